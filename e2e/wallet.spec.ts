/*
 * Drives the wallet, refer-and-earn and leaderboard screens in a browser and holds what they show
 * against the sandbox's own state. A session is seeded first, then helpers open the app and walk
 * to the screen by its buttons. Wallet and ranking figures are read from `sandbox.sandbox.state`,
 * while `sandbox.requests` tells how many calls arrived, which is how double sends and repeated
 * reads are caught. Failures come from scripting the sandbox's replies or from intercepting
 * requests in the browser, and have to be in place before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { leaderboardOf } from '../sandbox/routes/leaderboard';
import { dropInduced } from './faults';
import { expect, openApp, PHONES, type SandboxControl, test } from './fixtures';
import { type SessionKeys, seedSession } from './session';

/**
 * The account behind `PHONES.dealer`: the sandbox keys its wallet by this id and stores it as
 * `senderId`, so the id and the phone have to change together.
 */
const DEALER = 'dl-2001';
const WALLET = '/dealer-api/api/dealer/me/wallet';
/**
 * One letter apart from the next path: this one takes the POST of a new request, `AMOUNT_REQUESTS`
 * answers the GET of the list.
 */
const AMOUNT_REQUEST = '/dealer-api/api/dealer/amount-request';
const AMOUNT_REQUESTS = '/dealer-api/api/dealer/amount-requests';
const BOARD = '/dealer-api/api/dashboard/leaderBoardTopPerformer';

/**
 * Rounds to whole rupees and groups by thousands, with no space after the sign: 1234567.5 becomes
 * "₹1,234,568".
 */
const grouped = (n: number) => `₹${Math.round(n).toLocaleString('en-US')}`;

const two = (n: number) => String(n).padStart(2, '0');

/** Tomorrow's Kerala 15:00 draw: open whatever the time of day. */
function tomorrow(): string {
  const today = new Date();
  // Built from local date parts, so a day past the end of the month rolls over: 31 January plus
  // one is day 32, which becomes 1 February. `getMonth` counts from 0, hence the + 1 below.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A checkout for a customer as the app posts it: `count` three-digit lines of `quantity`. */
async function checkoutFor(
  sandbox: SandboxControl,
  token: string,
  customerId: string,
  count: number,
  quantity: number,
) {
  const day = tomorrow();
  // The id carries the same day and hour as `drawDate` and `drawTime` below: 2026-02-01 gives
  // "lt-kerala-20260201-1500".
  const drawId = `lt-kerala-${day.replaceAll('-', '')}-1500`;
  // Labels count up from "ABC=100"; from the 901st line on, only the last three digits are kept,
  // so 1000 becomes "000". They stay distinct up to 1000 lines and repeat after that.
  const tickets = Array.from({ length: count }, (_, i) => ({
    label: `ABC=${String(100 + i).slice(-3)}`,
    quantity,
  }));
  // Posted straight to the sandbox with the dealer's token, past the browser, so the page learns
  // of the order only when it reads again.
  const response = await fetch(`${sandbox.url}/lottery-api/api/order/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      orders: [
        {
          requestName: 'Order 1',
          orderId: 'ord-e2e-board-1',
          drawId,
          userId: DEALER,
          customerId,
          lotteryId: 'lt-kerala',
          actorType: 'DEALER_CLIENT',
          drawDate: day,
          drawTime: '15:00',
          currency: 'INR',
          timestamp: new Date().toISOString(),
          items: [{ gameId: 'gm-3d', tickets }],
          meta: { user: { userType: 'customer' } },
        },
      ],
    }),
  });
  return response.status;
}

async function openWallet(page: Page) {
  await openApp(page);
  // The chip is found by the start of its name, a rupee sign and a space, since the amount behind
  // it depends on the state.
  await page.getByRole('button', { name: /^₹ / }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
}

/** Through the profile page's list of routes (or its real entry once it lands). */
async function openFromProfile(page: Page, path: string, entry: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  // Either button will do, and `first()` keeps the click valid when both are on the page, where a
  // locator with two matches would throw.
  await page
    .getByRole('button', { name: `Open ${path}` })
    .or(page.getByRole('button', { name: entry }))
    .first()
    .click();
}

test.describe('wallet as a dealer', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('the balance chip opens the wallet; scrolling loads each next page once', async ({
    page,
    sandbox,
  }) => {
    const wallet = sandbox.sandbox.state.wallets[DEALER]!;
    await openWallet(page);
    await expect(page.getByRole('region', { name: 'Balance' })).toContainText(grouped(wallet.balance));
    const list = page.getByRole('list', { name: 'Transactions' });
    await expect(list.getByRole('listitem').first()).toContainText(wallet.transactions[0]!.description);

    // The list draws the rows near the screen: gather them by position while scrolling to the end.
    const seen = new Map<number, string>();
    await expect
      .poll(
        async () => {
          // Each poll scrolls 300 pixels and reads the rows in the page at that moment. Scroll
          // events fire only after this callback, so rows drawn because of the jump are picked up
          // by a later poll. `data-index` is the row's place in the whole list, so a row read
          // twice lands on the same key and does not raise the count.
          const shown = await list.evaluate((ul) => {
            const scroller = ul.closest('[data-testid="pull-to-refresh"]');
            scroller?.scrollBy({ top: 300 });
            return [...ul.querySelectorAll('li[data-index]')].map(
              (li) =>
                [Number(li.getAttribute('data-index')), li.querySelector('p')?.textContent ?? ''] as const,
            );
          });
          for (const [index, title] of shown) seen.set(index, title);
          return seen.size;
        },
        { timeout: 15_000 },
      )
      .toBe(wallet.transactions.length);
    // Every movement once, in the server's order.
    const titles = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
    expect(titles).toEqual(wallet.transactions.map((t) => t.description));

    // Query values are strings. Pages 2 and 3 are asked for exactly once and page 4 never, so the
    // end of the list has to be recognised on page 3 without a further read.
    const pages = (await sandbox.requests((r) => r.path === WALLET)).map((r) => r.query.page);
    expect(pages.filter((p) => p === '2')).toHaveLength(1);
    expect(pages.filter((p) => p === '3')).toHaveLength(1);
    expect(pages.filter((p) => p === '4')).toHaveLength(0);
  });

  test('a credit request: "abc" sends nothing, 250.5 tapped twice sends one', async ({ page, sandbox }) => {
    // New requests are expected at the front of the array, so the first (length now − length
    // before) entries are the added ones: 3 before and 4 after gives `slice(0, 1)`.
    const before = sandbox.sandbox.state.amountRequests.length;
    await openWallet(page);
    await page.getByRole('button', { name: 'CREDIT REQUEST' }).click();
    const dialog = page.getByRole('dialog', { name: 'Credit Request' });
    await dialog.getByLabel('Amount').fill('abc');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a valid amount')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Checked after the error text has appeared, so the submit has been handled by the time the
    // requests are counted.
    expect(await sandbox.requests((r) => r.path === AMOUNT_REQUEST)).toHaveLength(0);

    await dialog.getByLabel('Amount').fill('250.5');
    // Two clicks in quick succession; the second must not start another POST, which both the added
    // entries and the request count below confirm.
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByText('Amount request sent successfully!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const added = sandbox.sandbox.state.amountRequests.slice(
      0,
      sandbox.sandbox.state.amountRequests.length - before,
    );
    expect(added.map((r) => [r.senderId, r.amount, r.message, r.status])).toEqual([
      [DEALER, 250.5, 'Purchase', 'pending'],
    ]);
    expect(await sandbox.requests((r) => r.path === AMOUNT_REQUEST)).toHaveLength(1);
  });

  test('a failed first read shows the error with "Retry", never ₹0, and Retry loads the list', async ({
    page,
    sandbox,
  }) => {
    // Twenty failures leave room for reads the app may repeat by itself, so that none of them
    // succeeds before the error is shown.
    await sandbox.script(
      'GET',
      WALLET,
      Array.from({ length: 20 }, () => ({ status: 500 })),
    );
    await openWallet(page);
    await expect(page.getByRole('alert')).toContainText('Internal server error');
    await expect(page.getByText('No transactions yet')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Balance' })).toContainText('₹ —');

    // Failures not yet used up have to go before the click, or the retry would be answered with
    // another 500.
    await sandbox.unscript('GET', WALLET);
    await page.getByRole('button', { name: 'Retry' }).click();
    const wallet = sandbox.sandbox.state.wallets[DEALER]!;
    await expect(page.getByRole('region', { name: 'Balance' })).toContainText(grouped(wallet.balance));
    await expect(
      page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first(),
    ).toContainText(wallet.transactions[0]!.description);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('wallet reads and requests on a bad connection', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('opened before the first balance arrives: spinners, then the start-up read fills it', async ({
    page,
    sandbox,
  }) => {
    // The start-up read is held until the screen has been looked at.
    let release = () => {};
    // The promise callback runs at once, so `release` is the real resolver before the app is
    // opened.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // Only the first wallet read waits; a second one would pass straight through and fill the
    // screen, so the spinner checks below would also notice it.
    await page.route(`**${WALLET}?*`, async (route) => {
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    await openWallet(page);
    const balance = page.getByRole('region', { name: 'Balance' });
    await expect(balance.getByRole('progressbar', { name: 'Loading balance' })).toBeVisible();
    // No rupee sign at all while loading: neither a zero nor an old amount may stand in for the
    // balance.
    await expect(balance).not.toContainText('₹');
    await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
    await expect(page.getByText('No transactions yet')).toHaveCount(0);

    release();
    const wallet = sandbox.sandbox.state.wallets[DEALER]!;
    await expect(balance).toContainText(grouped(wallet.balance));
    await expect(
      page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first(),
    ).toContainText(wallet.transactions[0]!.description);
    // The screen's own read joined the one on its way instead of sending another.
    const firstPages = await sandbox.requests((r) => r.path === WALLET && r.query.page === '1');
    // Counted after the list is filled. A separate read by the screen would have reached the
    // sandbox as a second request for page 1.
    expect(firstPages).toHaveLength(1);
  });

  test('a credit request whose reply is lost counts once, also when it is sent again', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    const before = sandbox.sandbox.state.amountRequests.length;
    await openWallet(page);
    // Waits for the dialog to close whether the request went well or not, so both outcomes can use
    // it; the message is checked by the caller.
    const send = async (amount: string) => {
      await page.getByRole('button', { name: 'CREDIT REQUEST' }).click();
      const dialog = page.getByRole('dialog', { name: 'Credit Request' });
      await dialog.getByLabel('Amount').fill(amount);
      await dialog.getByLabel('Note').fill('Stock');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toHaveCount(0);
    };
    const sent = page.getByText('Amount request sent successfully!');

    // The server takes it and the reply is lost: the list it then holds says it was sent.
    await sandbox.script('POST', AMOUNT_REQUEST, [{ dropReply: true }]);
    await send('300');
    await expect(sent).toBeVisible();
    // The success message of the 300 request has to be gone, or the check that none is shown after
    // the failed 400 would find it.
    await page.getByRole('button', { name: 'Dismiss' }).click();

    // Lost again, and the list cannot be read either: a failure, and sending it again adds nothing.
    await sandbox.script('POST', AMOUNT_REQUEST, [{ dropReply: true }]);
    // With the follow-up read of the list lost as well, the app cannot find out that the 400
    // arrived and has to report an error.
    await sandbox.script('GET', AMOUNT_REQUESTS, [{ dropReply: true }]);
    await send('400');
    await expect(page.locator('[role="status"] [data-type="error"]')).toBeVisible();
    await expect(sent).toHaveCount(0);
    await send('400');
    await expect(sent).toBeVisible();

    const added = sandbox.sandbox.state.amountRequests.slice(
      0,
      sandbox.sandbox.state.amountRequests.length - before,
    );
    // `sort()` compares the pairs as text, "300,Stock" before "400,Stock", so the result does not
    // depend on the order in which the sandbox keeps them.
    expect(added.map((r) => [r.amount, r.message]).sort()).toEqual([
      [300, 'Stock'],
      [400, 'Stock'],
    ]);
    // Three submits but two POSTs: the repeated 400 is recognised as already sent and is not
    // posted again.
    expect(await sandbox.requests((r) => r.path === AMOUNT_REQUEST)).toHaveLength(2);

    // The replies dropped on purpose leave errors in the browser's console, so the collected lines
    // are handed over once the last of them has happened.
    dropInduced(consoleErrors);
  });
});

test('a plain user sees only "Transaction History" and no credit request', async ({ page, sandbox }) => {
  await seedSession(page, sandbox, PHONES.user);
  await openWallet(page);
  // Waiting for the tab first matters: the check for no credit button would pass at once on a page
  // that has not been drawn yet.
  await expect(page.getByRole('tab', { name: 'Transaction History' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'CREDIT REQUEST' })).toHaveCount(0);
});

test.describe('refer and earn as a dealer', () => {
  let keys: SessionKeys;
  test.beforeEach(async ({ page, context, sandbox }) => {
    keys = await seedSession(page, sandbox, PHONES.dealer);
    // Reading the clipboard back in the test needs a permission of its own, beside the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs in each new document before the app's scripts, so the app finds this `share` from the
    // start. The call resolves without a system dialog and its data is kept on `window.__shared`,
    // which starts empty again after a reload.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
  });

  test('copies the link, shares the invitation and sends the web link', async ({
    page,
    context,
    baseURL,
  }) => {
    const code = 'VLTVLTDL2001';
    const link = `${baseURL}/referal/${code}`;
    await openFromProfile(page, '/refer_earn', 'Refer & Earn');
    await expect(page.getByRole('heading', { name: 'Refer & Earn' })).toBeVisible();
    await expect(page.getByLabel('Referral code')).toContainText(code);
    await expect(page.getByLabel('Total earned')).toContainText('₹750.00');

    await page.getByRole('button', { name: 'COPY CODE' }).click();
    await expect(page.getByText('Referral link copied successfully!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await page.getByRole('button', { name: 'Invite Friends' }).click();
    const name = keys.dealer_name;
    // Polled because the click returns before the app has necessarily called `share`. The whole
    // array is compared, so a second call would fail the test too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: `${name} has invited you!\n\nUse my referral code: ${code}\n\nJoin here: \n\n${link}`,
          title: `Invitation from ${name}`,
        },
      ]);

    // Set on the context because the link opens in a new page, which a route on `page` would not
    // cover; the reply is made up here, so nothing goes out to the network.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ body: 'ok', contentType: 'text/plain' }),
    );
    // Waiting starts before the click, since a page opened in between would be missed. The promise
    // is awaited only afterwards.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
    const opened = await popup;
    const message = `${name} has invited you!\n\nUse my referral code ${code} and start winning today.🎉\n\nJoin here:\n${link}`;
    expect(opened.url()).toBe(`https://wa.me/?text=${encodeURIComponent(message)}`);

    // The link leads to the stand-in's sign-up page.
    const signUp = await page.request.get(link, { headers: { Accept: 'text/html' } });
    expect(await signUp.text()).toContain(code);
  });
});

test.describe('leaderboard as a dealer', () => {
  let keys: SessionKeys;
  test.beforeEach(async ({ page, sandbox }) => {
    keys = await seedSession(page, sandbox, PHONES.dealer);
  });

  const dealerAccount = (sandbox: SandboxControl) =>
    sandbox.sandbox.state.accounts.find((a) => a.id === DEALER)!;

  test('ranks the customers; a checkout for one raises its total', async ({ page, sandbox }) => {
    const rows = leaderboardOf(sandbox.sandbox.state, dealerAccount(sandbox));
    // The podium takes the first three rows and the list below starts with `rows[3]`, so a fourth
    // has to exist.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    await openFromProfile(page, '/leaderboard', 'Leaderboard');
    await expect(page.getByRole('heading', { name: 'LeaderBoard' })).toBeVisible();
    const podium = page.getByRole('region', { name: 'Top three' }).getByRole('article');
    await expect(podium).toHaveCount(3);
    // The podium is laid out second, first, third, so the leader is at `nth(1)`.
    const expected = [rows[1]!, rows[0]!, rows[2]!];
    for (const [i, row] of expected.entries()) {
      await expect(podium.nth(i)).toContainText(row.name);
      await expect(podium.nth(i)).toContainText(String(row.totalPurchase));
    }
    await expect(
      page.getByRole('list', { name: 'Ranks from 4' }).getByRole('listitem').first(),
    ).toContainText(rows[3]!.name);

    // A checkout for the last customer: five tickets of ₹30 for each point it lags the leader by.
    const last = rows.at(-1)!;
    const quantity = 5;
    // The + 1 makes the customer pass the leader rather than tie. Leader 5000 and last 1200: 3801
    // / 150 is rounded up to 26 lines, worth 3900, which gives 5100. With a gap of exactly 3000,
    // 20 lines would only draw level, so 21 are ordered.
    const tickets = Math.ceil((rows[0]!.totalPurchase - last.totalPurchase + 1) / (30 * quantity));
    const placed = await checkoutFor(sandbox, keys.auth_token!, last._id, tickets, quantity);
    expect(placed).toBe(200);
    const raised = last.totalPurchase + tickets * quantity * 30;
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromProfile(page, '/leaderboard', 'Leaderboard');
    // The locator from above is looked up afresh on each check, so it finds the podium of the
    // reopened page.
    await expect(podium.nth(1)).toContainText(last.name);
    await expect(podium.nth(1)).toContainText(String(raised));
  });

  test('offline shows the error with "Retry", and reconnecting reloads by itself', async ({
    page,
    context,
    sandbox,
    consoleErrors,
  }) => {
    const rows = leaderboardOf(sandbox.sandbox.state, dealerAccount(sandbox));
    // The board's requests fail as they would offline until the connection is back.
    let cut = true;
    // `cut` is read on each request, so the same route first blocks the board and later lets it
    // through. Other requests are not touched.
    await page.route(`**${BOARD}`, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    await openFromProfile(page, '/leaderboard', 'Leaderboard');
    const offlineText = page.getByText('No internet connection. Please check your network and try again.');
    await expect(offlineText).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(offlineText).toBeVisible();
    await expect(page.getByRole('region', { name: 'Top three' })).toHaveCount(0);

    await context.setOffline(true);
    // `exact` also makes the match case-sensitive; without it the text would match the longer
    // error message on the page as well.
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
    // Has to come before the connection returns, or the reload set off by reconnecting would be
    // aborted too. Nobody presses "Retry" from here on.
    cut = false;
    await context.setOffline(false);
    await expect(page.getByRole('region', { name: 'Top three' })).toContainText(rows[0]!.name);
    await expect(page.getByText('No Internet Connection', { exact: true })).toHaveCount(0);

    // The browser reports the connections this test cut; nothing else may log an error.
    const induced =
      /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE|CONNECTION_RESET)$/;
    const others = consoleErrors.filter((line) => !induced.test(line));
    // The array is changed in place so that whatever else holds it sees only the lines this test
    // did not cause.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
