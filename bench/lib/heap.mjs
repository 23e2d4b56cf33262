// The JS heap after many rounds through the app's main pages, measured after a
// warm-up and a full garbage collection, with the DOM counters beside it. A round
// runs inside the page, one script defined once: driving each step from outside
// would compile a new script into the same heap at every step.
import { phonePage, writeSession } from './common.mjs';

const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 100);
/**
 * The heap climbs steeply over the first rounds while the engine compiles and
 * optimises the code they run (4.8 MB to 8.7 MB over the first 25 rounds in one
 * run), then slowly: the growth counted is the app's, not the engine's warming.
 */
const WARM_UP = 25;
/** The heap is read this often, to show its course. */
const EVERY = 25;

async function usage(page, cdp) {
  // What the last round started (the home page's later sections, its reads) is done first.
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

async function growth(phone) {
  const { page, cdp } = phone;
  const run = () => page.evaluate(() => window.__benchRound());
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < WARM_UP; i += 1) await run();
  const before = await usage(page, cdp);
  const course = [before.used];
  for (let i = 1; i <= ROUNDS; i += 1) {
    await run();
    if (i % EVERY === 0 && i < ROUNDS) course.push((await usage(page, cdp)).used);
  }
  const after = await usage(page, cdp);
  course.push(after.used);
  return { rounds: ROUNDS, warmUp: WARM_UP, before, after, growth: after.used - before.used, course };
}

/** In the page: home → ticket page → cart → history → results → wallet → back home. */
function defineAppRound() {
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  async function until(find, what) {
    for (let i = 0; i < 800; i += 1) {
      const found = find();
      if (found) return found;
      await wait(25);
    }
    throw new Error(`bench round: no ${what} at ${location.pathname}`);
  }
  const buttons = (root) => [...(root ?? document).querySelectorAll('button')];
  const named = (name) => (button) =>
    (button.getAttribute('aria-label') ?? button.textContent ?? '') === name;
  // Pages below the top stay mounted: the home page counts as back once it is the address too.
  const home = () =>
    location.pathname.endsWith('/dynamicpage') &&
    document.querySelector('section[aria-label="Kerala Karunya"]');
  const at = (path) => until(() => location.pathname.endsWith(path), path);
  const tab = (name) =>
    until(() => document.querySelector(`nav[aria-label="Tabs"] button[aria-label="${name}"]`), name);
  window.__benchRound = async () => {
    (await until(() => buttons(home() || undefined).find(named('Book 3 Digit')), 'Book 3 Digit')).click();
    await at('/buy_tickets');
    await until(() => buttons().find((b) => b.textContent === '0'), 'the number pad');
    history.back();
    await until(home, 'the home page');

    (
      await until(
        () => buttons().find((b) => (b.getAttribute('aria-label') ?? '').startsWith('Cart, ')),
        'the cart',
      )
    ).click();
    await at('/cart');
    await until(() => document.querySelector('ul[aria-label="Cart items"] li'), 'cart lines');
    history.back();
    await until(home, 'the home page');

    (await tab('Profile')).click();
    await at('/profile');
    (
      await until(
        () =>
          buttons().find(
            (b) =>
              b.getAttribute('aria-label') === 'Open /purchase_history_list' ||
              (b.textContent ?? '').trim() === 'Purchase History',
          ),
        'Purchase History',
      )
    ).click();
    await at('/purchase_history_list');
    await until(() => document.querySelector('section[aria-label="Orders"] li'), 'orders');
    history.back();
    await at('/profile');

    (await tab('Results')).click();
    await at('/results');
    (
      await until(
        () =>
          buttons(document.querySelector('header') ?? undefined).find((b) =>
            (b.textContent ?? '').includes('₹'),
          ),
        'the wallet',
      )
    ).click();
    await at('/wallet_history_screen');
    history.back();
    await at('/results');

    (await tab('Home')).click();
    await until(home, 'the home page');
  };
}

export async function appHeap(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls, { record: false });
  try {
    const { page } = phone;
    await writeSession(page, pageOrigin, session);
    await page.addInitScript(defineAppRound);
    await page.goto(`${pageOrigin}/`);
    await page.getByRole('region', { name: 'Kerala Karunya' }).first().waitFor({ timeout: 60_000 });
    return await growth(phone);
  } finally {
    await phone.close();
  }
}

/** In the floor page: its list mounted and unmounted. */
function defineFloorRound() {
  const wait = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__benchRound = async () => {
    const list = [...document.querySelectorAll('button')].find((b) => b.textContent === 'List');
    list.click();
    while (!document.querySelector('ul[aria-label="Rows"]')) await wait();
    list.click();
    while (document.querySelector('ul[aria-label="Rows"]')) await wait();
  };
}

export async function floorHeap(browser, tls, floorOrigin) {
  const phone = await phonePage(browser, tls, { record: false });
  try {
    const { page } = phone;
    await page.addInitScript(defineFloorRound);
    await page.goto(`${floorOrigin}/`);
    await page.getByRole('button', { name: 'List' }).waitFor();
    return await growth(phone);
  } finally {
    await phone.close();
  }
}
