/*
 * Checks the cart and the payment from carts written straight into the sandbox's state before the
 * dealer signs in, so the app finds them on loading. The helpers build that state: dayFromToday
 * dates the lines and groups puts them into one cart group per draw. The clock is left running
 * here, so open and closed draws are made with tomorrow's and yesterday's dates. After paying, the
 * orders, the wallet and the emptied cart are read back from the same state object.
 */
import type { CartGroup } from '../sandbox/seed/carts';
import { expect, PHONES, test } from './fixtures';
import { keralaLine } from './session';
import { signIn } from './sign_in';

/**
 * Must be the id of the account behind PHONES.dealer, or the seeded cart would belong to someone
 * else.
 */
const DEALER = 'dl-2001';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The Date constructor carries days over month ends: 31 January + 1 is day 32, which becomes 1
 * February, and 1 March - 1 is day 0, the last day of February.
 */
function dayFromToday(days: number): string {
  const today = new Date();
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

/** The server cart groups of these lines, one per draw, as the app would post them. */
function groups(lines: Record<string, unknown>[]): CartGroup[] {
  const byDraw = new Map<string, Record<string, unknown>[]>();
  for (const line of lines) {
    const id = `${String(line.drawId)}_customer_myself_myself`;
    // Each line is copied with the group's longer draw id in place of its own, so the caller's
    // lines stay as they were.
    byDraw.set(id, [...(byDraw.get(id) ?? []), { ...line, drawId: id }]);
  }
  // A Map keeps insertion order, so groups come in the order in which their draws first appear.
  return [...byDraw].map(([drawId, items]) => ({ userId: DEALER, drawId, items }));
}

test.describe('cart and checkout', () => {
  test('a dealer pays its cart once the closed draw is out of it', async ({ page, sandbox }) => {
    const state = sandbox.sandbox.state;
    const tomorrow = dayFromToday(1);
    const yesterday = dayFromToday(-1);
    // The shared group id is what ties the two box lines together into one card.
    const box = { bookingType: 'box', boxGroupId: '1700000000001' };
    // Four lines with 2 + 1 + 1 + 1 = 5 tickets, in three draws.
    state.carts[DEALER] = groups([
      keralaLine('ABC=123', 2, tomorrow, '11:00'),
      keralaLine('ABC=456', 1, tomorrow, '15:00', box),
      keralaLine('ABC=465', 1, tomorrow, '15:00', box),
      keralaLine('ABC=789', 1, yesterday, '15:00'),
    ]);
    // Noted before paying, since the state may already hold orders; the new ones are whatever
    // follows this index.
    const ordersBefore = state.orders.length;
    const balanceBefore = state.wallets[DEALER]!.balance;

    await signIn(page, PHONES.dealer);
    await page.getByRole('button', { name: 'Cart, 5' }).first().click();
    await page.waitForURL('**/cart');
    await expect(page.getByRole('heading', { name: 'MyCart (5)' })).toBeVisible();

    const cards = page.getByRole('list', { name: 'Cart items' }).getByRole('article');
    await expect(cards).toHaveCount(3);
    // One is the single number with quantity 2, the other the box card, which adds up its two
    // lines of 1.
    await expect(page.getByText('2 Quantity')).toHaveCount(2);
    const closed = page.locator('[data-closed="true"]');
    await expect(closed).toHaveCount(1);
    await expect(closed).toContainText('Draw Closed');
    await expect(closed).toContainText(yesterday);
    await expect(page.getByRole('alert')).toHaveText('Remove closed draw items to checkout');
    const pay = page.getByRole('button', { name: 'Pay Now' });
    await expect(pay).toHaveAttribute('aria-disabled', 'true');
    // The closed draw's ticket still counts here: 5 x 30 = 150.
    await expect(page.getByTestId('cart-total')).toHaveText('₹150');

    // The box card's details list both of its numbers.
    await cards
      .filter({ hasText: tomorrow })
      .filter({ hasText: '15:00' })
      .getByRole('button', { name: 'Ticket details' })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('list', { name: 'Ticket numbers' }).getByRole('listitem')).toHaveText([
      '456 x1',
      '465 x1',
    ]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The details must be gone before the removal, whose confirmation is found by the same dialog
    // role.
    await expect(dialog).toBeHidden();

    // The card's button only opens the question; the button of the same name in the dialog removes
    // the line.
    await closed.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(cards).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'MyCart (4)' })).toBeVisible();
    await expect(pay).toHaveAttribute('aria-disabled', 'false');
    // The removal has reached the server's cart too, and both box lines are still there.
    expect(state.carts[DEALER]!.flatMap((g) => g.items.map((i) => i.label)).sort()).toEqual([
      'ABC=123',
      'ABC=456',
      'ABC=465',
    ]);

    await pay.click();
    await page.waitForURL('**/paymentSuccess');
    await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();

    // Two draws, two orders, paid from the wallet.
    const placed = state.orders.slice(ordersBefore);
    expect(placed).toHaveLength(2);
    // Four tickets are left after the removal: 4 x 30 = 120, 60 for each draw.
    expect(placed.reduce((sum, order) => sum + order.totalAmount, 0)).toBe(120);
    expect(state.wallets[DEALER]!.balance).toBe(balanceBefore - 120);
    // Each order id whole, with its own copy action.
    for (const order of placed) await expect(page.getByTestId('order-id')).toContainText(order.id);
    await expect(page.getByRole('button', { name: /^Copy order ID / })).toHaveCount(placed.length);
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 120.00');

    // Back never returns to the emptied cart.
    await page.goBack();
    await page.waitForURL('**/dynamicpage');
    await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
    // Accepts both an empty cart and one whose entry is gone.
    expect(state.carts[DEALER] ?? []).toEqual([]);
  });

  test('the success screen leads back home from its button', async ({ page, sandbox }) => {
    const state = sandbox.sandbox.state;
    // Tomorrow's draw is open at whatever hour the test runs, so Pay Now works at once.
    state.carts[DEALER] = groups([keralaLine('ABC=321', 1, dayFromToday(1), '18:00')]);

    await signIn(page, PHONES.dealer);
    await page.getByRole('button', { name: 'Cart, 1' }).first().click();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 30.00');
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.waitForURL('**/dynamicpage');
    await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
  });
});
