/*
 * Checks the settlement and dashboard pages, taking the expected sales from the sandbox's own
 * orders. A session is written into browser storage before the app opens, and the pages are then
 * reached through the drawer or the home shortcuts. The sandbox also acts as a recorder and a
 * source of faults: its request log shows what the page asked for, and scripted replies delay or
 * fail chosen routes. A script has to be in place before the action that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, PHONES, type SandboxControl, test } from './fixtures';
import { keralaLineCart, seedSession } from './session';
import { openDrawer } from './sign_in';

const DEALER_ID = 'dl-2001';
const SETTLEMENT = '/dealer-api/api/dashboard/settlement';
const DETAIL = '/dealer-api/api/dashboard/detailSettlment';
const REVENUE = '/dealer-api/api/dashboard/revenueAnalytics';
const OVERALL = '/dealer-api/api/dashboard/overAllSales';
const ANALYTICS = '/lottery-api/api/orders/analytics';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts with zero padding, so two such texts compare as strings in date order.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Counts calendar days and returns local midnight, so a daylight saving change does not shift the
 * day. The Date constructor carries over: 2 January minus 6 days is 27 December of the year
 * before.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What the dealer sold between two days (both included), from the stand-in's own orders. */
function salesBetween(sandbox: SandboxControl, from: string, to: string, owner = DEALER_ID): number {
  return sandbox.sandbox.state.orders
    .filter((order) => order.ownerId === owner)
    .filter((order) => {
      const day = dayText(new Date(order.createdAt));
      return day >= from && day <= to;
    })
    .reduce((sum, order) => sum + order.totalAmount, 0);
}

/**
 * Day 0 of the next month is the last day of this one, so April gives 01 to 30. In December the
 * month index becomes 12, which Date carries into January.
 */
function monthBounds(today = new Date()): [string, string] {
  return [
    dayText(new Date(today.getFullYear(), today.getMonth(), 1)),
    dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
  ];
}

async function openSettlement(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForURL('**/dynamicpage');
  await openDrawer(page);
  await page.getByRole('complementary', { name: 'Menu' }).getByRole('button', { name: 'Settlement' }).click();
  await page.waitForURL('**/settlement');
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForURL('**/dynamicpage');
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await page.waitForURL('**/dashboard_chart');
}

const counter = (page: Page, label: string): Locator =>
  page.getByRole('list', { name: 'Counters' }).getByRole('listitem', { name: label, exact: true });

/**
 * Cells marked data-outside belong to a neighbouring month and are left out, so the date is found
 * in its own month's grid. The calendar has to be paged to that month first.
 */
const dayCell = (page: Page, date: Date): Locator =>
  page.locator(`td[data-day="${dayText(date)}"]:not([data-outside]) button`);

test.describe('settlement as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test("the drawer's Settlement shows the stand-in's figures; a day narrows them, 31 days are refused", async ({
    page,
    sandbox,
  }) => {
    const [first, last] = monthBounds();
    const sales = salesBetween(sandbox, first, last);
    // The commission is 5 percent rounded down to whole rupees: sales of 213 give 10.65, shown as
    // 10.
    const earned = Math.floor((sales * 5) / 100);
    await openSettlement(page);

    const figures = page.getByRole('list', { name: 'Settlement figures' });
    await expect(figures.getByRole('listitem').first()).toContainText(`Total Sales₹${sales}This Month`);
    await expect(figures).toContainText('Commission Rate5%');
    await expect(figures).toContainText(`Settlement Earned₹${earned}`);
    const earnings = page.getByRole('region', { name: 'Total Earnings (This Month)' });
    await expect(earnings).toContainText(/₹\d+/);
    // Without the exact match, Earnings would also find the Total Earnings region, and the check
    // would fail as ambiguous.
    await expect(page.getByRole('region', { name: 'Earnings', exact: true })).toContainText(
      'Selected RangeLast 30 Days',
    );

    // Daily: today, picked as the calendar opens.
    await sandbox.clearLog();
    const today = new Date();
    await page.getByRole('tab', { name: 'Daily' }).click();
    await expect(page.getByRole('heading', { name: 'Daily Earnings' })).toBeVisible();
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Monthly Earnings' })).toBeVisible();
    const todaySales = salesBetween(sandbox, dayText(today), dayText(today));
    await expect(figures.getByRole('listitem').first()).toContainText(`₹${todaySales}`);
    const daily = await sandbox.requests((entry) => entry.path === DETAIL);
    expect(daily.map((entry) => entry.query)).toEqual([
      { frequency: 'daily', startDate: dayText(today), endDate: dayText(today) },
    ]);

    // A range one day longer than the 30 the picker starts with.
    await page.getByRole('button', { name: 'Open calendar' }).click();
    const rangePicker = page.getByRole('dialog', { name: 'Select range' });
    // 720 hours are 30 days; going one day further back puts the new start 31 days before today.
    const start = new Date(today.getTime() - 720 * 3600 * 1000);
    const dayBefore = addDays(start, -1);
    // The number of calendar pages between the two dates. From 10 January the day 31 days earlier
    // is 10 December, so 12 + 0 - 11 = 1 click; from 1 March in a common year it is 29 January,
    // which takes 2.
    const monthsBack =
      (today.getFullYear() - dayBefore.getFullYear()) * 12 + today.getMonth() - dayBefore.getMonth();
    for (let i = 0; i < monthsBack; i += 1) {
      await rangePicker.getByRole('button', { name: 'Go to the Previous Month' }).click();
    }
    await dayCell(page, dayBefore).click();
    await rangePicker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('status')).toHaveText('You can select only 30 days');
    // Still the one daily request from before, so the refused range was not sent.
    expect(await sandbox.requests((entry) => entry.path === DETAIL)).toHaveLength(1);
  });

  test('a server error shows "Exception: " and its message', async ({ page, sandbox }) => {
    await sandbox.script('POST', SETTLEMENT, [
      { status: 500, body: { success: false, message: 'Settlement ledger unavailable' } },
    ]);
    await openSettlement(page);
    await expect(page.getByRole('alert')).toContainText('Exception: Settlement ledger unavailable');
    // The home page reads the bonus status too; none came from this page.
    const fromHere = await sandbox.requests(
      (entry) =>
        entry.path.endsWith('/current-bonus-status') && /\/settlement$/.test(entry.headers.referer ?? ''),
    );
    expect(fromHere).toHaveLength(0);
  });
});

test.describe('dashboard', () => {
  test('a dealer sees the counters, "Total Sales" following the ring, and its top buyers', async ({
    page,
    sandbox,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    const today = dayText(new Date());
    const [first, last] = monthBounds();
    await openDashboard(page);

    await expect(counter(page, 'Today Sales')).toContainText(`₹${salesBetween(sandbox, today, today)}`);
    await expect(counter(page, 'This Month Sales')).toContainText(`₹${salesBetween(sandbox, first, today)}`);
    const monthTotal = salesBetween(sandbox, first, last);
    await expect(counter(page, 'Total Sales')).toHaveText(`Total Sales₹${monthTotal}`);
    await expect(page.getByTestId('overall-sales')).toHaveText(`₹${monthTotal}`);
    await expect(counter(page, 'Moderators')).toContainText(/\d+$/);

    // Stepping the ring back a month moves "Total Sales" with it.
    const ring = page.getByRole('region', { name: 'Over all Sales' });
    await ring.getByRole('button', { name: 'Previous period' }).click();
    const now = new Date();
    // In January the month index -1 becomes December of the year before; day 0 of the current
    // month is the last day of the previous one.
    const previous = [
      new Date(now.getFullYear(), now.getMonth() - 1, 1),
      new Date(now.getFullYear(), now.getMonth(), 0),
    ];
    const previousTotal = salesBetween(sandbox, dayText(previous[0]!), dayText(previous[1]!));
    await expect(counter(page, 'Total Sales')).toHaveText(`Total Sales₹${previousTotal}`);

    const pie = page.getByRole('region', { name: 'Total Purchase Tickets' });
    await expect(pie.getByTestId('purchase-pie').locator('path.recharts-sector').first()).toBeVisible();
    // The text joins the amount and the share with nothing between, so 120 and 40% read as
    // ₹12040%.
    await expect(pie.getByRole('listitem').first()).toContainText(/₹\d+\d+%/);

    const performers = page.getByRole('region', { name: 'Top performers' });
    await expect(performers.getByRole('heading')).toHaveText('Top 10 Performers (Buying Tickets)');
    await expect(performers.getByRole('listitem').first()).toContainText(/^01/);
    await expect(performers.getByTestId('performer-bar').first()).toHaveAttribute('style', /width: 100%/);
  });

  test('two quick steps back on the line chart, the first reply delayed, end on the second period', async ({
    page,
    sandbox,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    await openDashboard(page);
    const card = page.getByRole('region', { name: 'Sales & Revenue Chart' });
    const chart = card.getByTestId('sales-revenue-chart');
    const label = (date: Date) => `${pad(date.getDate())} ${SHORT_MONTHS[date.getMonth()]}`;
    // i - 6 runs from -6 to 0, giving seven day labels from oldest to newest, joined the way the
    // data-labels attribute holds them.
    const weekEnding = (end: Date) =>
      Array.from({ length: 7 }, (_, i) => label(addDays(end, i - 6))).join('|');
    const today = new Date();
    await expect(chart).toHaveAttribute('data-labels', weekEnding(today));

    // The single entry delays just the next reply, that of the first click, so the second click's
    // reply overtakes it. It is queued after the chart has loaded, or that first load could use it
    // up.
    await sandbox.script('POST', REVENUE, [{ delayMs: 1500 }]);
    await sandbox.clearLog();
    const previous = card.getByRole('button', { name: 'Previous period' });
    await previous.click();
    await previous.click();
    // Each step moves back a week, so two steps are 14 days; the caption then runs from 20 to 14
    // days before today.
    const twoBack = addDays(today, -14);
    await expect(card.getByTestId('period-caption')).toHaveText(
      `${label(addDays(twoBack, -6))} - ${label(twoBack)} ${twoBack.getFullYear()}`,
    );
    await expect(chart).toHaveAttribute('data-labels', weekEnding(twoBack));
    // Both replies are in; the late first one changed nothing.
    await expect
      .poll(
        async () =>
          (await sandbox.requests((entry) => entry.path === REVENUE && entry.status === 200)).length,
      )
      .toBe(2);
    // The log shows that the late reply was sent, not that the page has handled it. The pause
    // gives it time to take effect, as the check below could otherwise pass too early.
    await page.waitForTimeout(300);
    await expect(chart).toHaveAttribute('data-labels', weekEnding(twoBack));
  });

  test('failed period reads show as failures with "Retry", never as ₹0 or "No Data Available"', async ({
    page,
    sandbox,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    // Three failures are queued for each route so that a repeated read fails too.
    const unavailable = Array.from({ length: 3 }, () => ({ status: 503 }));
    await sandbox.script('POST', OVERALL, unavailable);
    await sandbox.script('POST', REVENUE, unavailable);
    await sandbox.script('GET', ANALYTICS, unavailable);
    await openDashboard(page);

    const cards = ['Over all Sales', 'Total Purchase Tickets', 'Sales & Revenue Chart'].map((name) =>
      page.getByRole('region', { name }),
    );
    for (const card of cards) await expect(card.getByRole('alert')).toContainText('Service unavailable');
    // A failed read shows a dash here and leaves out the overall-sales figure, so it cannot be
    // taken for sales of 0.
    await expect(counter(page, 'Total Sales')).toHaveText('Total Sales—');
    await expect(page.getByTestId('overall-sales')).toHaveCount(0);
    await expect(page.getByText('No Data Available')).toHaveCount(0);

    // Clears the scripted failures first, so that Retry gets the normal replies.
    for (const path of [OVERALL, REVENUE]) await sandbox.unscript('POST', path);
    await sandbox.unscript('GET', ANALYTICS);
    for (const card of cards) await card.getByRole('button', { name: 'Retry' }).click();
    const [first, last] = monthBounds();
    const monthTotal = salesBetween(sandbox, first, last);
    await expect(page.getByTestId('overall-sales')).toHaveText(`₹${monthTotal}`);
    await expect(counter(page, 'Total Sales')).toHaveText(`Total Sales₹${monthTotal}`);
    await expect(cards[1]!.getByTestId('purchase-pie')).toBeVisible();
    await expect(cards[2]!.getByTestId('sales-revenue-chart')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('after a checkout "Today Sales" has grown by its amount', async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    const today = dayText(new Date());
    const before = salesBetween(sandbox, today, today);
    // Puts the cart straight into the sandbox before the app opens, so the app bar starts with one
    // ticket. The draw is tomorrow at 18:00, which keeps it ahead of the clock at whatever hour
    // the test runs.
    sandbox.sandbox.state.carts[DEALER_ID] = keralaLineCart(DEALER_ID, dayText(addDays(new Date(), 1)));
    await openDashboard(page);
    await expect(counter(page, 'Today Sales')).toContainText(`₹${before}`);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Cart, 1' }).first().click();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 30.00');
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.waitForURL('**/dynamicpage');
    await page
      .getByRole('navigation', { name: 'Shortcuts' })
      .getByRole('button', { name: 'Dashboard' })
      .click();
    // The dashboard is opened again without reloading the app, so a figure kept from the first
    // visit would still read the old amount. The one ticket costs 30.
    await expect(counter(page, 'Today Sales')).toContainText(`₹${before + 30}`);
  });

  test('a plain user never sees the top performers card', async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.user);
    await openDashboard(page);
    // Waiting for these two cards first gives the absence check its meaning, as it would pass at
    // once on an empty page.
    await expect(counter(page, 'Today Sales')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Over all Sales' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Top performers' })).toHaveCount(0);
  });

  test("the moderator's analytics request acts for its dealer", async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.moderator);
    await openDashboard(page);
    // The list appears once the analytics reply is in, so the request is in the log by the time it
    // is read.
    await expect(
      page.getByRole('region', { name: 'Total Purchase Tickets' }).getByRole('listitem').first(),
    ).toBeVisible();
    const [request] = await sandbox.requests((entry) => entry.path === ANALYTICS);
    const [first, last] = monthBounds();
    expect(request?.status).toBe(200);
    // The moderator signs in as itself, but header and query both carry its dealer's id.
    expect(request?.headers['x-actor-id']).toBe(DEALER_ID);
    expect(request?.headers['x-actor-type']).toBe('DEALER_CLIENT');
    expect(request?.query).toEqual({ dealerId: DEALER_ID, type: 'monthly', startDate: first, endDate: last });
  });
});
