// The JS heap after many rounds through the app's main pages, measured after a
// warm-up and a full garbage collection, with the DOM counters beside it.
import { phonePage, writeSession } from './common.mjs';

const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 100);
const WARM_UP = 5;

async function usage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

async function growth(phone, round) {
  await phone.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < WARM_UP; i += 1) await round();
  const before = await usage(phone.cdp);
  for (let i = 0; i < ROUNDS; i += 1) await round();
  const after = await usage(phone.cdp);
  return {
    rounds: ROUNDS,
    before,
    after,
    growth: after.used - before.used,
  };
}

const home = (page) => page.getByRole('region', { name: 'Kerala Karunya' }).first();

/** Home → ticket page → cart → history → results → wallet, each left by the browser's back or a tab. */
async function appRound(page) {
  await home(page).getByRole('button', { name: 'Book 3 Digit' }).tap();
  await page.getByRole('button', { name: '0', exact: true }).waitFor();
  await page.goBack();
  await home(page).waitFor();

  await page.getByRole('button', { name: /^Cart, / }).tap();
  await page.getByRole('list', { name: 'Cart items' }).locator('li').first().waitFor();
  await page.goBack();
  await home(page).waitFor();

  await page.getByRole('button', { name: 'Profile', exact: true }).first().tap();
  await page
    .getByRole('button', { name: 'Open /purchase_history_list' })
    .or(page.getByRole('button', { name: 'Purchase History' }))
    .first()
    .tap();
  await page.getByRole('region', { name: 'Orders' }).getByRole('listitem').first().waitFor();
  await page.goBack();

  await page.getByRole('button', { name: 'Results', exact: true }).tap();
  await page.waitForURL('**/results');
  await page.locator('header button').filter({ hasText: '₹' }).first().tap();
  await page.waitForURL('**/wallet_history_screen');
  await page.goBack();
  await page.waitForURL('**/results');

  await page.getByRole('button', { name: 'Home', exact: true }).tap();
  await home(page).waitFor();
}

export async function appHeap(browser, tls, pageOrigin, session) {
  const phone = await phonePage(browser, tls, { record: false });
  try {
    const { page } = phone;
    await writeSession(page, pageOrigin, session);
    await page.goto(`${pageOrigin}/`);
    await home(page).waitFor({ timeout: 60_000 });
    return await growth(phone, () => appRound(page));
  } finally {
    await phone.close();
  }
}

/** The floor page: its list mounted and unmounted once a round. */
export async function floorHeap(browser, tls, floorOrigin) {
  const phone = await phonePage(browser, tls, { record: false });
  try {
    const { page } = phone;
    await page.goto(`${floorOrigin}/`);
    const list = page.getByRole('button', { name: 'List' });
    return await growth(phone, async () => {
      await list.tap();
      await page.getByRole('list', { name: 'Rows' }).waitFor();
      await list.tap();
      await page.getByRole('list', { name: 'Rows' }).waitFor({ state: 'detached' });
    });
  } finally {
    await phone.close();
  }
}
