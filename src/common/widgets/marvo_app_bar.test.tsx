/*
 * Renders the app bar inside a fake app and checks what a user sees: brand text, wallet figure,
 * DEMO badge, bell and cart counts, and the page each button opens. State reaches the bar through
 * the fake blocs that mount returns, or through the shared NotificationService instance for the
 * unread count. Changes made after mounting are wrapped in act, so React has re-rendered before
 * the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '@/common/services/notification_service';
import { MarvoAppBar } from './marvo_app_bar';
import { cartState, renderWithApp, type SharedState, walletState } from './widget_test_fakes';

function mount(shared: SharedState = {}) {
  const app = renderWithApp(
    () => <MarvoAppBar avatarPath="assets/images/dashboard/us.png" title="MarvoLotto" />,
    shared,
  );
  render(app.view);
  return app;
}

/**
 * Matches by prefix because the accessible name grows to "Notifications, 7 unread" once there is a
 * count.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });

// The count lives on a process-wide instance, so a value set by one test would otherwise show up
// in the next.
beforeEach(() => {
  NotificationService.instance.unreadCount.value = 0;
});

describe('MarvoAppBar', () => {
  it('shows the brand whatever the caller passes, and the balance in rupees', () => {
    mount({ balance: -1234.5 });
    expect(screen.getByText('Zentaro')).toBeInTheDocument();
    expect(screen.queryByText('MarvoLotto')).toBeNull();
    expect(screen.getByText('₹ -1,235')).toBeInTheDocument();
  });

  it('follows the wallet balance as it changes', () => {
    const { wallet } = mount({ balance: 0 });
    expect(screen.getByText('₹ 0')).toBeInTheDocument();
    act(() => wallet.set(walletState(999.5)));
    expect(screen.getByText('₹ 1,000')).toBeInTheDocument();
    // A failed refresh after a known balance keeps the figure but marks it stale.
    act(() => wallet.set({ ...walletState(999.5), balanceStatus: 'failure' }));
    expect(screen.getByTitle('Last known balance')).toHaveTextContent('₹ 1,000');
    // Here no balance was ever read, so the 0 in the state must not appear as a real balance.
    act(() => wallet.set({ wallet: { balance: 0 }, hasBalance: false, balanceStatus: 'failure' }));
    expect(screen.getByText(/balance not loaded/)).toBeInTheDocument();
    expect(screen.queryByText('₹ 0')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('demoDealer %s shows the DEMO badge: %s', (demoDealer, shown) => {
    mount({ demoDealer });
    expect(screen.queryByText('DEMO') !== null).toBe(shown);
  });

  it.each([
    [0, null],
    [7, '7'],
    [10, '9+'],
    [250, '9+'],
  ])('an unread count of %s shows the bell badge %s', (count, label) => {
    mount();
    act(() => {
      NotificationService.instance.unreadCount.value = count;
    });
    if (label === null) expect(bell().textContent).toBe('');
    else expect(bell()).toHaveTextContent(label);
  });

  it('hides the cart while it is empty and shows it with its count once a line is added', () => {
    const { cart } = mount();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    // One line holding a count of 12 gives "9+", so the badge follows the count, not the number of
    // lines.
    act(() => cart.set(cartState(1, 12)));
    expect(screen.getByRole('button', { name: /^Cart/ })).toHaveTextContent('9+');
    act(() => cart.set(cartState(0, 0)));
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  it.each([
    ['Profile', '/profile'],
    ['Notifications', '/notification_screen'],
    ['₹ 0', '/wallet_history_screen'],
    ['Cart', '/cart'],
  ])('a tap on %s opens %s', (name, path) => {
    // The cart button exists only with at least one line, so the Cart case needs this state.
    mount({ cartLines: 1, cartCount: 1 });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(screen.getByText(`Page ${path}`)).toBeVisible();
  });
});
