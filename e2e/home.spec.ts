import type { Page } from '@playwright/test';
import { buildHomePage } from '../sandbox/seed/home';
import { GAME_IDS, LOTTERY_IDS } from '../sandbox/seed/lotteries';
import { expect, PHONES, type SandboxControl, test } from './fixtures';
import { signIn } from './sign_in';

const PAGE_PATH = '/dealer-api/api/admin/dynamic-page';
/**
 * Keeps the seed's order and its repeated types, so comparing against it checks both the sequence
 * and the number of sections.
 */
const SERVER_TYPES = buildHomePage().sections.map((section) => section.type);
/**
 * Ordered like `Date.getDay()`, which returns 0 for Sunday.
 */
const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

const sectionsOf = (page: Page, type: string) => page.locator(`[data-section-type="${type}"]`);

// The sections below the first few follow right after them: read with expect.poll.
async function shownTypes(page: Page): Promise<(string | null)[]> {
  // `evaluateAll` does not wait and would return an empty list on a page not yet drawn.
  await expect(page.locator('[data-section-type]').first()).toBeAttached();
  return page
    .locator('[data-section-type]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-section-type')));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Punjab Dear then draws only on the day after tomorrow. */
function drawPunjabInTwoDays(sandbox: SandboxControl): string {
  const now = new Date();
  // A day past the month's end rolls over: from 31 January, day 33 becomes 2 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const punjab = sandbox.sandbox.state.lotteries.find((l) => l.id === LOTTERY_IDS.punjab);
  if (!punjab) throw new Error('no Punjab Dear in the seed');
  punjab.days = [DAY_NAMES[day.getDay()] ?? 'MON'];
  return localDay(day);
}

test.describe('home page', () => {
  test('shows a dealer every section type of the page, in the server’s order', async ({ page }) => {
    await signIn(page, PHONES.dealer);
    await expect.poll(() => shownTypes(page)).toEqual(SERVER_TYPES);
    // `sectionsOf` finds every section of a type, so the set spares repeated types a second
    // measurement. A section without a box counts as height 0 and fails.
    for (const type of new Set(SERVER_TYPES)) {
      for (const section of await sectionsOf(page, type).all()) {
        const box = await section.boundingBox();
        expect(box?.height ?? 0, `${type} takes room`).toBeGreaterThan(0);
      }
    }
    await expect(page.getByText('Instant Game')).toBeAttached();
    await expect(page.getByRole('button', { name: 'My Moderators' })).toBeVisible();
    // However long the page below it, the app bar keeps its height: nothing moves when sections follow.
    expect((await page.locator('header').first().boundingBox())?.height).toBe(56);
  });

  test('leaves the loyalty sections out for a plain user', async ({ page }) => {
    await signIn(page, PHONES.user);
    // Only the "reward" sections drop out; the others must keep their order. Polling until the
    // list is complete also makes the absence checks below meaningful.
    await expect.poll(() => shownTypes(page)).toEqual(SERVER_TYPES.filter((type) => type !== 'reward'));
    await expect(page.getByText('Instant Game')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'My Customers' })).toHaveCount(0);
  });

  test('counts the draws down and turns the carousel', async ({ page }) => {
    await signIn(page, PHONES.dealer);
    const timer = page.getByRole('timer').first();
    const first = await timer.textContent();
    // The text read a moment ago has to change within 3 seconds, so a timer that stands still
    // fails.
    await expect(timer).not.toHaveText(first ?? '', { timeout: 3000 });

    const hero = page.getByRole('region', { name: 'Featured lotteries' });
    // Slides out of view are `aria-hidden`, so this locator follows whichever slide is current.
    const current = hero.locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');
    // Pins the first slide before the wait for the second, which then proves a turn by itself
    // without a click.
    await expect(current).toHaveAttribute('aria-label', '1 of 4');
    await expect(current).toHaveAttribute('aria-label', '2 of 4', { timeout: 5000 });
  });

  test('a game card opens the ticket page with the next open draw', async ({ page }) => {
    await signIn(page, PHONES.dealer);
    const widget = sectionsOf(page, 'lottery-widget');
    await widget
      .getByRole('button', { name: /^Book / })
      .first()
      .click();
    await expect(page).toHaveURL(/\/buy_tickets$/);
    // The ticket page opens on the lottery it was handed.
    await expect(
      page.getByRole('list', { name: 'Lottery' }).getByText('Kerala - Kerala Karunya'),
    ).toBeVisible();
  });

  test('a draw two days ahead asks first: "Cancel" stays, "Continue" goes on', async ({ page, sandbox }) => {
    const day = drawPunjabInTwoDays(sandbox);
    await signIn(page, PHONES.dealer);
    // A locator is looked up anew on each use, so the same one serves again after the dialog was
    // cancelled.
    const book = sectionsOf(page, 'lottery-widget-2').getByRole('button', { name: 'Book' }).first();
    await book.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Confirmation')).toBeVisible();
    await expect(dialog).toContainText(`The selected draw is on ${day}.`);
    await expect(dialog).toContainText('Do you want to continue?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the second click, or its remains could be taken for the
    // new one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dynamicpage$/);

    await book.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/buy_tickets$/);
    await expect(page.getByRole('list', { name: 'Lottery' }).getByText('Punjab - Punjab Dear')).toBeVisible();
  });

  test('an express card opens the quick booking dialog', async ({ page }) => {
    await signIn(page, PHONES.dealer);
    const hero = page.getByRole('region', { name: 'Featured lotteries' });
    await hero.getByRole('button', { name: 'BUY TICKET' }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Express Booking')).toBeVisible();
    await expect(page).toHaveURL(/\/dynamicpage$/);
  });

  test('a lottery the dealer does not sell only says so', async ({ page, sandbox }) => {
    // Put in front, so that `first()` below picks this widget and not one of the seed's. It has to
    // be there before the sign-in loads the page.
    sandbox.sandbox.state.homePage.sections.unshift({
      type: 'lottery-widget',
      props: { lotteryId: LOTTERY_IDS.goa, gameIds: [GAME_IDS.three, GAME_IDS.four] },
    });
    await signIn(page, PHONES.dealer);
    await sectionsOf(page, 'lottery-widget')
      .first()
      .getByRole('button', { name: /^Book / })
      .first()
      .click();
    await expect(
      page.getByRole('status').filter({
        hasText: 'This lottery is not assigned to you. You can only view it but cannot play or add games.',
      }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/dynamicpage$/);
  });

  test('coming back from a pushed page refreshes the shared data', async ({ page, sandbox }) => {
    await signIn(page, PHONES.dealer);
    await expect(page.locator('[data-section-type]').first()).toBeAttached();
    await page.getByRole('button', { name: 'Buy Tickets' }).click();
    await expect(page).toHaveURL(/\/buy_tickets$/);
    // Cleared while the ticket page is open, so a wallet read found later does not stem from the
    // first home load.
    await sandbox.clearLog();
    await page.goBack();
    await expect(page).toHaveURL(/\/dynamicpage$/);
    await expect
      .poll(async () => (await sandbox.requests((r) => r.method === 'GET')).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/dealer-api/api/dealer/me/wallet']));
  });

  test('a server error shows the error panel and its message in a bar', async ({ page, sandbox }) => {
    // Scripts one failure only: the first load gets the 500, and "Try Again" reaches the real
    // handler, which sends the full page.
    await sandbox.script('GET', PAGE_PATH, [{ status: 500, body: { message: 'Boom' } }]);
    await signIn(page, PHONES.dealer);
    const panel = page.getByRole('alert').filter({ hasText: 'Try Again' });
    await expect(panel).toContainText('Boom');
    await expect(page.getByRole('status').filter({ hasText: 'Boom' })).toBeVisible();
    await panel.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => shownTypes(page)).toEqual(SERVER_TYPES);
  });

  test('a page load without a connection shows the panel alone', async ({ page, consoleErrors }) => {
    // Aborted in the browser, because a server reply of any status would still count as a
    // connection. The route stays in place, so a repeated read fails as well.
    await page.route(`**${PAGE_PATH}`, (route) => route.abort('internetdisconnected'));
    await signIn(page, PHONES.dealer);
    const panel = page.getByRole('alert').filter({ hasText: 'Try Again' });
    await expect(panel).toContainText('No internet connection');
    // Checked after the panel is up; before that, a missing bar would say nothing.
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toHaveCount(0);
    await expect(page.locator('[data-section-type]')).toHaveCount(0);

    const induced = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    const others = consoleErrors.filter((line) => !induced.test(line));
    // The fixture compares this very array with an empty one after the test, so it is edited in
    // place; a new array would not reach it. Only lines that match the provoked failure exactly
    // are dropped, and others still fail the test.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
