/*
 * Mounts the pushed-page app bar in the fake app from renderWithApp and checks its two jobs: the
 * back button pops the navigator, and the right-hand slot falls back to the cart button unless
 * actions are given. The cart state is changed through the returned cart handle, inside act, so
 * the button has redrawn before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBarTextWithBack } from './app_bar_text_with_back';
import { cartState, renderWithApp } from './widget_test_fakes';

describe('AppBarTextWithBack', () => {
  it('pops the page it is on', () => {
    const { view, navigator } = renderWithApp(() => <AppBarTextWithBack title="Wallet" />);
    render(view);
    act(() => void navigator.push('/page'));
    expect(navigator.currentPath).toBe('/page');
    // Only the top page's bar is exposed; the one below is hidden.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentPath).toBe('/');
  });

  it('shows the cart by default only while it has lines; given actions replace it', () => {
    const { view, cart } = renderWithApp(() => (
      <>
        <AppBarTextWithBack title="Buy Tickets" />
        <AppBarTextWithBack title="Settlement" actions={<button type="button">Filter</button>} />
      </>
    ));
    render(view);
    expect(screen.getByRole('heading', { name: 'Buy Tickets' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    act(() => cart.set(cartState(2, 3)));
    // Two bars are mounted, so exactly one cart button shows that the bar with its own actions did
    // not get one too.
    expect(screen.getAllByRole('button', { name: /^Cart/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^Cart/ })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
  });
});
