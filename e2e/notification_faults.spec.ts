import type { BrowserContext, Page } from '@playwright/test';
import { deviceResidue } from './device_residue';
import { expect, PHONES, test } from './fixtures';
import {
  addFeedItems,
  bell,
  closeAllPopups,
  openNotificationScreen,
  PushChannel,
  popups,
  pushWorker,
  reopen,
  shownNotificationTitles,
} from './notification_push';
import { seedSession } from './session';
import { signIn } from './sign_in';

const rows = (page: Page) => page.locator('[data-notification-id]');

/** Headings of every popup open in these tabs. */
async function popupTitles(...pages: Page[]): Promise<string[]> {
  const titles = await Promise.all(pages.map((page) => popups(page).getByRole('heading').allTextContents()));
  return titles.flat().sort();
}

/** Tabs with this mark in their session cannot start their SQLite worker (its script, binary or IndexedDB failing). */
async function blockableSqlite(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (sessionStorage.getItem('e2e-block-sqlite') !== '1') return;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        if (options?.name === 'sqlite') throw new Error('SQLite worker blocked');
        super(url, options);
      }
    };
  });
}

test.describe('notifications across tabs', () => {
  test('two tabs, three new feed items: each stored once, each popped up once, both bells follow', async ({
    page,
    context,
    sandbox,
  }) => {
    await seedSession(page, sandbox, PHONES.dealer);
    await reopen(page);
    const other = await context.newPage();
    await reopen(other);
    await expect(bell(other)).toHaveAccessibleName('Notifications');

    await addFeedItems(sandbox, [
      { _id: 't1', title: 'Tab item one', bodyPlain: 'a' },
      { _id: 't2', title: 'Tab item two', bodyPlain: 'b' },
      { _id: 't3', title: 'Tab item three', bodyPlain: 'c' },
    ]);
    // Both tabs load the home page, and so download the feed, at the same moment.
    await Promise.all([page.reload(), other.reload()]);

    await expect
      .poll(() => popupTitles(page, other))
      .toEqual(['Tab item one', 'Tab item three', 'Tab item two']);
    for (const tab of [page, other]) {
      await expect(bell(tab)).toHaveAccessibleName('Notifications, 3 unread');
    }
    await closeAllPopups(page);
    await closeAllPopups(other);
    await openNotificationScreen(page);
    await expect(rows(page)).toHaveCount(3);
    await page.waitForTimeout(500);
    expect(await popupTitles(page, other)).toEqual([]);

    // A card read in one tab lowers the other tab's bell.
    await page.getByRole('button', { name: /Tab item two/ }).click();
    await expect(bell(other)).toHaveAccessibleName('Notifications, 2 unread');
  });
});

test.describe('a push while the store is down', () => {
  test('a push while the page’s SQLite is blocked is kept, shown, and stored and counted once the store works', async ({
    page,
    context,
    baseURL,
  }) => {
    await blockableSqlite(context);
    await signIn(page, PHONES.dealer);
    const push = await PushChannel.open(page, baseURL!);
    const worker = await pushWorker(page);
    await page.evaluate(() => sessionStorage.setItem('e2e-block-sqlite', '1'));
    await reopen(page);

    await push.deliver({ data: { _id: 'blocked-1', title: 'While blocked', body: 'Kept for later' } });
    await expect.poll(() => shownNotificationTitles(worker)).toContain('While blocked');
    await expect(popups(page)).toHaveCount(0);
    // The worker's own store took it: its text is in the SQLite file's blocks.
    await expect.poll(async () => (await deviceResidue(page, ['Kept for later'])).length).toBeGreaterThan(0);

    await page.evaluate(() => sessionStorage.removeItem('e2e-block-sqlite'));
    await reopen(page);
    await expect(popups(page)).toHaveCount(1);
    await expect(popups(page).getByRole('heading')).toHaveText('While blocked');
    await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');
    await closeAllPopups(page);
    await openNotificationScreen(page);
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe('logout', () => {
  test('after logout no IndexedDB record holds a stored notification’s text', async ({
    page,
    baseURL,
    sandbox,
  }) => {
    const texts = ['Residue title alpha', 'Residue body alpha', 'Residue title bravo', 'Pushed residue body'];
    await addFeedItems(sandbox, [
      { _id: 'r1', title: texts[0], bodyPlain: texts[1] },
      { _id: 'r2', title: texts[2], bodyPlain: 'x', priority: 'HIGH' },
    ]);
    await signIn(page, PHONES.dealer);
    const push = await PushChannel.open(page, baseURL!);
    await pushWorker(page);
    await push.deliver({ data: { title: 'Pushed', body: texts[3] } });
    await expect(popups(page)).toHaveCount(3);
    await closeAllPopups(page);
    // The scan does see the store's blocks: the texts are there before the logout.
    await expect.poll(async () => (await deviceResidue(page, texts)).length).toBeGreaterThanOrEqual(4);

    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
    await page
      .getByRole('navigation', { name: 'Profile menu' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await page.waitForURL('**/login');

    await expect.poll(() => deviceResidue(page, texts), { timeout: 15_000 }).toEqual([]);
  });
});
