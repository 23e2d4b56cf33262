import type { Page } from '@playwright/test';
import type { CartGroup } from '../sandbox/seed/carts';
import { SEEDED_CUSTOMERS } from '../sandbox/seed/customers';
import { deviceResidue, seededPersonalData } from './device_residue';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { keralaLine, openCart, readStoredKey, serverCartLabels } from './session';
import { logOut, signIn, signInAgain } from './sign_in';

const DEALER = 'dl-2001';
const L = '/lottery-api/api';
const BULK = `${L}/order/bulk`;
const PENDING_CHECKOUT = `pending_checkout:${DEALER}`;
const PENDING_WRITE = `pending_cart_write:${DEALER}`;
const buyer = SEEDED_CUSTOMERS.find((person) => person.id === 'cu-5001')!;

const two = (n: number) => String(n).padStart(2, '0');

function tomorrow(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The dealer's server cart: lines for a seeded customer (name and mobile on every
 * line, as the app posts them) in tomorrow's 15:00 draw, one order, ₹30 a ticket.
 */
function seedCart(sandbox: SandboxControl, quantities: readonly number[]): void {
  const day = tomorrow();
  sandbox.sandbox.state.carts[DEALER] = quantities.map((quantity, index): CartGroup => {
    const drawId = `lt-kerala-${day.replaceAll('-', '')}-1500_customer_${buyer.id}_customer`;
    const item = keralaLine(`ABC=${index + 1}${index + 1}${index + 1}`, quantity, day, '15:00', {
      drawId,
      customerId: buyer.id,
      customerName: buyer.name,
      customerMobile: buyer.phone,
      userType: 'customer',
      addedAt: 1_700_000_000_000 + index,
    });
    return { userId: DEALER, drawId, items: [item] };
  });
}

const serverLabels = (sandbox: SandboxControl) => serverCartLabels(sandbox, DEALER);

const cards = (page: Page) => page.getByRole('list', { name: 'Cart items' }).getByRole('article');

/** The money side as the stand-in holds it, to compare before and after. */
function ledger(sandbox: SandboxControl) {
  const state = sandbox.sandbox.state;
  const wallet = state.wallets[DEALER]!;
  return { orders: state.orders.length, balance: wallet.balance, debits: wallet.transactions.length };
}

/** Where a seeded customer's name or mobile is still kept on the device. */
async function residueAt(page: Page): Promise<string[]> {
  return [...new Set((await deviceResidue(page, seededPersonalData())).map((r) => r.where))];
}

test.describe('one checkout at a time per cart', () => {
  test('two tabs paying one cart with a 5 s reply: placed once, debited once', async ({
    page,
    context,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    seedCart(sandbox, [1, 2]);
    const before = ledger(sandbox);
    await signIn(page, PHONES.dealer);
    const other = await context.newPage();
    await other.goto('/');
    await other.waitForURL('**/dynamicpage');
    await openCart(page, 3);
    await openCart(other, 3);
    await expect(cards(other)).toHaveCount(2);

    await sandbox.script('POST', BULK, [{ delayMs: 5_000 }]);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect.poll(async () => (await sandbox.requests((e) => e.path === BULK)).length).toBe(1);
    await other.getByRole('button', { name: 'Pay Now' }).click();

    await page.waitForURL('**/paymentSuccess', { timeout: 20_000 });
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 90.00');
    // The second tab pays nothing again: its cart follows the server's, now empty.
    await expect(other.getByText('Your cart is empty')).toBeVisible({ timeout: 15_000 });
    const after = ledger(sandbox);
    expect(after.orders - before.orders).toBe(1);
    expect(after.debits - before.debits).toBe(1);
    expect(after.balance).toBe(before.balance - 90);
    const sent = await sandbox.requests((e) => e.path === BULK);
    const ids = new Set(
      sent.flatMap((e) => (e.body as { orders: { orderId: string }[] }).orders.map((o) => o.orderId)),
    );
    expect(ids.size).toBe(1);
    expect(serverLabels(sandbox)).toEqual([]);
  });
});

test.describe('a phone handed from the dealer to its moderator', () => {
  test('dealer pays, the reply comes after the logout, the moderator signs in: debited once', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    seedCart(sandbox, [1, 2]);
    const before = ledger(sandbox);
    await signIn(page, PHONES.dealer);
    await openCart(page, 3);
    // The server places the orders at once; their reply reaches the phone only after the logout.
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    await page.route(`**${BULK}`, async (route) => {
      const response = await route.fetch();
      await delivered;
      await route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect
      .poll(async () => (await sandbox.requests((e) => e.path === BULK)).map((e) => e.status))
      .toEqual([200]);
    await page.goBack();
    await page.waitForURL('**/dynamicpage');
    await logOut(page);
    // Settling at the logout found the checkout still unanswered: it is kept, not dropped.
    expect(await residueAt(page)).toEqual([`veltra-kv/kv/${PENDING_CHECKOUT}`]);

    deliver();
    // Answered while nobody is signed in: what clears the paid lines stays for the cart's next session.
    await expect.poll(() => residueAt(page)).toEqual([`veltra-kv/kv/${PENDING_WRITE}`]);
    await page.unroute(`**${BULK}`);
    expect(serverLabels(sandbox)).toEqual(['ABC=111', 'ABC=222']);

    await signInAgain(page, PHONES.moderator);
    // The moderator's session settles it: the paid lines leave the cart, so nothing is paid twice.
    await expect.poll(() => serverLabels(sandbox)).toEqual([]);
    await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
    await expect.poll(() => readStoredKey(page, PENDING_WRITE)).toBeUndefined();
    const after = ledger(sandbox);
    expect(after.orders - before.orders).toBe(1);
    expect(after.debits - before.debits).toBe(1);
    expect(after.balance).toBe(before.balance - 90);

    await logOut(page);
    expect(await residueAt(page)).toEqual([]);
  });

  test('a cart change still pending at logout, the moderator signs in: no line lost', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    seedCart(sandbox, [1, 2, 3]);
    await signIn(page, PHONES.dealer);
    await openCart(page, 6);
    // Every post fails, here and during the logout: the removal cannot be finished.
    await sandbox.script(
      'POST',
      `${L}/cart`,
      Array.from({ length: 12 }, () => ({ status: 500 })),
    );
    await cards(page)
      .filter({ has: page.getByText('2 Quantity', { exact: true }) })
      .getByRole('button', { name: 'Remove' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(
      page.getByTestId('cart-notice').filter({ hasText: 'Your cart is not saved yet.' }),
    ).toBeVisible();
    await page.goBack();
    await page.waitForURL('**/dynamicpage');
    await logOut(page);
    await sandbox.unscript('POST', `${L}/cart`);

    // The cart was cleared before the failed post: only the pending change knows its lines.
    expect(serverLabels(sandbox)).toEqual([]);
    expect(await residueAt(page)).toEqual([`veltra-kv/kv/${PENDING_WRITE}`]);
    expect(await readStoredKey(page, PENDING_CHECKOUT)).toBeUndefined();

    await signInAgain(page, PHONES.moderator);
    await expect.poll(() => serverLabels(sandbox)).toEqual(['ABC=111', 'ABC=333']);
    await expect(page.getByRole('button', { name: 'Cart, 4' }).first()).toBeVisible();
    await expect.poll(() => readStoredKey(page, PENDING_WRITE)).toBeUndefined();

    await logOut(page);
    expect(await residueAt(page)).toEqual([]);
  });
});
