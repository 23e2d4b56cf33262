import type { Page } from '@playwright/test';
import type { SandboxOrder } from '../sandbox/seed/orders';
import { expect, openApp, PHONES, type SandboxControl, test } from './fixtures';
import { seedSession } from './session';

const ORDER = '/lottery-api/api/order';
const LOTTERIES = '/lottery-api/api/lotteries';
const ROUNDS = '/lottery-api/api/rounds/';
const DEALER_ID = 'dl-2001';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts: `toISOString` would give the UTC day, which differs from the
 * local one for some hours of the day.
 */
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Tells a purchase for the login itself from one for a customer. A filled `userType` decides
 * alone, whatever the ids say. Without it the ids decide: with login dl-2001, an order whose user
 * is dl-2001 is its own, and so is one whose user and dealer ids are equal.
 */
function isOwn(order: SandboxOrder, loginId: string): boolean {
  const { user, dealer } = order.meta;
  if (user.userType) return user.userType === 'myself';
  return user.id === loginId || user.id === dealer.id;
}

/** The dealer's open orders in the stand-in's order: newest first, a page of 20 at a time. */
function openOrders(sandbox: SandboxControl, ownerId: string): SandboxOrder[] {
  const now = Date.now();
  return sandbox.sandbox.state.orders
    .filter((o) => o.ownerId === ownerId && new Date(o.drawAt).getTime() > now)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
}

/** Through the profile page's entry (a plain link list until that page lands). */
async function openHistory(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  await page
    .getByRole('button', { name: 'Open /purchase_history_list' })
    .or(page.getByRole('button', { name: 'Purchase History' }))
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Purchase History' })).toBeVisible();
}

/**
 * Matches the label with any number in it; the tests then compare the full text, so a wrong count
 * fails with both values shown.
 */
const total = (page: Page) => page.getByText(/^TOTAL TICKETS \(\d+\)$/);
const orderRequests = (sandbox: SandboxControl) => sandbox.requests((r) => r.path === ORDER);

test.describe('purchase history as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    // Requests made while the session was seeded must not count as the page's.
    await sandbox.clearLog();
  });

  test('lists the customers’ orders to be drawn and pages on once at the end', async ({ page, sandbox }) => {
    const open = openOrders(sandbox, DEALER_ID);
    // More than two full pages must exist, or the check that page 3 is not requested would prove
    // nothing.
    expect(open.length).toBeGreaterThan(40);
    // Slices before it filters, since the server pages over own and customers' orders alike and
    // the page hides the own ones afterwards. If 6 of the first 20 orders are the dealer's own,
    // the total reads 14, not 20.
    const customersIn = (n: number) => open.slice(0, n).filter((o) => !isOwn(o, DEALER_ID));
    await openHistory(page);

    await expect(page.getByRole('button', { name: 'To Be Drawn' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'For Customer' })).toHaveAttribute('aria-pressed', 'true');
    await expect(total(page)).toHaveText(`TOTAL TICKETS (${customersIn(20).length})`);
    const first = customersIn(20)[0]!;
    const firstRow = page.getByRole('listitem').first();
    await expect(firstRow).toContainText(first.meta.user.name);
    await expect(firstRow).toContainText(`${first.stateName} lottery`);
    await expect(firstRow).toContainText(/^.*\d{1,2}:\d{2} (AM|PM)/);

    const [request] = await orderRequests(sandbox);
    expect(request?.query).toEqual({
      page: '1',
      limit: '20',
      userId: DEALER_ID,
      computedStatus: 'TO_BE_DRAWN',
    });
    expect(request?.headers['x-actor-type']).toBe('DEALER_CLIENT');

    const list = page.getByRole('region', { name: 'Orders' });
    // Reaching the end asks for page 2. The wheel turns that follow at the bottom must not ask for
    // it again or run on to page 3.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.hover();
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 120);
    await expect(total(page)).toHaveText(`TOTAL TICKETS (${customersIn(40).length})`);
    // The log is read only once the loading bar is gone, so page 2 has been dealt with by then.
    await expect(page.getByRole('progressbar', { name: 'Loading more orders' })).toHaveCount(0);
    const pages = (await orderRequests(sandbox)).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
  });

  test('"For Me" lists the purchases for the dealer itself', async ({ page, sandbox }) => {
    // No slice here: the expected total covers the dealer's own orders on every page, so the list
    // has to be loaded to its end.
    const mine = openOrders(sandbox, DEALER_ID).filter((o) => isOwn(o, DEALER_ID));
    await openHistory(page);
    await page.getByRole('button', { name: 'For Me' }).click();
    await expect(page.getByRole('button', { name: 'For Me' })).toHaveAttribute('aria-pressed', 'true');
    // A page too short to scroll asks for the next by itself; scrolling brings the rest.
    const list = page.getByRole('region', { name: 'Orders' });
    await expect
      .poll(async () => {
        // Scrolls anew on each poll, because every page that arrives moves the end of the list
        // further down.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return total(page).textContent();
      })
      .toBe(`TOTAL TICKETS (${mine.length})`);
    // Page 1 appears twice: once for the "For Customer" list that opens first, once more after the
    // switch to "For Me", which starts over. Pages 2 and 3 follow from the scrolling.
    expect((await orderRequests(sandbox)).map((r) => r.query.page)).toEqual(['1', '1', '2', '3']);
    const names = await page
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('[aria-expanded]')?.textContent ?? ''));
    // An empty list would let the loop below pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('Meera Iyer');
  });

  test('"Won" with "This Month" asks for the month so far', async ({ page, sandbox }) => {
    await openHistory(page);
    await page.getByRole('button', { name: 'Won' }).click();
    await expect(page.getByRole('button', { name: 'Won' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Date filter' }).click();
    await page.getByRole('menuitem', { name: 'This Month' }).click();
    await expect(page.getByText('THIS MONTH')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Won' })).toBeVisible();

    const today = new Date();
    // Day 1 of the current month in local time. On the 17th the range runs from the 1st to the
    // 17th, not to the end of the month.
    const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
    // Opening the page and choosing "Won" may send order requests of their own; only the latest
    // has to carry both the status and the dates. It is polled because the request follows the
    // click with a delay.
    await expect
      .poll(async () => (await orderRequests(sandbox)).at(-1)?.query)
      .toEqual({
        page: '1',
        limit: '20',
        userId: DEALER_ID,
        computedStatus: 'WON',
        startDate: day(monthStart),
        endDate: day(today),
      });
  });

  test('a row reveals its view button, which opens the order', async ({ page }) => {
    await openHistory(page);
    const row = page.getByRole('listitem').first();
    // The locator matches by state, so after the click it no longer finds this button; the next
    // check needs its own locator with `expanded: true`.
    await row.getByRole('button', { expanded: false }).click();
    await expect(row.getByRole('button', { expanded: true })).toBeVisible();
    await row.getByRole('button', { name: /^View order of / }).click();
    await expect(page).toHaveURL(/\/purchase_history_details$/);
    await expect(page.getByRole('article', { name: 'Order details' })).toBeVisible();
  });
});

test('a plain user sees neither the search nor the toggle, and only its own orders', async ({
  page,
  sandbox,
}) => {
  await seedSession(page, sandbox, PHONES.user);
  await openHistory(page);
  // Waits until the page is drawn; the absence checks below would pass at once on a page that is
  // still empty.
  await expect(total(page)).toBeVisible();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'For Me' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'For Customer' })).toHaveCount(0);
  // No `isOwn` filter: a plain user has no toggle, so the total counts every open order it owns.
  const own = openOrders(sandbox, 'us-4001');
  await expect(total(page)).toHaveText(`TOTAL TICKETS (${own.length})`);
  await expect(page.getByRole('listitem').first()).toContainText('Kavya Reddy');
});

// ---- draw results ------------------------------------------------------------------

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Writes a day number as the calendar's labels do. 11 to 13 are caught first, as their last digit
 * would mislead: 13 gives "13th", while 22 looks up 2 and gives "22nd". A last digit without an
 * entry, as in 30, falls back to "th".
 */
function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

/** A day of this month that falls on `weekday` (0 Sunday .. 6 Saturday). */
function dayOfThisMonth(weekday: number): Date {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // Adding 7 keeps the remainder from going negative. If the 1st is a Friday (5) and Wednesday (3)
  // is wanted, (3 - 5 + 7) % 7 is 5 and the result is the 6th. The day is always between 1 and 7,
  // so it never leaves the month.
  return new Date(now.getFullYear(), now.getMonth(), 1 + ((weekday - first.getDay() + 7) % 7));
}

async function openResults(page: Page) {
  await openApp(page);
  // The bottom navigation's tab (the home page's menu has a "Results" tile too, once it has loaded).
  await page.getByLabel('Results', { exact: true }).click();
  await expect(page.getByText("Today's Result")).toBeVisible();
}

/**
 * Picks a day in the calendar dialog and returns only when the page shows it. The day must be in
 * the month the dialog opens on, since no step turns the month. The 6th of May is looked up as
 * "May 6th, " plus the year and shown afterwards as 06/05 plus the year, day first.
 */
async function pickDate(page: Page, date: Date) {
  await page.getByRole('button', { name: /^Result date / }).click();
  const dialog = page.getByRole('dialog');
  const label = `${MONTHS[date.getMonth()]} ${ordinal(date.getDate())}, ${date.getFullYear()}`;
  await dialog.getByRole('button', { name: new RegExp(label) }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const shown = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  await expect(page.getByRole('button', { name: `Result date ${shown}` })).toBeVisible();
}

test.describe('draw results as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('a weekday lists the assigned lotteries first, draws in time order, the others locked', async ({
    page,
    sandbox,
  }) => {
    await openResults(page);
    const wednesday = dayOfThisMonth(3);
    // Draws the tab asked for when it opened must not mix with those of the picked Wednesday.
    await sandbox.clearLog();
    await pickDate(page, wednesday);
    await expect(page.getByText("Today's Result")).toBeVisible();

    const sections = page.getByRole('region');
    // Waits for the full set, because `evaluateAll` below reads the page once and does not retry.
    await expect(sections).toHaveCount(4);
    expect(await sections.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual([
      'Kerala Karunya',
      'Punjab Dear',
      'Sikkim Super',
      'Goa Gold',
    ]);
    const kerala = page.getByRole('region', { name: 'Kerala Karunya' });
    await expect(kerala.getByRole('button')).toHaveText(['11:00 AM', '3:00 PM', '6:00 PM']);
    await expect(page.getByRole('region', { name: 'Punjab Dear' }).getByRole('button')).toHaveText([
      '1:00 PM',
      '8:00 PM',
    ]);
    const goa = page.getByRole('region', { name: 'Goa Gold' });
    await expect(goa.getByText('Locked')).toBeVisible();
    expect(await goa.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    await expect(kerala.getByText('Locked')).toHaveCount(0);

    const asked = (await sandbox.requests((r) => r.path.startsWith(ROUNDS))).map(
      (r) => `${r.path.slice(ROUNDS.length)}?${r.query.date}`,
    );
    // Both sides are sorted, as the four requests may arrive in any order. A lottery asked for
    // twice would still fail, since the lists would differ in length.
    expect(asked.sort()).toEqual(
      ['lt-kerala', 'lt-punjab', 'lt-sikkim', 'lt-goa'].map((id) => `${id}?${day(wednesday)}`).sort(),
    );

    // A locked draw can still be clicked: it explains itself in a message and the page stays where
    // it is.
    await goa.getByRole('button', { name: '4:00 PM' }).click();
    await expect(
      page.getByText('This lottery is not assigned to you. You can only view it but cannot check results.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/results$/);

    await kerala.getByRole('button', { name: '3:00 PM' }).click();
    // The draw travels as the route's extra data: the address holds the path alone.
    await expect(page).toHaveURL(/\/resultinner$/);
    await expect(page.getByRole('heading', { name: 'Kerala Karunya' })).toBeVisible();
    // The round id joins the lottery id, the date without dashes and the time on a 24-hour clock,
    // so the 3:00 PM draw ends in "-1500".
    await expect
      .poll(
        async () =>
          (await sandbox.requests((r) => r.path === '/lottery-api/api/lottery/results')).at(-1)?.query,
      )
      .toEqual({
        lotteryId: 'lt-kerala',
        roundId: `lt-kerala-${day(wednesday).replaceAll('-', '')}-1500`,
      });
  });

  test('a weekday without a lottery shows "No results found" and asks for no draws', async ({
    page,
    sandbox,
  }) => {
    const weekdaysOnly = sandbox.sandbox.state.lotteries.filter((l) => l.id === 'lt-punjab');
    // The home page reads the lotteries too: every read until the tab opens gets this list.
    const reply = { success: true, statusCode: 200, data: weekdaysOnly, message: 'ok', errors: null };
    // Each read uses up one scripted reply, so ten copies leave room for repeated reads before the
    // tab opens.
    await sandbox.script(
      'GET',
      LOTTERIES,
      Array.from({ length: 10 }, () => ({ status: 200, body: reply })),
    );
    await openResults(page);
    // Shows that the scripted list reached the page before the Sunday is picked.
    await expect(page.getByRole('tab')).toHaveText(['All', 'Punjab Dear']);
    await sandbox.clearLog();
    await pickDate(page, dayOfThisMonth(0));
    // Has to come before the log check: an empty log proves nothing until the page has settled on
    // its answer.
    await expect(page.getByText('No results found')).toBeVisible();
    expect(await sandbox.requests((r) => r.path.startsWith(ROUNDS))).toEqual([]);
  });
});
