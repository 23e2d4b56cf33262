// The interaction table: taps and openings at CPU x4 on a phone-sized page, each
// repeated, with p50 / p95. A tap is timed from its input to the next paint
// (Event Timing); an opening from the tap to the first frame that shows its rows.
import {
  armShown,
  longTasksSince,
  now,
  percentile,
  phonePage,
  shownAt,
  timedTap,
  writeSession,
} from './common.mjs';

const CPU = 4;
const DIGIT_TAPS = 30;
const ADDS = 10;
const OPENINGS = 5;
/** How long after a cart's lines show its long tasks are still counted: the reload that follows. */
const CART_SETTLE_MS = 3000;

const stats = (values) => ({ p50: percentile(values, 50), p95: percentile(values, 95), values });

/** Frames for the page to settle between repetitions. */
const pause = (page, ms = 300) => page.waitForTimeout(ms);

/** The floor page: a tap that re-renders, and a tap that mounts a list of 200 rows. */
export async function floorInteractions(browser, tls, floorOrigin) {
  const phone = await phonePage(browser, tls);
  try {
    const { page } = phone;
    await page.goto(`${floorOrigin}/`);
    await page.getByRole('button', { name: /^Tap/ }).waitFor();
    await phone.throttle(CPU);
    const taps = [];
    for (let i = 0; i < DIGIT_TAPS; i += 1) {
      taps.push((await timedTap(page, page.getByRole('button', { name: /^Tap/ }))).duration);
    }
    const openings = [];
    const list = page.getByRole('button', { name: 'List' });
    for (let i = 0; i < OPENINGS * 2; i += 1) {
      await armShown(page, 'ul[aria-label="Rows"] li');
      const tap = await timedTap(page, list);
      openings.push((await shownAt(page)) - tap.start);
      await timedTap(page, list);
      await pause(page);
    }
    return { tap: stats(taps), open: stats(openings) };
  } finally {
    await phone.close();
  }
}

async function openHome(phone, pageOrigin, session) {
  const { page } = phone;
  await writeSession(page, pageOrigin, session);
  await page.goto(`${pageOrigin}/`);
  await page.getByRole('region', { name: 'Kerala Karunya' }).first().waitFor({ timeout: 60_000 });
}

async function openTicketPage(page) {
  await page
    .getByRole('region', { name: 'Kerala Karunya' })
    .first()
    .getByRole('button', { name: 'Book 3 Digit' })
    .tap();
  await page.waitForURL('**/buy_tickets');
  await page.getByRole('button', { name: '0', exact: true }).waitFor();
}

async function forMe(page) {
  const tab = page.getByRole('tab', { name: 'For Me' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
}

/** Digit taps on the ticket page: each into the first slot, made active (unmeasured) before it. */
async function digitTaps(page) {
  const durations = [];
  for (let i = 0; i < DIGIT_TAPS; i += 1) {
    await page.getByRole('button', { name: /^Digit 1,/ }).tap();
    await pause(page, 100);
    const key = page.getByRole('button', { name: String(i % 10), exact: true });
    durations.push((await timedTap(page, key)).duration);
    await pause(page, 100);
  }
  return durations;
}

/** Adds one line at a time: the tap (to the spinner's frame) and until "1 ticket added to cart" shows. */
async function addsToCart(page) {
  const taps = [];
  const results = [];
  for (let i = 0; i < ADDS; i += 1) {
    await forMe(page);
    for (const digit of ['1', '2', String(i % 10)]) {
      await page.getByRole('button', { name: digit, exact: true }).tap();
    }
    await page.getByRole('button', { name: 'Ticket quantity' }).tap();
    await page.getByRole('option').first().tap();
    await pause(page);
    await armShown(page, '[role="status"]', 'added to cart');
    const tap = await timedTap(page, page.getByRole('button', { name: 'ADD TO CART' }));
    taps.push(tap.duration);
    results.push((await shownAt(page, 30_000)) - tap.start);
    await page.waitForURL('**/cart');
    await page.getByRole('list', { name: 'Cart items' }).waitFor();
    await page.goBack();
    await page.waitForURL('**/buy_tickets');
    await pause(page);
  }
  return { taps, results };
}

async function backHome(page) {
  await page.getByRole('button', { name: 'Home', exact: true }).tap();
  await page.getByRole('region', { name: 'Kerala Karunya' }).first().waitFor();
  await pause(page, 500);
}

/** The Customers tab, until its first row shows. */
async function customerOpenings(page) {
  const openings = [];
  for (let i = 0; i < OPENINGS; i += 1) {
    await armShown(page, 'ul[aria-label="Customers"] li');
    const tap = await timedTap(page, page.getByRole('button', { name: 'Customers', exact: true }).first());
    openings.push((await shownAt(page, 30_000)) - tap.start);
    await backHome(page);
  }
  return openings;
}

export async function dealerInteractions(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls);
  try {
    const { page } = phone;
    await openHome(phone, pageOrigin, session);
    await phone.throttle(CPU);
    await pause(page, 1000);
    await openTicketPage(page);
    await forMe(page);
    const digits = await digitTaps(page);
    const adds = await addsToCart(page);
    await page.goBack();
    await page.waitForURL('**/dynamicpage');
    await page.getByRole('region', { name: 'Kerala Karunya' }).first().waitFor();
    await pause(page, 1000);
    const customers = await customerOpenings(page);
    return {
      digit: stats(digits),
      addTap: stats(adds.taps),
      addResult: stats(adds.results),
      customers: stats(customers),
    };
  } finally {
    await phone.close();
  }
}

/** The super dealer's cart of 500 lines, from the app bar: until its first line shows, and its long tasks. */
export async function cartInteractions(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls);
  try {
    const { page } = phone;
    await openHome(phone, pageOrigin, session);
    await phone.throttle(CPU);
    await pause(page, 2000);
    const openings = [];
    const longest = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      await armShown(page, 'ul[aria-label="Cart items"] li');
      const from = await now(page);
      const tap = await timedTap(page, page.getByRole('button', { name: /^Cart, / }));
      openings.push((await shownAt(page, 30_000)) - tap.start);
      await pause(page, CART_SETTLE_MS);
      const tasks = await longTasksSince(page, from);
      longest.push(Math.max(0, ...tasks.map((t) => t.duration)));
      await page.goBack();
      await page.waitForURL('**/dynamicpage');
      await pause(page, 1000);
    }
    return { open: stats(openings), longestTask: stats(longest) };
  } finally {
    await phone.close();
  }
}

/** Closes the feed's popups (each waits for its own close button) until none comes for a while. */
async function closePopups(page) {
  await page.evaluate(async () => {
    let quiet = 0;
    while (quiet < 10) {
      const close = document.querySelector('[data-testid="in-app-popup"] button[aria-label="Close"]');
      if (close) {
        close.click();
        quiet = 0;
      } else quiet += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/**
 * A plain user's feed of 1000 items: from the feed's reply to the bell showing
 * the unread count (the store's work is done and counted), then the notification
 * screen's openings. The page stays open for the scroll that follows.
 */
export async function notificationInteractions(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls);
  const { page } = phone;
  await writeSession(page, pageOrigin, session);
  await page.goto(`${pageOrigin}/`);
  await armShown(page, 'header button[aria-label="Notifications, 9+ unread"]');
  await phone.throttle(CPU);
  const shown = await shownAt(page, 60_000);
  const replied = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes('/notifications/in-app'))
        ?.responseEnd ?? Number.NaN,
  );
  const store = shown - replied;
  const openings = [];
  if (Number.isFinite(store)) {
    await pause(page, 2000);
    await closePopups(page);
    for (let i = 0; i < OPENINGS; i += 1) {
      await armShown(page, '[data-notification-id]');
      const tap = await timedTap(page, page.locator('header button[aria-label$=" unread"]'));
      openings.push((await shownAt(page, 30_000)) - tap.start);
      if (i < OPENINGS - 1) {
        await pause(page, 1000);
        await page.goBack();
        await page.waitForURL('**/dynamicpage');
        await pause(page, 1000);
        await closePopups(page);
      }
    }
  }
  return { phone, store, open: stats(openings) };
}
