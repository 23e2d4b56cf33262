/*
 * Drives the app's shell in a browser: the width of its frame, the way in without a session, the
 * block while offline, and start-up, back and a refused token with a session. Where a group needs
 * permissions or a seeded session, its beforeEach sets them up; then openApp loads the app, and
 * the first wait for a page gets the longer FIRST_SCREEN limit. Account traffic is judged from the
 * sandbox's request log, which is cleared after the session is written so that it holds what the
 * app sends from then on.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, PHONES, test } from './fixtures';
import { readStoredKey, seedSession, writeSession } from './session';
import { LOGIN_PERMISSIONS } from './sign_in';

/**
 * Both paths end in the id of the account behind PHONES.dealer; signing in another account would
 * leave them unmatched.
 */
const CART = '/lottery-api/api/cart/dl-2001';
const PROFILE = '/dealer-api/api/dealer/agents/dl-2001';
// The reachability check asks this small file of the app's own origin.
const HEALTH = '/reachability.txt';
// Start-up waits for the first reachability check; give a busy machine room.
const FIRST_SCREEN = { timeout: 15_000 };

test.describe('the frame', () => {
  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1000, height: 800 }, isMobile: false, hasTouch: false });

    test('shows a 450-px column centred at the top, shadowed, on the outer colour', async ({ page }) => {
      await openApp(page);
      const frame = page.getByTestId('app-frame');
      await expect(frame).toBeVisible(FIRST_SCREEN);
      // Centred means (1000 - 450) / 2 = 275 px to the left of the column.
      expect(await frame.boundingBox()).toEqual({ x: 275, y: 0, width: 450, height: 800 });
      // The callback runs in the browser, and only its plain result comes back. The outer colour
      // is read two elements above the frame, so adding or removing a wrapper there changes what
      // is measured.
      const look = await frame.evaluate((el) => ({
        shadow: getComputedStyle(el).boxShadow,
        outer: getComputedStyle(el.parentElement!.parentElement!).backgroundColor,
        frameWidth: getComputedStyle(el).getPropertyValue('--frame-width').trim(),
      }));
      // A custom property reads back as its text, not as a resolved length, hence the min()
      // expression. At this width it gives min(1000, 450) = 450.
      expect(look).toEqual({
        shadow: 'rgba(0, 0, 0, 0.5) 0px 0px 16px 4px',
        outer: 'rgb(15, 14, 17)',
        frameWidth: 'min(100vw, 450px)',
      });
      expect((await page.locator('main').first().boundingBox())?.width).toBe(450);
    });
  });

  test.describe('on a 450-px screen', () => {
    // The boundary case: the screen is exactly as wide as the column may get, so no outer colour
    // is left at the sides for a shadow to fall on.
    test.use({ viewport: { width: 450, height: 800 }, isMobile: false, hasTouch: false });

    test('fills the width without a shadow', async ({ page }) => {
      await openApp(page);
      const frame = page.getByTestId('app-frame');
      await expect(frame).toBeVisible(FIRST_SCREEN);
      expect((await frame.boundingBox())?.width).toBe(450);
      expect(await frame.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
    });
  });
});

test.describe('logged out', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(LOGIN_PERMISSIONS);
  });

  test('the start page leads through the onboarding to the login page', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/onboarding$/, FIRST_SCREEN);
    // A locator is looked up again at each use, so this one serves the Next button of both
    // onboarding steps.
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Phone number')).toBeVisible();
  });

  test('a guarded page ends on the login page, privacy and terms open', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/onboarding$/, FIRST_SCREEN);
    // Nothing to pop: back goes to the home page, which the guard turns into the login page.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Phone number')).toBeVisible();

    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(page).toHaveURL(/\/terms$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'privacy policy' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await page.goBack();
    await expect(page.getByLabel('Phone number')).toBeVisible();
  });

  test('a stale session without a token counts as none: no account reads, no Authorization header', async ({
    page,
    sandbox,
  }) => {
    // An id and a role but no token: the remains of a session that must not be taken for a login.
    await writeSession(page, { user_id: 'dl-2001', user_role: 'dealer' });
    await sandbox.clearLog();
    await openApp(page);
    await expect(page).toHaveURL(/\/onboarding$/, FIRST_SCREEN);
    // Read after the onboarding has appeared, so start-up has already decided whether there is an
    // account to load.
    expect(await sandbox.requests((r) => r.path === PROFILE || r.path === CART)).toEqual([]);
    for (const request of await sandbox.requests())
      expect(request.headers).not.toHaveProperty('authorization');
  });

  test('offline, a push shows the blocking dialog until the connection is back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Offline while the splash waits (the app, the onboarding with it, is downloaded by then):
    // its move to the onboarding puts a new page up offline.
    const onboardingFetched = page.waitForResponse((response) =>
      /\/assets\/onboarding_page-[^/]+\.js$/.test(new URL(response.url()).pathname),
    );
    await openApp(page);
    // The wait was registered before openApp; registered afterwards, it could miss a response that
    // had already arrived.
    await onboardingFetched;
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/onboarding$/, FIRST_SCREEN);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();
    await expect(dialog.getByText('Please turn on your Wi-Fi or mobile data to continue.')).toBeVisible();
    await expect(dialog.getByText('Disconnected')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // Neither back nor a tap outside closes it.
    await page.goBack();
    // A point in the top left corner, away from the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();

    // Reachability: failing until released, so the reconnect alone does not close the dialog.
    let reachable = false;
    // Starts as a no-op so that it always holds a function. The promise's executor runs at once
    // and puts the real resolver here before anything can call it.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Checks pass through two phases: aborted while reachable is false, then held until answer()
    // is called and sent on to the server. The route is in place before the connection returns, so
    // the first check after the reconnect already meets it.
    await page.route(`**${HEALTH}`, async (route) => {
      if (!reachable) return route.abort('internetdisconnected');
      await held;
      return route.continue();
    });
    await context.setOffline(false);
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();

    // Set before the tap, so that the check the tap starts is held instead of aborted.
    reachable = true;
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    // The held request keeps this state on screen; with an immediate reply it could be gone before
    // the assertion looked.
    await expect(dialog.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    answer();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // Still the onboarding: neither the earlier back nor the closing of the dialog moved the app
    // to another page.
    await expect(page).toHaveURL(/\/onboarding$/);

    // The browser reports the checks this test made fail; nothing else may log an error.
    const induced = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    const others = consoleErrors.filter((line) => !induced.test(line));
    // Emptied and refilled in place, because the array belongs to the fixture; assigning a new
    // array to the local name would leave the fixture's contents as they were.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});

/** The home page has loaded: its hero carousel is on screen. */
const homeLoaded = (page: Page) => page.getByRole('region', { name: 'Featured lotteries' }).first();

test.describe('logged in', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    // Cleared after seeding, so requests the seeding may have made are not mistaken for the app's
    // start-up.
    await sandbox.clearLog();
  });

  test('starts the profile fetch and the cart load before the first screen', async ({ page, sandbox }) => {
    // An init script runs before the page's own scripts, so the observer is watching before the
    // first render. It is sent to the browser as source and cannot use variables of this test.
    await page.addInitScript(() => {
      // The first render replaces index.html's launch screen.
      const seen = new MutationObserver(() => {
        const first = document.getElementById('root')?.firstElementChild;
        if (first && !first.classList.contains('launch')) {
          performance.mark('first-screen');
          // Stops after the first match, so later renders add no second mark.
          seen.disconnect();
        }
      });
      // Watches the whole document, since the root element has not been parsed yet when this runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(homeLoaded(page)).toBeVisible(FIRST_SCREEN);

    const timing = await page.evaluate(() => {
      // Both fallbacks make a missing entry fail: -1 is not above 0, and an infinite start is not
      // below the first screen's time. The mark and the resource entries count from the same time
      // origin, so they can be compared directly.
      const firstScreen = performance.getEntriesByName('first-screen')[0]?.startTime ?? -1;
      const started = (part: string) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.startTime ??
        Number.POSITIVE_INFINITY;
      return { firstScreen, profile: started('/dealer/agents/dl-2001'), cart: started('/cart/dl-2001') };
    });
    expect(timing.firstScreen).toBeGreaterThan(0);
    // startTime is when a request began, not when its reply came; the first screen need not wait
    // for the data.
    expect(timing.profile).toBeLessThan(timing.firstScreen);
    expect(timing.cart).toBeLessThan(timing.firstScreen);

    const log = await sandbox.requests((r) => r.path === PROFILE || r.path === CART);
    // The home page refreshes the cart once more when it opens; the first loads are start-up's.
    expect(new Set(log.map((r) => r.path))).toEqual(new Set([PROFILE, CART]));
    // The log keeps a placeholder in place of the token, so this shows that a bearer header was
    // sent, not which token it carried.
    for (const request of log) expect(request.headers.authorization).toBe('Bearer <redacted>');
    expect(log.find((r) => r.path === CART)?.status).toBe(200);
  });

  test('an entry page leads home without showing the login page', async ({ page }) => {
    await openApp(page);
    await expect(homeLoaded(page)).toBeVisible(FIRST_SCREEN);
    await expect(page).toHaveURL(/\/dynamicpage$/);
    await expect(page.getByLabel('Phone number')).toHaveCount(0);
  });

  test('back pops a pushed page, asks on the home page, goes home from a tab', async ({ page }) => {
    await openApp(page);
    await expect(homeLoaded(page)).toBeVisible(FIRST_SCREEN);

    await page.getByRole('button', { name: /₹/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
    await page.goBack();
    await expect(homeLoaded(page)).toBeVisible();

    // The same gesture as above, now with no pushed page left to pop: it asks before leaving.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Exit App')).toBeVisible();
    await expect(dialog.getByText('Do you want to exit?')).toBeVisible();
    // Given a list, toHaveText also checks the number of buttons and their order.
    await expect(dialog.getByRole('button')).toHaveText(['No', 'Yes']);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(homeLoaded(page)).toBeVisible();

    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Customers' }).click();
    await expect(page.getByRole('heading', { name: 'Customer List' })).toBeVisible();
    // From a tab, back goes to the home page without the exit question.
    await page.goBack();
    await expect(homeLoaded(page)).toBeVisible();
    await expect(page).toHaveURL(/\/dynamicpage$/);
  });

  test('a 401 reply removes the token and the login page appears', async ({ page, sandbox }) => {
    // Scripted before the app opens, because the cart load that should meet the 401 is part of
    // start-up.
    await sandbox.script('GET', CART, [
      { status: 401, body: { success: false, message: 'Invalid or expired token' } },
    ]);
    await openApp(page);
    await expect(page).toHaveURL(/\/login$/, FIRST_SCREEN);
    await expect(page.getByLabel('Phone number')).toBeVisible();
    // Polled, since the stored token need not be gone at the very moment the login page shows.
    await expect.poll(() => readStoredKey(page, 'auth_token')).toBeUndefined();
  });
});
