/*
 * Checks that cart edits, taps and simultaneous changes by two people end in the right server cart
 * and in a single action. The first group leaves a page during a slow save and double-taps a slow
 * button; the second runs a dealer and its moderator in separate browser contexts against one
 * cart. Bookings are made through the express dialog by way of the shared helpers, in the order
 * open, choose the buyer, enter digits, add. The outcome is read from the sandbox's live state,
 * which the polls look at again until it settles.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { seedSession } from './session';
import { signIn } from './sign_in';

const DEALER = 'dl-2001';
const L = '/lottery-api/api';

/**
 * A dealer without a cart gives an empty list. The state is read again at each call, so the
 * function can be polled, and lines keep the order of their groups.
 */
function serverLines(sandbox: SandboxControl): Record<string, unknown>[] {
  return (sandbox.sandbox.state.carts[DEALER] ?? []).flatMap((group) => group.items);
}

const serverLabels = (sandbox: SandboxControl) => serverLines(sandbox).map((l) => String(l.label));

/**
 * The express card on show in the turning carousel; a draw days away asks first.
 * The card on show may be a lottery the dealer is not assigned (it only says so):
 * then the next one is tried.
 */
async function openExpressBooking(page: Page): Promise<Locator> {
  // Two outcomes count as opened: the booking itself, or the question that comes first for a
  // distant draw. Either may show, so the two locators are joined with `or`.
  const dialog = page.getByRole('dialog');
  const heading = dialog.getByRole('heading', { name: 'Express Booking' });
  const confirm = dialog.getByRole('button', { name: 'Continue' });
  // The block repeats until one of the two shows. The check before the click matters on a repeat:
  // with a dialog already open, another click on the card would be blocked by it. The short 3 s
  // limits leave room for several attempts within the 20 s.
  await expect(async () => {
    if (!(await heading.or(confirm).isVisible()))
      await page
        .getByRole('region', { name: 'Featured lotteries' })
        .getByRole('button', { name: 'BUY TICKET' })
        .first()
        .click({ timeout: 3_000 });
    await expect(heading.or(confirm)).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  if (await confirm.isVisible()) await confirm.click();
  await expect(heading).toBeVisible();
  return dialog;
}

/**
 * Only the first box is clicked; the rest of the digits go to whichever box has the focus, so this
 * relies on the focus moving on by itself. The last check reads the joined number and catches a
 * lost digit.
 */
async function enterLuckyNumber(dialog: Locator, digits: string): Promise<void> {
  await dialog.getByRole('button', { name: 'Digit 1' }).click();
  await dialog.page().keyboard.type(digits);
  await expect(dialog.getByRole('textbox', { name: 'Lucky number' })).toHaveValue(digits);
}

/**
 * The start anchor keeps 3 from matching "13 Tickets", and the optional "s" lets a count of 1
 * match "1 Ticket".
 */
async function chooseTickets(dialog: Locator, count: number): Promise<void> {
  await dialog.getByRole('button', { name: /TICKETS/ }).click();
  await dialog.getByRole('option', { name: new RegExp(`^${count} Tickets? - ₹`) }).click();
}

test.describe('edits and taps that finish whatever the page does', () => {
  test('a box edit left while it saves keeps the booking on the server', async ({ page, sandbox }) => {
    await signIn(page, PHONES.dealer);
    const dialog = await openExpressBooking(page);
    await dialog.getByText('Myself', { exact: true }).click();
    await enterLuckyNumber(dialog, '1122');
    await dialog.getByRole('button', { name: 'Add BOX' }).click();
    await dialog.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    // The digits 1122 have 4! / (2! × 2!) = 6 different orders, so the box becomes six lines on
    // the server. Waiting for all six also makes sure that the group id read next exists.
    await expect.poll(() => serverLines(sandbox).length).toBe(6);
    const groupId = serverLines(sandbox)[0]?.boxGroupId;

    await page.getByRole('article', { name: 'Kerala Karunya' }).getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog');
    await chooseTickets(editor, 3);
    // The save is slow: the user leaves the dialog and the cart before it ends.
    await sandbox.script('POST', `${L}/cart`, [{ delayMs: 2_000 }]);
    await editor.getByRole('button', { name: 'ADD TO CART' }).click();
    // The first step back closes the editor and the second leaves the cart, both within the 2 s
    // that the save is held up.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/dynamicpage$/);

    await expect
      .poll(() => serverLines(sandbox).map((l) => l.quantity), { timeout: 10_000 })
      .toEqual([3, 3, 3, 3, 3, 3]);
    // The edited lines must still share the group id they had before. A new or missing id would
    // mean that the save had broken up or replaced the box.
    expect(new Set(serverLines(sandbox).map((l) => l.boxGroupId))).toEqual(new Set([groupId]));
  });

  test('a double tap on a home "Book" opens one ticket page', async ({ page, sandbox }) => {
    await signIn(page, PHONES.dealer);
    // A slow draw look-up leaves time for the second tap.
    await sandbox.script('GET', `${L}/rounds/lt-kerala`, [{ delayMs: 1_000 }, { delayMs: 1_000 }]);
    const book = page
      .locator('[data-section-type="lottery-widget"]')
      .getByRole('button', { name: /^Book / })
      .first();
    // Both look-ups are scripted slow, so a second one, if the app made it, would be held up in
    // the same way and still be counted.
    await book.dblclick();
    await expect(book).toHaveAttribute('aria-busy', 'true');
    await expect(page).toHaveURL(/\/buy_tickets$/);
    // Outlasts the 1 s look-up, giving a second navigation time to happen before the requests are
    // counted.
    await page.waitForTimeout(1_500);
    const lookUps = await sandbox.requests((e) => e.path.startsWith(`${L}/rounds/lt-kerala`));
    expect(lookUps).toHaveLength(1);
    // One step back has to reach the home page. A second ticket page in the history would show
    // here instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/dynamicpage$/);
  });
});

test.describe('two writers on one cart', () => {
  test('a dealer and its moderator change the cart in 20 overlapping rounds and lose nothing', async ({
    page,
    browser,
    sandbox,
  }) => {
    // Twenty rounds of booking through the dialog, each with several waits, need far more than a
    // usual test's time.
    test.setTimeout(420_000);
    const state = sandbox.sandbox.state;
    await signIn(page, PHONES.dealer);
    // Seed two lines through the dealer, so the moderator has something to remove from the start.
    const added: string[] = [];
    for (const digits of ['9000', '9001']) {
      const dialog = await openExpressBooking(page);
      await dialog.getByText('Myself', { exact: true }).click();
      await enterLuckyNumber(dialog, digits);
      await dialog.getByRole('button', { name: 'ADD TO CART' }).click();
      await expect(page).toHaveURL(/\/cart$/);
      added.push(`ZABC=${digits}`);
      await page.goBack();
    }
    // A context of its own has separate storage, so the moderator's session does not replace the
    // dealer's. The session is seeded before the first load so that the app starts signed in.
    const moderatorContext = await browser.newContext();
    const moderator = await moderatorContext.newPage();
    await seedSession(moderator, sandbox, PHONES.moderator);
    await moderator.goto('/');
    await moderator.waitForURL('**/dynamicpage');
    await moderator
      .getByRole('button', { name: /^Cart, / })
      .first()
      .click();
    await moderator.waitForURL('**/cart');
    const modCards = moderator.getByRole('list', { name: 'Cart items' }).getByRole('article');
    await expect(modCards).toHaveCount(2);

    for (let round = 0; round < 20; round += 1) {
      const before = serverLabels(sandbox);
      // Rounds use 1000 to 1019, apart from the seeded 9000 and 9001, so a label names one booking
      // and a repeated label means a duplicate.
      const digits = String(1000 + round);
      const dialog = await openExpressBooking(page);
      await dialog.getByText('Myself', { exact: true }).click();
      await enterLuckyNumber(dialog, digits);
      // The dealer's add and the moderator's removal go at the same moment.
      await modCards.first().getByRole('button', { name: 'Remove' }).click();
      const confirm = moderator.getByRole('dialog').getByRole('button', { name: 'Remove' });
      // The slow steps, filling in the dialog and opening the confirmation, are done beforehand.
      // Only the two final clicks are left, and sending them together makes the writes overlap.
      await Promise.all([dialog.getByRole('button', { name: 'ADD TO CART' }).click(), confirm.click()]);
      await expect(page).toHaveURL(/\/cart$/);
      // The removal must have ended, and without a notice, before the server's lines are compared.
      await expect(moderator.getByRole('progressbar', { name: 'Removing' })).toHaveCount(0);
      await expect(moderator.getByTestId('cart-notice')).toHaveCount(0);
      added.push(`ZABC=${digits}`);

      // One line came in, one of those the moderator saw went, nothing else moved.
      await expect.poll(() => serverLabels(sandbox).length).toBe(before.length);
      const after = serverLabels(sandbox);
      expect(after).toContain(`ZABC=${digits}`);
      // With the length unchanged, a single new label means that exactly one earlier line has
      // gone. From 9000 and 9001, round 0 leaves one of them together with 1000.
      expect(after.filter((label) => !before.includes(label))).toEqual([`ZABC=${digits}`]);
      expect(new Set(after).size).toBe(after.length);
      await page.goBack();
    }

    // Before paying, the dealer's cart page shows the server's cart.
    const onServer = serverLabels(sandbox).sort();
    await page
      .getByRole('button', { name: /^Cart, / })
      .first()
      .click();
    await page.waitForURL('**/cart');
    const cards = page.getByRole('list', { name: 'Cart items' }).getByRole('article');
    await expect(cards).toHaveCount(onServer.length);
    const ordersBefore = state.orders.length;
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.waitForURL('**/paymentSuccess');
    const bought = state.orders
      .slice(ordersBefore)
      .flatMap((order) => order.orderItems.flatMap((item) => item.tickets.map((t) => t.label)))
      .sort();
    // Compares what was bought with what the server held just before paying, so a line lost,
    // doubled or known only to the page would show.
    expect(bought).toEqual(onServer);
    expect(serverLabels(sandbox)).toEqual([]);
    await moderatorContext.close();
  });
});
