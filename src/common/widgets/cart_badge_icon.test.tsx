/*
 * Checks the cart button against a fake app with a given number of lines and tickets: when it
 * shows, what its badge says, and that it pushes the cart page only once at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartBadgeIcon } from './cart_badge_icon';
import { renderWithApp } from './widget_test_fakes';

describe('CartBadgeIcon', () => {
  // Lines decide whether the button exists, tickets what it says: 0 lines hide it even with 5
  // tickets, and 10 is the first count shown as 9+.
  it.each([
    [0, 5, null],
    [1, 1, '1'],
    [3, 9, '9'],
    [3, 10, '9+'],
    [4, 250, '9+'],
  ])('%s lines, %s tickets: badge %s', (lines, count, label) => {
    const { view } = renderWithApp(() => <CartBadgeIcon />, { cartLines: lines, cartCount: count });
    render(view);
    const button = screen.queryByRole('button', { name: /^Cart/ });
    if (label === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(label);
  });

  it('opens the cart once for a double tap, and again after it was closed', async () => {
    const { view, navigator } = renderWithApp(() => <CartBadgeIcon />, { cartLines: 1, cartCount: 2 });
    render(view);
    const button = screen.getByRole('button', { name: /^Cart/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(navigator.getSnapshot().map((e) => e.kind === 'page' && e.data.path)).toEqual(['/', '/cart']);

    // The async act lets the button's awaited push settle, which clears its guard before the next
    // click.
    await act(async () => void navigator.pop());
    fireEvent.click(button);
    expect(navigator.currentPath).toBe('/cart');
  });
});
