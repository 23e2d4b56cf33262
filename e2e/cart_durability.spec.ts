/*
 * Breaks a cart change or a checkout midway, by a reload, a lost connection, failed replies or an
 * ended session, and then checks what the sandbox server holds. The tests put the same three lines
 * straight into the sandbox state, sign in as the dealer and open the cart before they script a
 * fault, so that the fault meets the action under test and not the first load. The page is driven
 * through its visible controls, while the results are read from the sandbox's carts, orders and
 * wallets and from the keys the app keeps on the device.
 */
import type { Page } from '@playwright/test';
import type { CartGroup } from '../sandbox/seed/carts';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { keralaLine, openCart, readStoredKey, serverCartLabels } from './session';
import { signIn } from './sign_in';

const DEALER = 'dl-2001';
const L = '/lottery-api/api';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The Date constructor carries an overflowing day into the next month, so 31 January gives day 32,
 * which becomes 1 February. The local getters keep the date in the machine's own time zone, where
 * toISOString could give a neighbouring day.
 */
function tomorrow(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A Kerala three-digit line for tomorrow's draw at `time`. */
function line(label: string, quantity: number, time: string, addedAt: number) {
  return keralaLine(label, quantity, tomorrow(), time, { addedAt });
}

/**
 * Gives each line a group of its own, even where two lines share a draw. The suffixed draw id is
 * written to the group and to its item, so that the two agree.
 */
function groups(lines: ReturnType<typeof line>[]): CartGroup[] {
  return lines.map((item) => {
    const drawId = `${item.drawId}_customer_myself_myself`;
    return { userId: DEALER, drawId, items: [{ ...item, drawId }] };
  });
}

/** ABC=111 ×1 at 11:00, ABC=222 ×2 and ABC=333 ×3 at 15:00: ₹180, cards told apart by quantity. */
function seedThreeLines(sandbox: SandboxControl): void {
  // Replaces the dealer's whole cart. The quantities add up to 1 + 2 + 3 = 6, the number openCart
  // is given, and the two draw times are why the checkout test expects two orders from three
  // lines.
  sandbox.sandbox.state.carts[DEALER] = groups([
    line('ABC=111', 1, '11:00', 1_700_000_000_001),
    line('ABC=222', 2, '15:00', 1_700_000_000_002),
    line('ABC=333', 3, '15:00', 1_700_000_000_003),
  ]);
}

const serverLabels = (sandbox: SandboxControl) => serverCartLabels(sandbox, DEALER);

/** Removes the card showing this quantity, after its confirmation. */
async function removeCard(page: Page, quantity: number): Promise<void> {
  // The word boundary keeps a quantity from matching the end of a longer number: 2 finds "2
  // Quantity" but not "12 Quantity". The click needs exactly one matching card, so the quantities
  // in a seeded cart must differ.
  await page
    .getByRole('list', { name: 'Cart items' })
    .getByRole('article')
    .filter({ hasText: new RegExp(`\\b${quantity} Quantity`) })
    .getByRole('button', { name: 'Remove' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
}

/**
 * A locator is looked up anew at each use, so the same helper serves to await the notice and,
 * later, to assert that it has gone.
 */
const notSaved = (page: Page) =>
  page.getByTestId('cart-notice').filter({ hasText: 'Your cart is not saved yet.' });

test.describe('a cart that loses nothing', () => {
  test('a reload during a 10 s checkout places the orders once and debits once', async ({
    page,
    sandbox,
  }) => {
    // The slow reply, the fixed 11 s wait and the polls add up to more than 20 s even when all
    // goes well.
    test.setTimeout(60_000);
    seedThreeLines(sandbox);
    const state = sandbox.sandbox.state;
    // The counts and the balance are taken as plain numbers before the checkout, because the state
    // they come from changes as the orders are placed.
    const ordersBefore = state.orders.length;
    const balanceBefore = state.wallets[DEALER]!.balance;
    const debitsBefore = state.wallets[DEALER]!.transactions.length;

    await signIn(page, PHONES.dealer);
    await openCart(page, 6);
    await sandbox.script('POST', `${L}/order/bulk`, [{ delayMs: 10_000 }]);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    // The reload must wait until the sandbox has logged the post. Reloading sooner could cut the
    // request off before it was sent, and there would be no first checkout to repeat.
    await expect
      .poll(async () => (await sandbox.requests((e) => e.path.endsWith('/order/bulk'))).length)
      .toBe(1);
    await page.reload();

    // The stored checkout goes again at start-up, with the same order ids, and ends on its success screen.
    await page.waitForURL('**/paymentSuccess', { timeout: 20_000 });
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 180.00');
    // Let the first, slow request land too.
    await expect
      .poll(async () => (await sandbox.requests((e) => e.path.endsWith('/order/bulk'))).length, {
        timeout: 15_000,
      })
      .toBe(2);
    // Longer than the 10 s delay, so that the first request has had its effect too before orders
    // and debits are counted. Counting earlier could miss a second debit.
    await page.waitForTimeout(11_000);

    const placed = state.orders.slice(ordersBefore);
    expect(placed).toHaveLength(2);
    for (const order of placed) await expect(page.getByTestId('order-id')).toContainText(order.id);
    expect(state.wallets[DEALER]!.balance).toBe(balanceBefore - 180);
    // One debit for each of the two orders, 11:00 and 15:00. Had both requests been charged, there
    // would be more than two and the balance would have dropped by more than 180.
    expect(state.wallets[DEALER]!.transactions.length - debitsBefore).toBe(2);
    const bodies = (await sandbox.requests((e) => e.path.endsWith('/order/bulk'))).map((e) => e.body);
    // Equal bodies mean that the repeat carries the same order ids, which lets the server
    // recognise it.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(serverLabels(sandbox)).toEqual([]);
    await expect.poll(() => readStoredKey(page, `pending_checkout:${DEALER}`)).toBeUndefined();
  });

  test('offline between the clear and the post: the cart holds every line but the removed one', async ({
    page,
    sandbox,
  }) => {
    seedThreeLines(sandbox);
    await signIn(page, PHONES.dealer);
    await openCart(page, 6);
    // The connection goes right after the clear: every post meets a device gone offline.
    await page.route(`**${L}/cart`, async (route) => {
      // Other methods pass through, so the clear still reaches the sandbox and only the post that
      // follows it is cut.
      if (route.request().method() !== 'POST') return route.fallback();
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    });
    await removeCard(page, 2);
    await expect(notSaved(page)).toBeVisible();
    // Two lines should be left after the removal. Fewer than two shows that the fault fell after
    // the clear, with lines missing on the server that the app has yet to put back.
    expect(serverLabels(sandbox).length).toBeLessThan(2);

    // The handler has to go before the connection returns, since it would set the device offline
    // again at the next post.
    await page.unroute(`**${L}/cart`);
    await page.context().setOffline(false);
    await expect.poll(() => serverLabels(sandbox), { timeout: 15_000 }).toEqual(['ABC=111', 'ABC=333']);
    await expect(notSaved(page)).toHaveCount(0);
  });

  test('a post failing three times, then a reload: the cart holds every line but the removed one', async ({
    page,
    sandbox,
  }) => {
    seedThreeLines(sandbox);
    await signIn(page, PHONES.dealer);
    await openCart(page, 6);
    // The three replies are used up by three posts, so the post made after the reload gets the
    // sandbox's normal answer.
    await sandbox.script('POST', `${L}/cart`, [{ status: 500 }, { status: 500 }, { status: 500 }]);
    await removeCard(page, 1);
    await expect(notSaved(page)).toBeVisible();
    expect(serverLabels(sandbox).length).toBeLessThan(2);

    await page.reload();
    await page.waitForURL('**/dynamicpage');
    await expect.poll(() => serverLabels(sandbox)).toEqual(['ABC=222', 'ABC=333']);
    // The quantities left are 2 + 3 = 5.
    await openCart(page, 5);
    await expect(page.getByRole('list', { name: 'Cart items' }).getByRole('article')).toHaveCount(2);
    await expect(notSaved(page)).toHaveCount(0);
  });

  test('a 401 on the post, then signing in again: the cart holds every line but the removed one', async ({
    page,
    sandbox,
  }) => {
    seedThreeLines(sandbox);
    await signIn(page, PHONES.dealer);
    await openCart(page, 6);
    await sandbox.script('POST', `${L}/cart`, [
      { status: 401, body: { success: false, message: 'Invalid or expired token' } },
    ]);
    await removeCard(page, 3);
    // The single 401 ends the session while the cart is half written, so the lines must outlast
    // the way through the login page.
    await page.waitForURL('**/login');
    expect(serverLabels(sandbox).length).toBeLessThan(2);

    await page.getByLabel('Phone number').fill(PHONES.dealer);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    const otp = page.getByLabel('OTP', { exact: true });
    await expect(otp).toBeEnabled();
    await otp.fill('123456');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/dynamicpage');
    await expect.poll(() => serverLabels(sandbox)).toEqual(['ABC=111', 'ABC=222']);
  });

  test('a failed cart read shows its error and "Retry", never an empty cart', async ({ page, sandbox }) => {
    seedThreeLines(sandbox);
    await signIn(page, PHONES.dealer);
    // Waits until the first cart read has arrived, so that there are lines to keep when the next
    // reads fail.
    await expect(page.getByRole('button', { name: 'Cart, 6' }).first()).toBeVisible();
    await sandbox.script('GET', `${L}/cart/${DEALER}`, [{ status: 500 }, { status: 500 }]);
    await openCart(page, 6);
    // The lines last read stay, marked as not refreshed; an empty read never says "empty".
    await expect(page.getByText('Your cart is empty')).toHaveCount(0);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // Takes away whatever failures are left, however many reads the page has made, so that the
    // retry meets a working server.
    await sandbox.unscript('GET', `${L}/cart/${DEALER}`);
    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Cart items' }).getByRole('article')).toHaveCount(3);
  });
});
