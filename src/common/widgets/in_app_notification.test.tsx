/*
 * Checks the popup overlay through its public calls: showing, stacking, closing and the picture's
 * loading states. Popups are added after a frame, so the tests wait with `nextFrame` before they
 * look.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { InAppNotification, InAppNotificationHost, resetInAppNotifications } from './in_app_notification';

/**
 * Waits 50 ms of real time inside `act`, so the delayed popup is added and drawn before the test
 * goes on.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('InAppNotification', () => {
  // The popup list lives in the module, not in the host, so popups would otherwise carry over into
  // the next test.
  afterEach(() => act(() => resetInAppNotifications()));

  it('stacks popups, the latest on top, each closed by its own button; the barrier keeps them open', async () => {
    render(<InAppNotificationHost currentPath={() => '/dynamicpage'} />);
    InAppNotification.show('First', 'one');
    InAppNotification.show('<b>Second</b>', '<img src=x onerror=alert(1)>');
    expect(screen.queryAllByTestId('in-app-popup')).toHaveLength(0);
    await nextFrame();
    const popups = screen.getAllByTestId('in-app-popup');
    // Document order is oldest first, which puts the latest on top. The title's tags must come out
    // as literal text.
    expect(popups.map((p) => within(p).getByRole('heading').textContent)).toEqual(['First', '<b>Second</b>']);
    expect(popups[1]?.querySelector('img')).toBeNull();
    fireEvent.click(popups[1]!);
    expect(screen.getAllByTestId('in-app-popup')).toHaveLength(2);
    fireEvent.click(within(popups[1]!).getByRole('button', { name: 'Close' }));
    expect(
      screen.getAllByTestId('in-app-popup').map((p) => within(p).getByRole('heading').textContent),
    ).toEqual(['First']);
  });

  it('shows nothing over the splash, nor without a host', async () => {
    // A popup shown without a host is dropped, not queued: mounting one afterwards must not bring
    // it up.
    InAppNotification.show('Early', 'no host yet');
    await nextFrame();
    const { unmount } = render(<InAppNotificationHost currentPath={() => '/'} />);
    InAppNotification.show('Splash', 'hidden');
    await nextFrame();
    expect(screen.queryAllByTestId('in-app-popup')).toHaveLength(0);
    unmount();
  });

  it('shows the picture, and "Unable to load image" when it fails', async () => {
    render(
      <InAppNotificationHost
        currentPath={() => {
          // A path that cannot be read must not stop the popup.
          throw new Error('unreadable');
        }}
      />,
    );
    InAppNotification.show('Pic', 'body', 'https://cdn.example/x.png');
    // An empty image address counts as no picture, so no spinner is expected.
    InAppNotification.show('No pic', 'body', '');
    await nextFrame();
    const [withImage, without] = screen.getAllByTestId('in-app-popup');
    expect(within(without!).queryByRole('progressbar')).toBeNull();
    const image = withImage!.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://cdn.example/x.png');
    expect(within(withImage!).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.error(image);
    expect(within(withImage!).getByText('Unable to load image')).toBeInTheDocument();
  });
});
