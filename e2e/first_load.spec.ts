/*
 * Holds back parts of the start-up on purpose and checks what the page shows meanwhile, then
 * counts what a signed-in start asks for. The first two tests park a route behind a promise that
 * the test resolves itself, so the early state lasts as long as its assertions need. The last one
 * seeds a cart and a session before it empties the request log, so that the counts cover the
 * page's own traffic.
 */
import { expect, PHONES, test } from './fixtures';
import { keralaLineCart, seedSession } from './session';

// What a signed-in home load asks the servers for; it asks for nothing twice.
const HOME_START_REQUESTS = [
  'GET /dealer-api/api/admin/dynamic-page',
  'GET /lottery-api/api/lotteries',
  'GET /dealer-api/api/dealer/payouts/current-bonus-status',
  'GET /dealer-api/api/dealer/dl-2001',
  'GET /dealer-api/api/dealer/agents/dl-2001',
  'GET /dealer-api/api/dealer/me/wallet',
  'GET /dealer-api/api/dealer/amount-requests',
  'GET /lottery-api/api/cart/dl-2001',
  'GET /notify/api/notifications/in-app',
];

test.describe('first load', () => {
  test('paints the launch screen before any script runs; the splash replaces it', async ({ page }) => {
    // The promise executor runs synchronously, so `release` is set before the route can use it.
    let release!: () => void;
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // Waiting for the load event would hang here: the held script delays it.
    await page.goto('/', { waitUntil: 'commit' });
    const launchLogo = page.locator('.launch img[alt="Zentaro"]');
    await expect(launchLogo).toBeVisible();
    // A broken image is `complete` too, but with a natural width of 0; only a width above 0 proves
    // that the picture was decoded.
    await expect
      .poll(() => launchLogo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
    release();
    await expect(page.getByTestId('splash-screen').getByRole('img', { name: 'Zentaro' })).toBeVisible();
    await expect(page.locator('.launch')).toHaveCount(0);
  });

  test('shows the app while the reachability check is still unanswered', async ({ page }) => {
    // The check's 5-second time-out never fires on a paused clock: only an app that does not wait can show.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    let checks = 0;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/(reachability\.txt|dealer-api\/api\/health)$/, async (route) => {
      checks += 1;
      await held;
      // The page may be gone by the time the held request goes on; that rejection must not fail
      // the test.
      await route.continue().catch(() => {});
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The check was sent and is still held: the app did not wait for it.
    await expect.poll(() => checks).toBe(1);
    answer();
  });

  test('a signed-in start sends each of the home page’s start requests once', async ({ page, sandbox }) => {
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    sandbox.sandbox.state.carts['dl-2001'] = keralaLineCart('dl-2001', day);
    await seedSession(page, sandbox, PHONES.dealer);
    await sandbox.clearLog();
    await page.goto('/');
    await expect(page.locator('[data-section-type]').first()).toBeVisible();
    // The cart read once at start-up still feeds the home page's badge.
    await expect(page.getByRole('button', { name: 'Cart, 1' }).first()).toBeVisible();
    // Lets late requests arrive, so that a delayed duplicate is counted as well.
    await page.waitForLoadState('networkidle');
    const counts = new Map<string, number>();
    for (const entry of await sandbox.requests()) {
      const line = `${entry.method} ${entry.path}`;
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
    expect([...counts.keys()]).toEqual(expect.arrayContaining(HOME_START_REQUESTS));
    // Requests outside the list may occur, but they too must be sent once; the request line names
    // the culprit.
    for (const [request, times] of counts) expect(times, request).toBe(1);
  });
});
