/*
 * Exercises the result sheet against the harness's fake web view, which lets a test finish or fail
 * a page, follow a link or press the browser's back button. Each test opens the sheet through the
 * same static function the app uses. It then checks the spinner or error view, the addresses that
 * were loaded, and whether the sheet's promise has resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { RESULT_WEB_VIEW_SHEET, ResultWebViewPage } from './result_web_view';

/**
 * The sheet's promise resolves when it closes, so awaiting it here would hang the test; `isClosed`
 * reports a flag set by its `then` instead.
 */
async function openSheet(address: string) {
  const app = setUpScreens({ initialPath: '/resultinner', session: { auth_token: 't' } });
  render(app.view);
  let closed = false;
  await act(async () => {
    void ResultWebViewPage.showAsBottomSheet(app.navigator, address).then(() => {
      closed = true;
    });
  });
  // Read after the sheet is mounted, since the web view is created in the page's effect.
  const web = app.platform.webView.last;
  return { ...app, web, isClosed: () => closed };
}

const sheetOpen = (navigator: { topRoute: { name?: string } }) =>
  navigator.topRoute.name === RESULT_WEB_VIEW_SHEET;

describe('ResultWebViewPage', () => {
  it('shows a spinner until the page finishes', async () => {
    const { web } = await openSheet('https://results.example.test/1');
    expect(screen.getByRole('progressbar', { name: 'Loading the result page' })).toBeInTheDocument();
    await act(async () => web?.finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a tap outside goes back inside the page first, then closes the sheet', async () => {
    const { web, navigator, isClosed } = await openSheet('https://results.example.test/1');
    await act(async () => web?.finish());
    // One followed link leaves one page to go back over. The first outside tap uses it up and the
    // sheet stays open; the second finds nothing to go back to and closes it.
    await act(async () => web?.followLink('https://results.example.test/2'));
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    expect(web?.pages).toEqual([]);
    expect(sheetOpen(navigator)).toBe(true);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(web?.disposed).toBe(true);
  });

  it('the browser back button inside the page closes the sheet at once', async () => {
    const { web, isClosed } = await openSheet('https://results.example.test/1');
    await act(async () => web?.followLink('https://results.example.test/2'));
    await act(async () => web?.followLink('https://results.example.test/3'));
    // Two links have been followed, yet a single press closes the sheet instead of stepping back
    // through them.
    await act(async () => web?.browserBack());
    expect(isClosed()).toBe(true);
  });

  it('the close button steps back over the pages, then closes', async () => {
    const { web, isClosed } = await openSheet('https://results.example.test/1');
    await act(async () => web?.followLink('https://results.example.test/2'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    // One link was followed, so one page is stepped back over before the sheet closes.
    expect(web?.left).toBe(1);
    expect(isClosed()).toBe(true);
  });

  it('a main-frame failure shows the error view; "Retry" loads again under the spinner', async () => {
    const { web } = await openSheet('https://results.example.test/1');
    await act(async () => web?.fail());
    expect(screen.getByText('Unable to load the result page.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.queryByText('Unable to load the result page.')).toBeNull();
    // The spinner needs both the error cleared and loading set, so its return shows that the retry
    // changed both.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(web?.loads).toHaveLength(2);
  });

  // None of these addresses may reach the web view. The reload is refused as well, so "Retry"
  // leaves the error view in place and doesn't start a spinner that nothing would end.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '', 'not a url', 'file:///etc/passwd'])(
    'loads nothing for %j and shows the error view',
    async (address) => {
      const { web } = await openSheet(address);
      expect(web?.loads).toEqual([]);
      expect(screen.getByText('Unable to load the result page.')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await act(async () => {});
      expect(web?.loads).toEqual([]);
      expect(screen.getByText('Unable to load the result page.')).toBeInTheDocument();
    },
  );
});
