import { expect, PHONES, type SandboxControl, test } from './fixtures';
import {
  addFeedItems,
  bell,
  closeAllPopups,
  FEED_PATH,
  openNotificationScreen,
  PushChannel,
  popups,
  pushWorker,
  reopen,
  shownNotificationTitles,
  tapLatestNotification,
} from './notification_push';
import { signIn } from './sign_in';

async function feedRequests(sandbox: SandboxControl) {
  return sandbox.requests((entry) => entry.path === FEED_PATH && entry.status !== null);
}

test.describe('push messages', () => {
  test('signed in: stored as "New Update", popped up, shown by the system, counted, kept over a reload', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, PHONES.dealer);
    const push = await PushChannel.open(page, baseURL!);
    const worker = await pushWorker(page);

    await push.deliver({ data: { body: 'Hi' } });

    await expect(popups(page)).toHaveCount(1);
    await expect(popups(page).getByRole('heading')).toHaveText('New Update');
    await expect(popups(page)).toContainText('Hi');
    await expect.poll(() => shownNotificationTitles(worker)).toEqual(['New Update']);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');

    await closeAllPopups(page);
    await reopen(page);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');
    await expect(popups(page)).toHaveCount(0);
    await openNotificationScreen(page);
    await expect(page.getByRole('button', { name: /New Update/ })).toHaveCount(1);
  });

  test('with the page closed the worker stores and shows a data-only message; it pops up once at the next feed', async ({
    page,
    context,
    baseURL,
    sandbox,
  }) => {
    await signIn(page, PHONES.dealer);
    const worker = await pushWorker(page);
    const other = await context.newPage();
    const push = await PushChannel.open(other, baseURL!);
    // Delivered at once: a page that is still closing must not swallow the message.
    await page.close();
    await worker.evaluate(() => true);

    await push.deliver({ data: { title: 'Draw tonight', body: 'Kerala at 8 PM', screen: 'profile' } });
    await expect.poll(() => shownNotificationTitles(worker), { timeout: 15_000 }).toEqual(['Draw tonight']);

    const app = await context.newPage();
    await sandbox.clearLog();
    await reopen(app);
    await expect(popups(app)).toHaveCount(1);
    await expect(popups(app).getByRole('heading')).toHaveText('Draw tonight');
    await expect(bell(app)).toHaveAccessibleName('Notifications, 1 unread');
    await closeAllPopups(app);

    await sandbox.clearLog();
    await reopen(app);
    await expect.poll(async () => (await feedRequests(sandbox)).length).toBe(1);
    await expect(bell(app)).toHaveAccessibleName('Notifications, 1 unread');
    await expect(popups(app)).toHaveCount(0);
  });

  test('signed out nothing is stored or shown', async ({ page, baseURL }) => {
    await page.context().grantPermissions(['notifications']);
    await page.goto('/');
    const push = await PushChannel.open(page, baseURL!);
    const worker = await pushWorker(page);
    await push.deliver({ notification: { title: 'Nobody home', body: 'x' }, data: {} });
    await page.waitForTimeout(500);
    await expect(popups(page)).toHaveCount(0);
    expect(await shownNotificationTitles(worker)).toEqual([]);

    await signIn(page, PHONES.dealer);
    await openNotificationScreen(page);
    await expect(page.getByText('No notifications found')).toBeVisible();
  });

  test('a tapped notification opens the profile for screen "profile", else the notification screen', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, PHONES.dealer);
    const push = await PushChannel.open(page, baseURL!);
    const worker = await pushWorker(page);

    await push.deliver({ data: { title: 'Your profile', body: 'Check it', screen: 'profile' } });
    await expect.poll(() => shownNotificationTitles(worker)).toContain('Your profile');
    await tapLatestNotification(worker);
    await expect(page).toHaveURL(/\/profile$/);
    await closeAllPopups(page);

    await push.deliver({ data: { title: 'Anything else', body: 'Go', screen: 'wallet' } });
    await expect.poll(() => shownNotificationTitles(worker)).toContain('Anything else');
    await tapLatestNotification(worker);
    await expect(page).toHaveURL(/\/notification_screen$/);
  });
});

test.describe('in-app feed', () => {
  test('two new items pop up stacked, the second on top; the same feed again shows nothing', async ({
    page,
    sandbox,
  }) => {
    await addFeedItems(sandbox, [
      { _id: 'f1', title: 'First offer', bodyPlain: 'One', type: 'Promo' },
      {
        _id: 'f2',
        title: 'Second news',
        bodyHtml: '<p>Hi <b>{user.name}</b></p>',
        mediaUrl: '/uploads/bell.svg',
      },
    ]);
    await signIn(page, PHONES.dealer);

    await expect(popups(page)).toHaveCount(2);
    await expect(popups(page).last().getByRole('heading')).toHaveText('Second news');
    await expect(popups(page).last()).toContainText('Hi there');
    await expect(popups(page).last().locator('img')).toHaveJSProperty('complete', true);
    // The top popup takes every touch: the one below cannot be closed through it.
    await popups(page).last().getByRole('button', { name: 'Close' }).click();
    await expect(popups(page)).toHaveCount(1);
    await expect(popups(page).getByRole('heading')).toHaveText('First offer');
    await closeAllPopups(page);

    await sandbox.clearLog();
    await reopen(page);
    await expect.poll(async () => (await feedRequests(sandbox)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(popups(page)).toHaveCount(0);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  });

  test('a page load and a connection return that overlap store each item once', async ({
    page,
    sandbox,
    context,
  }) => {
    await addFeedItems(sandbox, [
      { _id: 'o1', title: 'Only once', bodyPlain: 'a' },
      { _id: 'o2', title: 'Also once', bodyPlain: 'b' },
    ]);
    // The first feed download is held until the connection return has reloaded the home page.
    let feedAsked!: () => void;
    const asked = new Promise<void>((resolve) => (feedAsked = resolve));
    let releaseFeed!: () => void;
    const released = new Promise<void>((resolve) => (releaseFeed = resolve));
    await page.route(
      (url) => url.pathname === FEED_PATH,
      async (route) => {
        feedAsked();
        await released;
        await route.continue();
      },
    );
    await signIn(page, PHONES.dealer);
    const pageLoads = async () =>
      (await sandbox.requests((e) => e.path.endsWith('/admin/dynamic-page'))).length;
    // The home page has loaded (its code and its first read) before the connection drops.
    await expect.poll(pageLoads).toBe(1);
    await asked;
    await context.setOffline(true);
    await page.waitForTimeout(300);
    await context.setOffline(false);
    await expect.poll(pageLoads).toBe(2);
    releaseFeed();

    await expect(popups(page)).toHaveCount(2);
    expect(await feedRequests(sandbox)).toHaveLength(1);
    await closeAllPopups(page);
    await openNotificationScreen(page);
    await expect(page.locator('[data-notification-id]')).toHaveCount(2);
    await page.waitForTimeout(500);
    await expect(popups(page)).toHaveCount(0);
  });

  test('a 401 from the feed keeps the session', async ({ page, sandbox }) => {
    await sandbox.script('GET', FEED_PATH, [{ status: 401 }]);
    await signIn(page, PHONES.dealer);
    await expect.poll(async () => (await feedRequests(sandbox)).map((entry) => entry.status)).toContain(401);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/dynamicpage$/);
    await reopen(page);
    await expect(page).toHaveURL(/\/dynamicpage$/);
  });
});

test.describe('notification screen', () => {
  test('chips, dots, the card switch and a confirmed swipe on a critical card', async ({ page, sandbox }) => {
    await addFeedItems(sandbox, [
      { _id: 's1', title: 'General one', bodyPlain: 'g', read: true },
      { _id: 's2', title: 'Critical one', bodyPlain: 'c', priority: 'HIGH' },
      { _id: 's3', title: 'Offer one', bodyPlain: 'o', type: 'offer', read: true },
    ]);
    await signIn(page, PHONES.dealer);
    await expect(popups(page)).toHaveCount(3);
    await closeAllPopups(page);
    await openNotificationScreen(page);

    const chip = (name: string) => page.getByRole('tab', { name, exact: true });
    const dot = (name: string) => chip(name).locator('[data-dot]');
    await expect(dot('Critical')).toHaveAttribute('data-dot', 'red');
    await expect(dot('All')).toHaveAttribute('data-dot', 'green');
    await expect(dot('General')).toHaveCount(0);

    const card = (title: string) => page.getByRole('button', { name: new RegExp(title) });
    // The page's timers run on a paused clock from here on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await card('General one').click();
    await expect(card('General one')).toHaveAttribute('aria-expanded', 'true');
    await card('Offer one').click();
    await expect(card('General one')).toHaveAttribute('aria-expanded', 'false');
    await expect(card('Offer one')).toHaveAttribute('aria-expanded', 'false');
    await card('Critical one').click(); // ignored while switching
    await page.clock.runFor(699);
    await expect(card('Offer one')).toHaveAttribute('aria-expanded', 'false');
    await page.clock.runFor(1);
    await expect(card('Offer one')).toHaveAttribute('aria-expanded', 'true');
    await expect(card('Critical one')).toHaveAttribute('aria-expanded', 'false');

    await chip('Critical').click();
    await expect(page.getByRole('progressbar', { name: 'Loading notifications' })).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.locator('[data-notification-id]')).toHaveCount(1);

    await card('Critical one').click();
    await expect(card('Critical one')).toHaveAttribute('data-read', 'true');
    await expect(dot('Critical')).toHaveCount(0);
    await expect(dot('All')).toHaveCount(0);

    const box = await card('Critical one').boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.clock.runFor(600);
    await expect(page.getByText('No notifications found')).toBeVisible();
    await page.clock.resume();

    // The card goes at once; the store's delete follows. The screen opened again reads the
    // store after that delete, so the reload below cannot come while it is still on its way.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openNotificationScreen(page);
    await expect(page.locator('[data-notification-id]')).toHaveCount(2);

    // Read back from the store after a reload; the server no longer lists the items.
    sandbox.sandbox.state.inAppNotifications.length = 0;
    await reopen(page);
    await openNotificationScreen(page);
    await expect(page.locator('[data-notification-id]')).toHaveCount(2);
    await expect(card('Critical one')).toHaveCount(0);
  });
});

test.describe('SQLite when it is needed', () => {
  test('a signed-out start fetches neither the SQLite binary nor its worker; the signed-in home page does', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.wasm$|sqlite_worker/.test(path)) fetched.push(path);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // The splash has asked for the push permission and registered the worker by now.
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);

    await signIn(page, PHONES.dealer);
    await expect.poll(() => fetched.some((path) => path.endsWith('.wasm'))).toBe(true);
  });
});
