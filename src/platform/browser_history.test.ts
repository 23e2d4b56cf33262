/*
 * Drives WebBrowserHistory against the test window's own history. Going back fires popstate later,
 * not during the call, so the back-press checks poll with waitFor. Each test gets a fresh adapter
 * whose listener is removed afterwards, while the window's history entries carry over between
 * tests.
 */
import { waitFor } from '@testing-library/react';
import { WebBrowserHistory } from './browser_history';

describe('WebBrowserHistory', () => {
  let adapter: WebBrowserHistory;

  beforeEach(() => {
    adapter = new WebBrowserHistory(window);
  });

  afterEach(() => adapter.dispose());

  it('turns each browser back press into a handler call and stays on the mirrored path', async () => {
    const handler = vi.fn();
    adapter.onBack(handler);
    adapter.replacePath('/cart?x=1');
    // Taken once onBack has pushed the guard: back plus a new push replaces the forward entry, so
    // the count stays equal.
    const length = window.history.length;

    window.history.back();
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(`${window.location.pathname}${window.location.search}`).toBe('/cart?x=1');
    expect(window.history.length).toBe(length);

    // The guard entry is back in place, so a second press is caught too.
    window.history.back();
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
  });

  it('stops calling a handler once unsubscribed', async () => {
    const stopped = vi.fn();
    const kept = vi.fn();
    // The second pair of parentheses unsubscribes at once; kept then proves the press was
    // delivered.
    adapter.onBack(stopped)();
    adapter.onBack(kept);
    window.history.back();
    await waitFor(() => expect(kept).toHaveBeenCalledOnce());
    expect(stopped).not.toHaveBeenCalled();
  });

  // URL parsing reads a backslash as a slash on http pages, so the third form also names another
  // host.
  it.each(['https://evil.example/x', '//evil.example/x', '/\\evil.example/x'])(
    'keeps a foreign address %s out of the address bar',
    (path) => {
      const origin = window.location.origin;
      adapter.replacePath(path);
      expect(window.location.origin).toBe(origin);
      expect(window.location.pathname).toBe('/');
    },
  );
});
