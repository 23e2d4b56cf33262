/*
 * Walks a dealer through booking three-digit tickets, once for a customer from a game card and
 * twice for the dealer from the menu, and follows two of the bookings into the cart. The clock is
 * fixed at noon before each test signs in, which settles the draw, the countdown and the date to
 * expect. What was booked is checked on screen and then in the sandbox, either in its request log
 * through uploadedLines or in its cart state. Amounts rest on a price of 30 a ticket.
 */
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { signIn } from './sign_in';

/**
 * The customer picker reads its rows here and passes the typed text as the search query.
 */
const AGENTS = '/dealer-api/api/dealer/agents';
const CART = '/lottery-api/api/cart';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as noonToday is local too; an ISO string would be in UTC and could
 * name the neighbouring day. getMonth counts from 0, hence the + 1, and March becomes 03.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** Today at noon, local: Kerala's 11:00 draw has closed, 15:00 (cut-off 14:45) is the next open one. */
function noonToday(): Date {
  const noon = new Date();
  // Minutes, seconds and milliseconds are zeroed as well, so the countdown comes out in whole
  // hours.
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** The lines of the last cart upload the stand-in received. */
async function uploadedLines(sandbox: SandboxControl): Promise<Record<string, unknown>[]> {
  // Uploads go to the bare cart path, and the log is in order of arrival, so the last match is the
  // newest.
  const posts = await sandbox.requests((r) => r.method === 'POST' && r.path === CART);
  // With no upload yet, or one without a body, the result is an empty list instead of an error.
  const groups = (posts.at(-1)?.body ?? []) as { items?: Record<string, unknown>[] }[];
  return groups.flatMap((group) => group.items ?? []);
}

test.describe('buy tickets', () => {
  // Comes before signIn in each test, so the app never sees the machine's real time of day.
  test.beforeEach(async ({ page }) => {
    // Fixed wall clock, running timers: the draw choice and the countdown are known.
    await page.clock.setFixedTime(noonToday());
  });

  test('a dealer books a boxed three-digit number for a picked customer', async ({ page, sandbox }) => {
    await signIn(page, PHONES.dealer);

    // The home page's game card resolves the next open draw and opens the locked page.
    await page
      .getByRole('region', { name: 'Kerala Karunya' })
      .first()
      .getByRole('button', { name: 'Book 3 Digit' })
      .click();
    await page.waitForURL('**/buy_tickets');
    await expect(page.getByRole('heading', { name: 'Buy Tickets' })).toBeVisible();
    const card = page.getByRole('list', { name: 'Lottery' });
    await expect(card.getByText('Kerala - Kerala Karunya')).toBeVisible();
    // Counts to the draw at 15:00, three hours from noon, and not to the cut-off at 14:45, which
    // would give 02:45:00. The fixed clock keeps the text still.
    await expect(card.getByTestId('card-countdown')).toHaveText('ENDS IN 03:00:00');
    await expect(
      page.getByRole('list', { name: 'Game types' }).locator('[aria-current="true"]'),
    ).toContainText('3');
    await expect(page.getByTestId('winning-amount')).toHaveText('₹5000.0');

    // Buying for a customer: nothing is typed until one is chosen.
    await expect(page.getByRole('tab', { name: 'For Customer' })).toHaveAttribute('aria-selected', 'true');
    // This digit must be refused and not kept: 1 2 3 typed later has to give 123.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByRole('status')).toContainText('Please select a customer first');

    // The picker: the first page of customers, narrowed by a debounced search.
    await page.getByRole('button', { name: 'Search customer' }).click();
    await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Customers' }).getByRole('button');
    await expect(rows.first()).toBeVisible();
    // The unfiltered count, taken before typing, is the measure for the narrowed list further
    // down.
    const everyone = await rows.count();
    const firstName = (await rows.first().locator('span span').first().textContent()) ?? '';
    // An empty name would let the containment checks below pass for any row.
    expect(firstName).not.toBe('');

    // Drops the picker's first load from the log, leaving the requests that typing causes.
    await sandbox.clearLog();
    const field = page.getByRole('searchbox', { name: 'Search customer' });
    // Types key by key, so the field changes once per letter; filling it in one go would give the
    // debounce nothing to hold back.
    await field.pressSequentially(firstName);
    // Waits until the newest request carries the whole name, so the rows are not judged on a
    // search for part of it.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.path === AGENTS)).at(-1)?.query.search)
      .toBe(firstName);
    await expect.poll(() => rows.count()).toBeLessThan(everyone);
    for (const text of await rows.allTextContents()) expect(text).toContain(firstName);
    const searches = await sandbox.requests((r) => r.path === AGENTS && r.query.search !== undefined);
    // Without the debounce a five-letter name would send five searches; with it there must be
    // fewer than five.
    expect(searches.length).toBeLessThan(firstName.length);

    // In a row the first inner span is the name and the second the phone number. Both are read
    // before the click, which leaves the picker.
    const phone = (await rows.first().locator('span span').nth(1).textContent()) ?? '';
    await rows.first().click();
    await page.waitForURL('**/buy_tickets');
    const customerCard = page.getByTestId('customer-card');
    await expect(customerCard).toContainText(firstName);
    await expect(customerCard).toContainText(phone);
    await expect(page.getByRole('button', { name: 'Search customer' })).toContainText(firstName);

    // 1 2 3 with BOX: six combinations in order, at 30 a ticket.
    for (const digit of ['1', '2', '3']) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('checkbox', { name: 'Add BOX' }).check();
    const preview = page.getByTestId('box-preview');
    await expect(preview.getByRole('heading')).toHaveText('BOX COMBINATIONS (6)');
    await expect(preview.getByRole('button')).toHaveText(
      ['123', '213', '312', '132', '231', '321'].map((digits) => `ABC=${digits} x 1`),
    );
    // Six combinations of one ticket each: 6 x 30 = 180.
    await expect(page.getByTestId('total-amount')).toHaveText('₹180');

    await page.getByRole('button', { name: 'Ticket quantity' }).click();
    // The option's price is for one number, 2 x 30 = 60; the box multiplies it by its six
    // combinations.
    await page.getByRole('option', { name: '2 Tickets ₹60' }).click();
    // The heading counts tickets, not combinations: 6 x 2 = 12, and 12 x 30 gives the total of
    // 360.
    await expect(preview.getByRole('heading')).toHaveText('BOX COMBINATIONS (12)');
    await expect(preview.getByRole('button').first()).toHaveText('ABC=123 x 2');
    await expect(page.getByTestId('total-amount')).toHaveText('₹360');

    // The lines are built for the resolved draw and the cart takes them.
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByRole('status')).toContainText('12 tickets added to cart');
    await page.waitForURL('**/cart');
    // Each line holds one combination with quantity 2 and its own amount, 2 x 30, as the text
    // 60.0. Both sides of the comparison are in sorted order, so the upload's order does not
    // matter.
    const lines = await uploadedLines(sandbox);
    // The upload holds every combination; its order is the cart's, not the preview's.
    expect(lines.map((line) => [line.label, line.quantity, line.price]).sort()).toEqual(
      ['123', '132', '213', '231', '312', '321'].map((digits) => [`ABC=${digits}`, 2, '60.0']),
    );
    // Checks the listed fields and ignores the rest. The draw is today's 15:00 one, as the card
    // showed before the digits were typed.
    expect(lines[0]).toMatchObject({
      drawTime: '15:00',
      drawDate: dayText(noonToday()),
      customerName: firstName,
      userType: 'customer',
      bookingType: 'box',
    });
  });

  test('from the menu: the dealer’s lotteries first, a game chip resolves its draw', async ({ page }) => {
    await signIn(page, PHONES.dealer);
    await page.getByRole('button', { name: 'Buy Tickets' }).first().click();
    await page.waitForURL('**/buy_tickets');

    await page.getByRole('tab', { name: 'For Me' }).click();
    const carousel = page.getByRole('list', { name: 'Lotteries' });
    const goa = carousel.getByRole('button', { name: 'Goa - Goa Gold' });
    // Locked is a data attribute, not a disabled button: the entry still takes the click and
    // answers with the message.
    await expect(goa).toHaveAttribute('data-locked', 'true');
    await goa.click();
    await expect(page.getByRole('status')).toContainText('This lottery is not assigned to you.');

    const kerala = carousel.getByRole('button', { name: 'Kerala - Kerala Karunya' });
    await kerala.click();
    // Waits for the choice to register, because the game chip resolves a draw for the chosen
    // lottery.
    await expect(kerala).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '3 DIGITS' }).click();
    // The placeholder comes first and gives way to the number panel, so it has to be looked for
    // before the heading.
    await expect(page.getByTestId('number-skeleton')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your Numbers' })).toBeVisible();
    await expect(page.getByText('Pick 3 lucky digits for your ticket.')).toBeVisible();
    // With no digit picked yet, the total already shows the price of one ticket.
    await expect(page.getByTestId('total-amount')).toHaveText('₹30');
  });

  test('a dealer’s picks go to the cart, the badge counts them', async ({ page, sandbox }) => {
    await signIn(page, PHONES.dealer);
    await page.getByRole('button', { name: 'Buy Tickets' }).first().click();
    await page.waitForURL('**/buy_tickets');

    await page.getByRole('tab', { name: 'For Me' }).click();
    await page
      .getByRole('list', { name: 'Lotteries' })
      .getByRole('button', { name: 'Kerala - Kerala Karunya' })
      .click();
    await page.getByRole('button', { name: '3 DIGITS' }).click();
    await expect(page.getByText('Pick 3 lucky digits for your ticket.')).toBeVisible();
    for (const digit of ['4', '5', '6']) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Ticket quantity' }).click();
    // Matches the start of the label and leaves its price open; the total below checks the amount,
    // 3 x 30 = 90.
    await page.getByRole('option', { name: /^3 Tickets/ }).click();
    await expect(page.getByTestId('total-amount')).toHaveText('₹90');

    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByRole('status')).toContainText('3 tickets added to cart');
    await page.waitForURL('**/cart');

    // Reads the sandbox's stored cart directly, so this is what the server side kept, not just
    // what the app sent.
    const groups = sandbox.sandbox.state.carts['dl-2001'] ?? [];
    const lines = groups.flatMap((group) => group.items);
    // One number bought three times is one line with quantity 3, not three lines.
    expect(lines.map((line) => [line.label, line.quantity, line.userType])).toEqual([
      ['ABC=456', 3, 'myself'],
    ]);

    // Back on the page the picks are cleared; home's app bar counts the tickets.
    await page.goBack();
    await page.waitForURL('**/buy_tickets');
    // The badge counts tickets, 3, where the cart holds a single line.
    await expect(page.getByRole('button', { name: 'My Cart' })).toContainText('3');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Cart, 3' })).toBeVisible();
  });
});
