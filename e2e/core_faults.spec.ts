/*
 * Checks that the app stays usable when part of it cannot load, when a session ends and when
 * start-up fails. Chunk tests cut a named script before it is needed and, except for the success
 * screen, release it and press Retry. Session tests log out or expire a session under bad
 * conditions and then look at the stored token, the address and the visible text. The start-up
 * tests tell a failed download from refused storage by the message shown.
 */
import { SEEDED_ACCOUNTS } from '../sandbox/app';
import { dropInduced, failChunk } from './faults';
import { E2E_OTP, expect, PHONES, test } from './fixtures';
import { keralaLineCart, readStoredKey, seedSession } from './session';
import { LOGIN_PERMISSIONS, openDrawer, signInAgain } from './sign_in';

const DEALER = 'dl-2001';
const LOGOUT = '/dealer-api/api/auth/logout';
const PROFILE = '/dealer-api/api/dealer/me';

/**
 * Adds whole calendar days in local time; the Date constructor carries the overflow, so 31
 * December plus 1 gives 1 January of the next year. Adding 24 hours instead could miss the day
 * when the clocks change.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

test.describe('screens loaded with their routes', () => {
  // The first visit, before a worker serves the precached build: what the loader alone must recover.
  test.use({ serviceWorkers: 'block' });

  test('a cart chunk that fails shows the error in its page, and Retry opens it', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    // Seeded before the app starts, so that the first cart read finds the one line and the button
    // is called "Cart, 1".
    sandbox.sandbox.state.carts[DEALER] = keralaLineCart(DEALER, dayFromToday(1));
    await seedSession(page, sandbox, PHONES.dealer);
    // The home page loads without this chunk. It is asked for when the cart is opened, which is
    // where the failure must appear.
    const release = await failChunk(page, 'my_cart');
    await page.goto('/');
    await page.getByRole('button', { name: 'Cart, 1' }).first().click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('This page could not be opened');
    await expect(alert).toContainText('Check your connection and try again.');

    release();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'MyCart (1)' })).toBeVisible();
    dropInduced(consoleErrors);
  });

  test("a start without a session asks for the account's blocs only at the login page; there a failure shows Retry, and the login after it works", async ({
    page,
    consoleErrors,
  }) => {
    // The listener is attached before the first navigation so that it sees the requests of the
    // start-up too.
    const asked: string[] = [];
    page.on('request', (request) => {
      // The names are matched up to the hyphen that follows them in the built file name, so the
      // changing part after it does not matter.
      if (/\/assets\/(app_wide_registrations|feature_registrations)-/.test(request.url()))
        asked.push(request.url());
    });
    const release = await failChunk(page, 'app_wide_registrations');
    await page.context().grantPermissions(LOGIN_PERMISSIONS);
    await page.goto('/');
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    // The introduction is over and neither script has been requested. Checking before "Get
    // Started" matters, since that button leads to the login page, where they are needed.
    expect(asked).toEqual([]);
    await page.getByRole('button', { name: 'Get Started' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('This page could not be opened');

    release();
    await alert.getByRole('button', { name: 'Retry' }).click();
    // A full sign-in after the retry shows that the scripts were not just fetched but also set up
    // what the login uses.
    await signInAgain(page, PHONES.dealer);
    // The account's blocs work: the wallet chip holds the balance read.
    await expect(page.getByRole('banner').getByText(/^₹ [1-9]/)).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('a date picker that fails stays inside its dialog; the results page stays', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    // The results page must open normally first, as the picker's chunk is only needed once the
    // date button is pressed.
    const release = await failChunk(page, 'result_date_picker');
    await page.goto('/');
    await page.getByLabel('Results', { exact: true }).click();
    await expect(page.getByRole('heading', { name: "Today's Result" })).toBeVisible();
    await page.getByRole('button', { name: /date/i }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toContainText('This could not be opened');
    // Checked while the dialog shows its error: the page behind it must not have been replaced by
    // an error of its own.
    await expect(page.getByRole('heading', { name: "Today's Result" })).toBeVisible();

    release();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // The alert has to go and a button has to be there. The first alone would also pass for a
    // dialog that had closed or was empty.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(dialog.getByRole('button').first()).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('a checkout whose success screen cannot download still shows the order ids and amount', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    const state = sandbox.sandbox.state;
    state.carts[DEALER] = keralaLineCart(DEALER, dayFromToday(1));
    const ordersBefore = state.orders.length;
    await seedSession(page, sandbox, PHONES.dealer);
    // The release function is not kept, so the chunk stays unavailable to the end and the details
    // must be shown without it.
    await failChunk(page, 'payment_success_screen');
    await page.goto('/');
    await page.getByRole('button', { name: 'Cart, 1' }).first().click();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.waitForURL('**/paymentSuccess');
    await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    // Only the orders added since the count was taken, so seeded orders do not mix in.
    const placed = state.orders.slice(ordersBefore);
    expect(placed).toHaveLength(1);
    // The shown ids are compared with those the server stored. With one order the joined text is
    // just that id.
    await expect(page.getByTestId('order-id')).toHaveText(placed.map((order) => order.id).join(', '));
    await expect(page.getByTestId('amount-paid')).toHaveText('₹ 30.00');
    dropInduced(consoleErrors);
  });
});

test.describe('session ends', () => {
  test('logout with a silent server ends on "/login" with no token stored', async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    // The reply is held for 60 s but the login page must come within 10 s, so the test passes only
    // if the logout does not wait for the server.
    await sandbox.script('POST', LOGOUT, [{ delayMs: 60_000 }]);
    await page.goto('/');
    await page.waitForURL('**/dynamicpage');
    await openDrawer(page);
    await page.getByRole('complementary', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await page.waitForURL('**/login', { timeout: 10_000 });
    expect(await readStoredKey(page, 'auth_token')).toBeUndefined();
    // Going back must not bring up a signed-in page from the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('offline, the no-internet dialog lets the user sign out; the revocation follows online', async ({
    page,
    context,
    sandbox,
    consoleErrors,
  }) => {
    // The keys are kept because the app deletes its own copy of the token at logout, and the test
    // needs it later to ask the server whether it still works.
    const keys = await seedSession(page, sandbox, PHONES.dealer);
    await page.goto('/');
    // The app has to be running before the connection is cut; offline from the start, there would
    // be no page to show the dialog.
    await page.waitForURL('**/dynamicpage');
    await context.setOffline(true);
    const dialog = page.getByRole('dialog').filter({ hasText: 'No Internet Connection' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await page.waitForURL('**/login');
    expect(await readStoredKey(page, 'auth_token')).toBeUndefined();

    // Emptied just before going online, so that the logout counted below can only be one sent
    // after the connection came back.
    await sandbox.clearLog();
    await context.setOffline(false);
    // Exactly one revocation, answered with 200. A repeated one would make the list longer and
    // fail the comparison.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.path === LOGOUT)).map((r) => r.status))
      .toEqual([200]);
    // The old token is no longer accepted.
    const probe = await fetch(`${sandbox.url}${PROFILE}`, {
      headers: { authorization: `Bearer ${keys.auth_token}` },
    });
    // The request was made by the test process itself with the saved token, so the answer does not
    // depend on what the page still stores.
    expect(probe.status).toBe(401);
    dropInduced(consoleErrors);
  });

  test('after a 401 and a sign-in as the plain user whose profile fails, nothing of the dealer shows', async ({
    page,
    sandbox,
  }) => {
    // The dealer's seeded name and phone number serve at the end as the texts that must not
    // appear.
    const dealer = SEEDED_ACCOUNTS.find((account) => account.phone === PHONES.dealer)!;
    await seedSession(page, sandbox, PHONES.dealer);
    await page.context().grantPermissions(['notifications', 'geolocation']);
    await page.goto('/');
    await page.waitForURL('**/dynamicpage');
    // The app bar's wallet chip, once it holds the balance read.
    const chip = page.getByRole('banner').getByText(/^₹ [1-9]/);
    // The pattern wants a digit from 1 to 9 after the sign, so a "₹ 0.00" does not match and the
    // amount taken next is not a zero.
    await expect(chip).toBeVisible();
    const dealerBalance = await chip.innerText();
    await openDrawer(page);
    // First shows that the menu does display the name while the dealer is signed in; without this,
    // its absence later would prove little. Ten characters are compared, so a name cut short after
    // that still matches.
    await expect(page.getByRole('complementary', { name: 'Menu' })).toContainText(dealer.name.slice(0, 10));
    await page.getByRole('button', { name: 'Close menu' }).click();

    // The session ends by a 401 on the next call.
    await sandbox.script('GET', '/lottery-api/api/lotteries', [{ status: 401 }]);
    // Opening the results asks for the lotteries, which meets the scripted 401 and sends the user
    // to the login page.
    await page.getByLabel('Results', { exact: true }).click();
    await page.waitForURL('**/login');

    // Scripted before the sign-in so that the new user's first profile read already fails. Four
    // failures cover that read and up to three repeats, leaving no fresh profile to cover up an
    // old one.
    await sandbox.script('GET', PROFILE, [
      { status: 500 },
      { status: 500 },
      { status: 500 },
      { status: 500 },
    ]);
    await page.getByLabel('Phone number').fill(PHONES.user);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    const otp = page.getByLabel('OTP', { exact: true });
    await expect(otp).toBeEnabled();
    await otp.fill(E2E_OTP);
    // Every frame's text from the tap on, so a moment's showing of the old account counts too.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later evaluate can read it. A full page load would lose it, so
      // the recording relies on the login changing pages within the app.
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      const frame = () => {
        // biome-ignore lint/performance/useDomNodeTextContent: what is shown, not pages kept mounted out of sight
        seen.push(document.body.innerText);
        // Stops after 600 frames, about 10 s on a 60 Hz screen, so the list cannot grow without
        // end.
        if (seen.length < 600) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // The recording is already running at this tap, so the frames between the login and the home
    // page are included.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/dynamicpage');
    await openDrawer(page);
    await expect(page.getByRole('complementary', { name: 'Menu' })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    // The texts are checked one frame at a time, so a single frame with the old name, phone number
    // or balance fails the test.
    for (const text of seen) {
      expect(text).not.toContain(dealer.name.slice(0, 10));
      expect(text).not.toContain(dealer.phone);
      expect(text).not.toContain(dealerBalance);
    }
  });

  test('a plain user is refused a staff page however it is opened', async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.user);
    // The address is opened directly, as from a bookmark, so the refusal has to come from the
    // start-up's own routing and not from a hidden menu entry.
    await page.goto('/settlement');
    await page.waitForURL('**/dynamicpage');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    // Nothing of the settlement page was asked for; an in-app push of it is refused
    // too (the route table's unit tests).
    expect(await sandbox.requests((entry) => entry.path.includes('/dashboard/settlement'))).toEqual([]);
  });
});

test.describe('a start-up that cannot finish', () => {
  test.use({ serviceWorkers: 'block' });

  // The two starts need different scripts, so each case names the one whose loss stops it: the
  // common one without a session, the account's one with a session.
  for (const { start, chunk } of [
    { start: 'without a session', chunk: 'common_registrations' },
    { start: 'with a stored session', chunk: 'app_wide_registrations' },
  ]) {
    test(`${start}, a script that fails to download is reported as such, and Retry starts the app`, async ({
      page,
      sandbox,
      consoleErrors,
    }) => {
      // Only the second case has a session. Seeding it in the first would change the start that is
      // being tested.
      if (chunk === 'app_wide_registrations') await seedSession(page, sandbox, PHONES.dealer);
      const release = await failChunk(page, chunk);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'The app could not be loaded' })).toBeVisible();
      // The two start-up failures have separate messages, and a failed download must not be blamed
      // on the browser's storage.
      await expect(page.getByText('This browser does not let the app store data')).toHaveCount(0);

      release();
      await page.getByRole('button', { name: 'Retry' }).click();
      // A stored session passes the splash quickly, to the home page.
      if (chunk === 'app_wide_registrations') await page.waitForURL('**/dynamicpage');
      else await expect(page.getByTestId('splash-screen')).toBeVisible();
      // The page error is filtered out separately below. The array is changed in place because
      // other holders of it would not see a new one assigned here.
      dropInduced(consoleErrors);
      // The stopped start-up is reported once as an error of the page itself.
      consoleErrors.splice(
        0,
        consoleErrors.length,
        ...consoleErrors.filter((line) => !/^pageerror: /.test(line)),
      );
    });
  }
});

test('a browser that refuses storage gets a clear message instead of a blank page', async ({
  page,
  consoleErrors,
}) => {
  // Has to run before the app's code, which would otherwise open the database first.
  await page.addInitScript(() => {
    // A getter that throws makes merely reading `window.indexedDB` fail, so the app has to cope
    // with an exception at the access itself and not only with a failed open request.
    Object.defineProperty(window, 'indexedDB', {
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'This browser does not let the app store data' }),
  ).toBeVisible();
  // The user gets a way on from the message: after allowing storage in the browser, the page can
  // be loaded again.
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // The refused start-up is reported once as an error of the page itself.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !/Storage could not be opened/.test(line)),
  );
});
