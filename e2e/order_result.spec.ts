/*
 * Drives the app in a browser as a dealer and checks two screens: the details of a won order with
 * its PNG sharing, and the result of a lottery draw with its embedded result page. The session is
 * seeded before each test, and helpers then click through the interface to the screen under test.
 * Server behaviour is steered through the sandbox, whose scripted replies must be in place before
 * the navigation that reads them. Expected values come from the sandbox state or are written into
 * the assertions. Tests that cut connections end by removing the network errors they caused from
 * the consoleErrors array.
 */
import type { Page } from '@playwright/test';
import type { SandboxOrder } from '../sandbox/seed/orders';
import { expect, openApp, PHONES, type SandboxControl, test } from './fixtures';
import { seedSession } from './session';

const RESULTS = '/lottery-api/api/lottery/results';
const RESULT_PAGE = '/lottery-api/api/result-page/';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and getMonth counts from zero, hence the added one: 5 March 2025 becomes
 * 20250305. The round id in the result page test is built from this form.
 */
const compact = (date: Date) => `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;

/** What the browser reports about requests a test cuts on purpose. */
function dropInduced(consoleErrors: string[]) {
  // Matches only connection-level failures. A load that failed with an HTTP status is worded
  // differently by the browser and stays in the list.
  const induced = /^Failed to load resource: net::ERR_/;
  // Edits the array in place because the caller holds the same array; assigning a new one to the
  // parameter would change nothing outside. The filter is evaluated before splice empties the
  // array, so no line is lost.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !induced.test(line)));
}

// ---- order details -----------------------------------------------------------------

async function openFirstWonOrder(page: Page, sandbox: SandboxControl): Promise<SandboxOrder> {
  // Walks from the app's start to the first order listed under "Won", reads its id off the screen
  // and finds the same order in the sandbox state. Callers can then compare the screen with the
  // data behind whichever order came first.
  await openApp(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  // The history entry may carry either name. Taking the first match keeps the click valid when
  // both are on the page, where Playwright would otherwise reject an ambiguous locator.
  await page
    .getByRole('button', { name: 'Open /purchase_history_list' })
    .or(page.getByRole('button', { name: 'Purchase History' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Won' }).click();
  // Confirms that the filter is on before a row is taken; a row picked earlier could belong to an
  // order that did not win.
  await expect(page.getByRole('button', { name: 'Won' })).toHaveAttribute('aria-pressed', 'true');
  const row = page.getByRole('listitem').first();
  await row.getByRole('button', { expanded: false }).click();
  await row.getByRole('button', { name: /^View order of / }).click();
  await expect(page).toHaveURL(/\/purchase_history_details$/);
  const details = page.getByRole('article', { name: 'Order details' });
  // The pattern is anchored at both ends, so it matches an element whose whole text is the id,
  // such as ord-12, and not a sentence containing it.
  const id = (await details.getByText(/^ord-\d+$/).textContent()) ?? '';
  const order = sandbox.sandbox.state.orders.find((o) => o.id === id);
  if (!order) throw new Error(`order ${id} is not in the stand-in`);
  return order;
}

/** The prize as the card shows it: the first game's prize amount, else the order's. */
function shownPrize(order: SandboxOrder): string {
  // A missing item or a game prize of 0 falls through to the order's own prize amount, and if that
  // is missing too the result is ₹0.
  const gamePrize = order.orderItems[0]?.game.priceAmount ?? 0;
  const prize = gamePrize > 0 ? gamePrize : (order.meta.prizeAmount ?? 0);
  // The en-IN locale groups digits the Indian way, so 7500000 gives ₹75,00,000. Rounding first
  // keeps decimals out of the text.
  return `₹${Math.round(prize).toLocaleString('en-IN')}`;
}

test.describe('order details as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('a won order shows its prize and winning ticket, and shares one PNG three times its width', async ({
    page,
    sandbox,
  }) => {
    // Init scripts run in documents loaded after they are registered, ahead of the page's own
    // scripts. The fakes must therefore be set up before openFirstWonOrder opens the app.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // Kept on window so that later page.evaluate calls can reach it. A full reload would run the
      // script again and start with an empty array.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Agrees only to data that carries at least one file, so a check made with text alone gets
        // false.
        value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => {
              // A PNG stores its width as a big-endian 32-bit number at byte 16, so the first 24
              // bytes are enough and the image need not be decoded. getUint32 reads big-endian by
              // default.
              const header = new DataView(await file.slice(0, 24).arrayBuffer());
              return { name: file.name, type: file.type, width: header.getUint32(16) };
            }),
          );
          // Files do not survive the trip out of page.evaluate, so plain values are recorded
          // instead. The keys are kept to prove that nothing but files was shared, such as a title
          // or text.
          shared.push({ keys: Object.keys(data), files });
        },
      });
    });
    const order = await openFirstWonOrder(page, sandbox);
    const winner = page.getByRole('region', { name: 'Winner' });
    await expect(winner.getByText('CONGRATULATIONS')).toBeVisible();
    await expect(winner.getByText('YOU WON!')).toBeVisible();
    await expect(winner.getByText(shownPrize(order), { exact: true })).toBeVisible();
    const winningNumber = order.meta.winningNumber ?? '';
    await expect(winner.getByText(winningNumber, { exact: true })).toBeVisible();
    const gold = page.getByRole('list', { name: 'Ticket numbers' }).locator('[data-winning="true"]');
    await expect(gold).toHaveCount(1);
    await expect(gold).toContainText(`${winningNumber} x`);
    // The computed style gives the colour in rgb form whatever notation the stylesheet uses.
    expect(await gold.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 215, 0)');

    // Measured in CSS pixels and possibly fractional; it is the base for the check of the PNG's
    // width below.
    const cssWidth = await page
      .getByTestId('order-capture')
      .evaluate((el) => el.getBoundingClientRect().width);
    await page.getByRole('button', { name: 'Share' }).click();
    // The click can return before the image is built and handed to the fake share, so the count is
    // polled. Expecting exactly 1 also catches a double share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    const { keys, files } = shared as {
      keys: string[];
      files: { name: string; type: string; width: number }[];
    };
    expect(keys).toEqual(['files']);
    expect(files).toHaveLength(1);
    expect(files[0]?.name).toBe('purchase_details.png');
    expect(files[0]?.type).toBe('image/png');
    // Allows for one CSS pixel of rounding at triple scale. With a width of 360.4 the target is
    // 1081.2, so PNG widths of 1080 and 1083 both pass.
    expect(Math.abs((files[0]?.width ?? 0) - cssWidth * 3)).toBeLessThanOrEqual(3);
  });

  test('without Web Share the PNG is downloaded', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      // Own properties set to undefined hide the browser's built-in methods, so the app finds no
      // Web Share whatever the test browser supports.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openFirstWonOrder(page, sandbox);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe('purchase_details.png');
  });
});

// ---- result detail -----------------------------------------------------------------

/** A day of this month before today (Kerala draws daily), or today when it is the first. */
function drawnDay(): Date {
  // On the 17th this gives the 1st of the same month, and on the 1st it gives today. Staying
  // within the month matters because openKeralaDraw never turns the calendar to another month.
  const now = new Date();
  return now.getDate() > 1
    ? new Date(now.getFullYear(), now.getMonth(), 1)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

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

function ordinal(n: number): string {
  // 11, 12 and 13 take "th" in spite of their last digit, and so does 112, since 112 % 100 is 12.
  // Elsewhere the last digit decides: 21 gives 21st, 22 gives 22nd and 30 gives 30th.
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

/**
 * A null day keeps the date the results page opens with; another day is chosen in the date dialog
 * first. Each call opens the app afresh, so one test can call it repeatedly with different
 * scripted replies.
 */
async function openKeralaDraw(page: Page, day: Date | null, time = '11:00 AM') {
  await openApp(page);
  // The bottom navigation's tab (the home page's menu has a "Results" tile too, once it has loaded).
  await page.getByLabel('Results', { exact: true }).click();
  await expect(page.getByText("Today's Result")).toBeVisible();
  // Comparing the day of the month alone is enough for dates from drawnDay, which lie in the
  // current month.
  if (day && day.getDate() !== new Date().getDate()) {
    await page.getByRole('button', { name: /^Result date / }).click();
    const dialog = page.getByRole('dialog');
    // Produces a label like "March 1st, 2025". The space before the day keeps it from matching
    // "March 21st, 2025", although the pattern is not anchored.
    const label = `${MONTHS[day.getMonth()]} ${ordinal(day.getDate())}, ${day.getFullYear()}`;
    await dialog.getByRole('button', { name: new RegExp(label) }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the draw button behind it is clicked.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.getByRole('region', { name: 'Kerala Karunya' }).getByRole('button', { name: time }).click();
  await expect(page).toHaveURL(/\/resultinner$/);
}

const liveResult = (page: Page) => page.getByRole('heading', { name: 'Live Result' });
/**
 * Page locators do not look inside an iframe, so the embedded page needs a locator of its own.
 */
const resultFrame = (page: Page) => page.frameLocator('iframe[title="Live Result"]');
/**
 * Playwright clicks the centre of an element by default; the offset moves the tap near the
 * barrier's top-left corner.
 */
const tapOutside = (page: Page) => page.getByTestId('route-barrier').click({ position: { x: 20, y: 20 } });

test.describe('result detail as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('a drawn round shows its prize cards and lower tiers', async ({ page }) => {
    const day = drawnDay();
    // Applies only on the 1st, when drawnDay returns today and the 11:00 AM round may not be out.
    // At 11:30 on the 1st the test is skipped, at 12:05 it runs, and from the 2nd on it always
    // runs.
    test.skip(
      day.getDate() === new Date().getDate() && new Date().getHours() < 12,
      'no drawn round yet today',
    );
    await openKeralaDraw(page, day);
    await expect(page.getByRole('heading', { name: 'Kerala Karunya' })).toBeVisible();
    await expect(page.getByText(`lt-kerala`).first()).toBeVisible();
    await expect(page.getByRole('region', { name: '1ST PRIZE' })).toContainText('₹75,00,000/-');
    await expect(page.getByRole('region', { name: 'CONSOLATION PRIZE' })).toContainText('₹8,000/-');
    await expect(page.getByRole('region', { name: '2ND PRIZE' })).toContainText('₹5,00,000/-');
    await expect(page.getByRole('region', { name: '3RD PRIZE' })).toContainText('₹1,00,000/-');
    const tier = page.getByRole('region', { name: '4TH PRIZE' });
    await expect(tier.getByRole('button', { name: 'VIEW ALL 10 WINNERS' })).toBeVisible();
    await expect(tier.getByRole('listitem')).toHaveCount(4);
    await tier.getByRole('button', { name: 'VIEW ALL 10 WINNERS' }).click();
    await expect(tier.getByRole('listitem')).toHaveCount(10);
  });

  test('no result yet: upcoming before the draw, not published after it; a refused reply shows its text', async ({
    page,
    sandbox,
  }) => {
    const today = new Date();
    const at = (hours: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, 0, 0);
    const empty = { status: 200, body: { success: true, statusCode: 200, data: [], message: 'ok' } };

    // Freezes the browser's date at 10:00, before the 11:00 AM draw. The empty reply stays the
    // same in the next step, so the clock alone decides which of the two texts appears.
    await page.clock.setFixedTime(at(10));
    await sandbox.script('GET', RESULTS, [empty]);
    await openKeralaDraw(page, null);
    await expect(page.getByText('Upcoming Draw Result')).toBeVisible();
    await expect(page.getByText('The result has not been published yet.')).toBeVisible();

    await page.clock.setFixedTime(at(12));
    await sandbox.script('GET', RESULTS, [empty]);
    await openKeralaDraw(page, null);
    await expect(page.getByText('Result Not Published')).toBeVisible();

    // The refusal sits in the body under HTTP status 200 and carries no message, so the text
    // expected below cannot come from the reply.
    await sandbox.script('GET', RESULTS, [
      { status: 200, body: { success: false, statusCode: 200, data: null } },
    ]);
    await openKeralaDraw(page, null);
    await expect(page.getByText('Failed to fetch result', { exact: true })).toBeVisible();
  });

  test('a dropped read while online shows its failure with "Retry", which loads the result', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    // Ten: chromium sends a GET again by itself while it has reused connections to cut (six at most).
    await sandbox.script(
      'GET',
      RESULTS,
      Array.from({ length: 10 }, () => ({ drop: true })),
    );
    await openKeralaDraw(page, null);
    const failure = page.getByRole('alert');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();

    // Clears the drops still queued; otherwise "Retry" could run into one of them.
    await sandbox.unscript('GET', RESULTS);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(failure).toHaveCount(0);
    // The round is today's, so the time of the run decides whether prizes, "upcoming" or "not
    // published" appears. Each of them shows that the read succeeded.
    await expect(
      page
        .getByRole('region', { name: '1ST PRIZE' })
        .or(page.getByText('Upcoming Draw Result'))
        .or(page.getByText('Result Not Published')),
    ).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('the result page: links, a tap outside, the browser back button, a dropped load and "Retry"', async ({
    page,
    consoleErrors,
  }) => {
    const day = drawnDay();
    test.skip(
      day.getDate() === new Date().getDate() && new Date().getHours() < 12,
      'no drawn round yet today',
    );
    await openKeralaDraw(page, day);
    const roundId = `lt-kerala-${compact(day)}-1100`;

    // A dropped page request: the error view, then "Retry" loads it. Cut in the browser:
    // chromium sends a request again by itself when a reused connection is reset under it.
    await page.route(`**${RESULT_PAGE}${roundId}`, (route) => route.abort('connectionreset'), { times: 1 });
    await page.getByRole('button', { name: 'View Result' }).click();
    await expect(liveResult(page)).toBeVisible();
    await expect(page.getByText('Unable to load the result page.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(resultFrame(page).getByRole('heading', { name: 'Kerala Karunya' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading the result page' })).toHaveCount(0);

    // After a link, a tap outside goes back to the first page; a second tap closes.
    await resultFrame(page).getByRole('link', { name: 'All winners' }).click();
    await expect(resultFrame(page).getByRole('heading', { name: 'All winners' })).toBeVisible();
    await tapOutside(page);
    await expect(resultFrame(page).getByRole('heading', { name: 'Kerala Karunya' })).toBeVisible();
    await expect(liveResult(page)).toBeVisible();
    await tapOutside(page);
    await expect(liveResult(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/resultinner$/);

    // With a page followed, the browser's back closes the sheet at once; the next leaves the screen.
    await page.getByRole('button', { name: 'View Result' }).click();
    await resultFrame(page).getByRole('link', { name: 'All winners' }).click();
    await expect(resultFrame(page).getByRole('heading', { name: 'All winners' })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(liveResult(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: '1ST PRIZE' })).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/results$/);
    dropInduced(consoleErrors);
  });

  test('the close button steps back over followed pages, so back leaves the screen next', async ({
    page,
  }) => {
    const day = drawnDay();
    test.skip(
      day.getDate() === new Date().getDate() && new Date().getHours() < 12,
      'no drawn round yet today',
    );
    await openKeralaDraw(page, day);
    await page.getByRole('button', { name: 'View Result' }).click();
    await resultFrame(page).getByRole('link', { name: 'All winners' }).click();
    await expect(resultFrame(page).getByRole('heading', { name: 'All winners' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(liveResult(page)).toHaveCount(0);
    // A single step back must reach the results list. If closing had left the followed page in the
    // history, this step would be spent on it and the URL would stay on the result screen.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/results$/);
  });

  test('a late failure of the first load does not replace the reload after the connection returns', async ({
    page,
    context,
    sandbox,
    consoleErrors,
  }) => {
    const day = drawnDay();
    test.skip(
      day.getDate() === new Date().getDate() && new Date().getHours() < 12,
      'no drawn round yet today',
    );
    // Holds the first read for four seconds and then cuts it. Only one reply is scripted, so the
    // reload after reconnecting gets the sandbox's normal answer.
    await sandbox.script('GET', RESULTS, [{ delayMs: 4000, drop: true }]);
    await openKeralaDraw(page, day);
    // Makes sure that the first read is under way before the connection goes, so that its failure
    // arrives late.
    await expect(page.getByRole('progressbar', { name: 'Loading the result' })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await expect(page.getByRole('region', { name: '1ST PRIZE' })).toBeVisible();
    // Past the first request's failure: the prize cards stay.
    await page.waitForTimeout(4500);
    // The 4500 ms wait began after the request did and is longer than its 4000 ms delay, so the
    // failure has happened by now.
    await expect(page.getByRole('region', { name: '1ST PRIZE' })).toBeVisible();
    dropInduced(consoleErrors);
  });
});
