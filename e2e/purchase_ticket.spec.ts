/*
 * Drives the ticket purchase page in a browser and checks the outcome in two places: on the screen
 * and in the sandbox's own state, where carts, orders and wallets live. Each test installs a fake
 * clock and only then signs in, because which draw is still open depends on the time the page
 * sees. The helpers walk to the page and pick lotteries and digits through its visible controls.
 * The payment checks read wallet and order count before paying and compare afterwards, so a second
 * payment would show.
 */
import type { Page } from '@playwright/test';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { openDrawer, signIn } from './sign_in';

const DEALER = 'dl-2001';
const USER = 'us-4001';
const CART_POST = '/lottery-api/api/cart';

/** Today at the given local time. */
function todayAt(hours: number, minutes = 0): Date {
  // The date is the test process's real one, since page.clock changes time only inside the
  // browser; just the time of day is chosen.
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/**
 * Starts from noon so that a daylight saving change cannot push the result onto another day.
 * setDate carries over month ends, so 31 January becomes 1 February. The text is built from local
 * parts, as toISOString would give the UTC day, which can differ.
 */
function tomorrow(): string {
  const day = todayAt(12);
  day.setDate(day.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Returns once both the URL and the heading are there, so callers can use the page's controls at
 * once. Install the clock before this call, because the app already runs in the page from sign-in
 * on.
 */
async function openPurchaseTicket(page: Page, phone: string = PHONES.dealer): Promise<void> {
  await signIn(page, phone);
  await openDrawer(page);
  await page
    .getByRole('complementary', { name: 'Menu' })
    .getByRole('button', { name: 'Purchase Ticket' })
    .click();
  await page.waitForURL('**/buy_ticket');
  await expect(page.getByRole('heading', { name: 'Buy Tickets' })).toBeVisible();
}

/**
 * The selector button keeps the accessible name Lottery whatever is chosen, while its text changes
 * to the selected lottery; that is why it is found by name and then checked by text. The name
 * inside the list matches as a substring, so it must fit one entry only, or the click fails as
 * ambiguous.
 */
async function pickLottery(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Lottery', exact: true }).click();
  await page.getByRole('list', { name: 'Lotteries' }).getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name: 'Lottery', exact: true })).toHaveText(name);
}

async function pickDigit(page: Page, box: string, digit: string): Promise<void> {
  await page.getByRole('button', { name: box }).click();
  await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
}

const snackBar = (page: Page) => page.getByRole('status');
/**
 * Reads the sandbox's memory directly and does not wait, so a caller that can run ahead of the
 * page's post has to poll. An owner with no cart entry gives an empty list.
 */
const cartLines = (control: SandboxControl, owner = DEALER) =>
  (control.sandbox.state.carts[owner] ?? []).flatMap((group) => group.items);
const cartLabels = (control: SandboxControl, owner = DEALER) =>
  cartLines(control, owner).map((item) => String(item.label));

test.describe('Purchase Ticket', () => {
  test('a dealer plays number cards for a customer and pays the footer’s total once', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install({ time: todayAt(12) });
    await openPurchaseTicket(page);

    // The first lottery and its first draw time; 11:00 has closed today, so tomorrow's draw.
    await expect(page.getByRole('button', { name: 'Lottery', exact: true })).toHaveText('Kerala Karunya');
    await expect(
      page.getByRole('list', { name: 'Draw times' }).getByRole('button', { name: '11:00' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('heading', { name: 'Select Draw Time' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Draw' })).toContainText(tomorrow());
    const info = page.getByRole('region', { name: 'Draw' });
    await expect(info.getByText(/^Draw ID: /)).toBeVisible();
    const countdown = page.getByTestId('draw-countdown');
    // From noon to 11:00 tomorrow is 23 hours, and to a 10:45 cut-off 22 hours 45 minutes, so the
    // hours read 22 or 23.
    await expect(countdown).toHaveText(/^2[23] : \d\d : \d\d$/);
    const first = await countdown.textContent();
    // An installed clock keeps running, so the text has to change by itself within the poll's
    // timeout.
    await expect.poll(() => countdown.textContent()).not.toBe(first);

    // A special series lottery shows its card; an unassigned one is only shown.
    await pickLottery(page, 'Diwali Bumper');
    await expect(page.getByRole('region', { name: 'Bumper Series' })).toBeVisible();
    await pickLottery(page, 'Goa Gold');
    await expect(
      page.getByText(
        'This lottery is not assigned to you. You can only view it but cannot play or add games.',
      ),
    ).toBeVisible();
    // Nothing there takes a pick: no card can be reached.
    await expect(page.getByRole('button', { name: 'Quick Guess' })).toHaveCount(0);

    // Back on Kerala, for a customer picked from the search.
    await pickLottery(page, 'Kerala Karunya');
    await page.getByRole('button', { name: 'Search customer by Name or Mobile...' }).click();
    const rows = page.getByRole('list', { name: 'Customers' }).getByRole('button');
    await expect(rows.first()).toBeVisible();
    const name = (await rows.first().locator('span span').first().textContent()) ?? '';
    await rows.first().click();
    await page.waitForURL('**/buy_ticket');
    const customer = page.getByRole('region', { name: 'Customer Information' });
    await expect(customer).toContainText(name);

    // B = 7 three times at 11.
    const single = page.getByRole('region', { name: 'Single Digit' });
    await pickDigit(page, 'Number for B', '7');
    // The quantity starts at 1, so two clicks make 3. nth counts from zero, so nth(1) is the
    // second such button in the region.
    await single.getByRole('button', { name: 'More tickets' }).nth(1).click();
    await single.getByRole('button', { name: 'More tickets' }).nth(1).click();
    await single.getByRole('button', { name: 'Add B' }).click();
    await expect(snackBar(page)).toContainText('Added 1 items to cart');
    // Three tickets at 11 each give 33. The footer counts tickets, 3, while the snack bar counted
    // lines, 1.
    await expect(page.getByTestId('footer-total')).toHaveText('₹33');
    await expect(page.getByTestId('footer-count')).toHaveText('3 numbers');

    // Box on 123: six lines.
    const three = page.getByRole('region', { name: 'Three Digits' });
    for (const [i, digit] of ['1', '2', '3'].entries()) {
      await three.getByRole('button', { name: `Digit ${i + 1}` }).click();
      await page.getByRole('dialog').getByRole('button', { name: digit, exact: true }).click();
    }
    await three.getByRole('button', { name: 'Box' }).click();
    await expect(snackBar(page)).toContainText('Added 6 items to cart');
    // Three different digits have 3 × 2 × 1 = 6 orders; at 30 each they add 180 to the 33 already
    // there, giving 213.
    await expect(page.getByTestId('footer-total')).toHaveText('₹213');
    expect(cartLabels(sandbox).sort()).toEqual(
      ['ABC=123', 'ABC=132', 'ABC=213', 'ABC=231', 'ABC=312', 'ABC=321', 'B=7'].sort(),
    );

    // The cart shows what the page showed, and checks out at the server's prices.
    const balance = sandbox.sandbox.state.wallets[DEALER]!.balance;
    const orders = sandbox.sandbox.state.orders.length;
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.waitForURL('**/cart');
    await expect(
      page.getByRole('list', { name: 'Cart items' }).getByRole('article').filter({ hasText: '1 Digits' }),
    ).toContainText('₹33');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.waitForURL('**/paymentSuccess');
    // Slicing at the old length leaves the orders added by this checkout. Their amounts are
    // summed, so the check holds whether the cart becomes one order or several; a double payment
    // would give 426 instead of 213.
    const placed = sandbox.sandbox.state.orders.slice(orders);
    expect(placed.reduce((sum, order) => sum + order.totalAmount, 0)).toBe(213);
    expect(sandbox.sandbox.state.wallets[DEALER]!.balance).toBe(balance - 213);
  });

  test('a plain user buys for itself and pays once', async ({ page, sandbox }) => {
    await page.clock.install({ time: todayAt(12) });
    await openPurchaseTicket(page, PHONES.user);
    await expect(page.getByRole('region', { name: 'Draw' }).getByText(/^Draw ID: /)).toBeVisible();
    // An absence check passes at once on a page that is still loading, so it comes after the Draw
    // ID has appeared.
    await expect(page.getByText('Select Customer or Dealer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search customer by Name or Mobile...' })).toHaveCount(0);

    await pickDigit(page, 'Number for A', '4');
    await page.getByRole('region', { name: 'Single Digit' }).getByRole('button', { name: 'Add A' }).click();
    await expect(snackBar(page)).toContainText('Added 1 items to cart');
    // The line is stored under the user's own id with userType myself, though no buyer was chosen
    // on the page.
    expect(cartLines(sandbox, USER).map((line) => [line.label, line.userType])).toEqual([['A=4', 'myself']]);

    const orders = sandbox.sandbox.state.orders.length;
    const balance = sandbox.sandbox.state.wallets[USER]!.balance;
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.waitForURL('**/cart');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.waitForURL('**/paymentSuccess');
    const placed = sandbox.sandbox.state.orders.slice(orders);
    // Comparing the whole list also fixes its length: one order, for this user, at 11 for the one
    // single-digit ticket.
    expect(placed.map((order) => [order.userId, order.meta.user?.userType, order.totalAmount])).toEqual([
      [USER, 'myself', 11],
    ]);
    expect(sandbox.sandbox.state.wallets[USER]!.balance).toBe(balance - 11);
  });

  test('the special series card and its customize section add to the cart', async ({ page, sandbox }) => {
    await page.clock.install({ time: todayAt(12) });
    await openPurchaseTicket(page);
    await pickLottery(page, 'Diwali Bumper');
    await expect(page.getByRole('heading', { name: 'Special Series' })).toBeVisible();
    const card = page.getByRole('region', { name: 'Bumper Series' });
    await expect(card).toContainText('Shopping Cart (0)');

    // Buying for oneself makes the card's first five at once.
    await page.getByRole('button', { name: 'Myself' }).click();
    await expect(card).toContainText('Shopping Cart (5)');
    await card.getByRole('button', { name: /^Customize/ }).click();
    await expect(card.getByRole('heading', { name: 'Customize Your Tickets' })).toBeVisible();
    await card.getByRole('button', { name: 'Add composed ticket' }).click();
    await expect(card).toContainText('Shopping Cart (6)');
    await expect(card.getByRole('heading', { name: 'Customize Your Tickets' })).toBeHidden();

    // The card counts the lines as soon as they are added; the server holds them once the post is in.
    await expect.poll(() => cartLabels(sandbox)).toHaveLength(6);
    const labels = cartLabels(sandbox);
    expect(labels).toContain('OA-00000');
    // Each label is O, a letter from A to F, a dash and five digits, so OA-00000 fits.
    for (const label of labels) expect(label).toMatch(/^O[A-F]-\d{5}$/);
  });

  test('My Number removes a marked line; View Cart opens once and back refetches', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install({ time: todayAt(12) });
    await openPurchaseTicket(page);
    await page.getByRole('button', { name: 'Myself' }).click();
    await expect(page.getByRole('button', { name: 'Search customer by Name or Mobile...' })).toBeHidden();

    const single = page.getByRole('region', { name: 'Single Digit' });
    await expect(page.getByRole('region', { name: 'Draw' }).getByText(/^Draw ID: /)).toBeVisible();
    await pickDigit(page, 'Number for A', '4');
    await single.getByRole('button', { name: 'Add A' }).click();
    await expect(snackBar(page)).toContainText('Added 1 items to cart');
    await pickDigit(page, 'Number for C', '9');
    await single.getByRole('button', { name: 'Add C' }).click();
    await expect(page.getByTestId('footer-count')).toHaveText('2 numbers');

    await page.getByRole('button', { name: 'Cart total' }).click();
    const summary = page.getByRole('region', { name: 'My Number' });
    await expect(summary.getByRole('listitem')).toHaveCount(2);
    await summary.getByRole('button', { name: 'Remove A=4' }).click();
    // Cancelling must leave both sides untouched, so the list and the server cart are checked
    // before the real removal.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(summary.getByRole('listitem')).toHaveCount(2);
    expect(cartLabels(sandbox).sort()).toEqual(['A=4', 'C=9']);
    await summary.getByRole('button', { name: 'Remove A=4' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(summary.getByRole('listitem')).toHaveCount(1);
    // The page may drop the row before the server's cart has changed, hence the poll.
    await expect.poll(() => cartLabels(sandbox)).toEqual(['C=9']);
    await summary.getByRole('button', { name: 'Close' }).click();
    await expect(summary).toBeHidden();

    // Empties the request log so that the reads found after coming back cannot be those of the
    // first visit.
    await sandbox.clearLog();
    const orders = sandbox.sandbox.state.orders.length;
    // The double click checks that the cart page is opened just once. With two cart pages in the
    // history, goBack would land on a cart page again and the wait for buy_ticket would time out.
    await page.getByRole('button', { name: 'View Cart' }).dblclick();
    await page.waitForURL('**/cart');
    await page.goBack();
    await page.waitForURL('**/buy_ticket');
    await expect(page.getByRole('heading', { name: 'Buy Tickets' })).toBeVisible();
    await expect
      .poll(async () => (await sandbox.requests((r) => r.method === 'GET')).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/lottery-api/api/lotteries', '/lottery-api/api/games']));
    // One cart page was open: one more back leaves the ticket page.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL('**/dynamicpage');
    // The double tap's second half met the cart page's "Pay Now", and paid nothing.
    expect(sandbox.sandbox.state.orders.length).toBe(orders);
  });

  test('an add past the draw’s cut-off is refused and posts nothing', async ({ page, sandbox }) => {
    // Kerala's 11:00 draw closes for booking at 10:45.
    await page.clock.install({ time: todayAt(10, 40) });
    await openPurchaseTicket(page);
    await page.getByRole('button', { name: 'Myself' }).click();
    const drawId = page.getByRole('region', { name: 'Draw' }).getByText(/^Draw ID: /);
    await expect(drawId).toBeVisible();
    const todaysDraw = await drawId.textContent();
    await pickDigit(page, 'Number for A', '5');

    await sandbox.clearLog();
    // The argument is minutes and seconds: six minutes from 10:40 bring the page to 10:46, one
    // minute past the cut-off, with the digit already picked for the earlier draw.
    await page.clock.fastForward('06:00');
    await page.getByRole('region', { name: 'Single Digit' }).getByRole('button', { name: 'Add A' }).click();
    await expect(snackBar(page)).toContainText(
      'This round has expired. Please select an available draw time.',
    );
    // The selection moves on to the first draw time's next open day.
    await expect.poll(() => drawId.textContent()).not.toBe(todaysDraw);
    const posts = await sandbox.requests((r) => r.method === 'POST' && r.path === CART_POST);
    expect(posts).toEqual([]);
    expect(cartLabels(sandbox)).toEqual([]);
  });
});
