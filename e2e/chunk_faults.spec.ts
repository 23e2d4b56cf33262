/*
 * Makes the download of one script chunk fail and checks that the app recovers without a reload.
 * The tests set up the failure before the page needs the chunk, look for the error in the part of
 * the screen that asked for it, then lift the failure and press Retry. The last test differs: its
 * chunk fails only once and must be fetched again with no Retry. Each test ends by taking the
 * errors it caused itself out of the collected console errors.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { dropInduced, failChunk, failChunkOnce } from './faults';
import { expect, PHONES, test } from './fixtures';
import { seedSession } from './session';

// Chunks these tests cut, by the start of their file name: the dashboard's chart library, the
// order details' PNG renderer, the contacts import's vCard reader, and a header shared by most screens.
const CHART_LIBRARY = 'es6';
const PNG_RENDERER = 'es';
const VCARD_READER = 'vcard';
const SHARED_HEADER = 'app_bar_text_with_back';
/**
 * Built from this spec's own folder, so the fixture is found whatever directory the tests are
 * started from.
 */
const VCARDS = path.join(import.meta.dirname, 'fixtures', 'contacts.vcf');

/**
 * Goes through the home page's shortcut instead of loading the address directly, so the
 * dashboard's chunks are requested by an app that is already running.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await page.waitForURL('**/dashboard_chart');
}

/** The customers tab's "Add New", then "All Contacts" with the vCard fixture picked. */
async function importContacts(page: Page, pick: () => Promise<void>): Promise<void> {
  // The wait is set up before the tap, since the chooser event could otherwise pass unheard. It is
  // not awaited here: that would block the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await pick();
  await (await chooser).setFiles(VCARDS);
}

test.describe('a download that failed is fetched again', () => {
  // The first visit, before a worker serves the precached build: what the loader alone must recover.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page, sandbox }) => {
    // The session is stored before a test opens its first page, so the app starts signed in and no
    // login screen needs its own chunks.
    await seedSession(page, sandbox, PHONES.dealer);
  });

  test('a screen whose shared chunk fails shows the error in its page, and Retry opens it', async ({
    page,
    consoleErrors,
  }) => {
    // The failure is in place before the first navigation. A chunk that had already been loaded
    // would not be requested again, and nothing would fail.
    const release = await failChunk(page, SHARED_HEADER);
    await openDashboard(page);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('This page could not be opened');

    release();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('list', { name: 'Counters' })).toBeVisible();
    // The sector is drawn by the chart library, so this shows that the whole page came back and
    // not merely its header.
    await expect(page.getByTestId('purchase-pie').locator('path.recharts-sector').first()).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('a chart library that fails shows Retry in its card, and Retry draws the chart', async ({
    page,
    consoleErrors,
  }) => {
    const release = await failChunk(page, CHART_LIBRARY);
    await openDashboard(page);
    const pie = page.getByRole('region', { name: 'Total Purchase Tickets' });
    // Looked up inside the card's region, so an error that took over the whole page would not
    // pass.
    const retry = pie.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    release();
    await retry.click();
    await expect(pie.getByTestId('purchase-pie').locator('path.recharts-sector').first()).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('a vCard reader that fails shows Retry, and Retry reads the picked file', async ({
    page,
    consoleErrors,
  }) => {
    const release = await failChunk(page, VCARD_READER);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Customers', exact: true })
      .click();
    await page.getByRole('button', { name: 'Add New' }).click();
    // The picking tap is passed as a function because the first attempt and the retry start from
    // different buttons. Both open a file chooser, so the file is handed over again after Retry.
    await importContacts(page, () => page.getByRole('button', { name: /All Contacts/ }).click());
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Failed to load contacts');

    release();
    await importContacts(page, () => alert.getByRole('button', { name: 'Retry' }).click());
    await expect(page.getByRole('list', { name: 'Contacts' }).getByText('Bina Shah')).toBeVisible();
    dropInduced(consoleErrors);
  });

  test('a PNG renderer whose first download is cut still shares the order on the first tap', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push(file.name);
        },
      });
    });
    // There is no release to call: only the first download is cut, so a repeated request succeeds
    // by itself.
    await failChunkOnce(page, PNG_RENDERER);
    await page.goto('/');
    await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
    await page
      .getByRole('button', { name: 'Open /purchase_history_list' })
      .or(page.getByRole('button', { name: 'Purchase History' }))
      .first()
      .click();
    const row = page.getByRole('listitem').first();
    await row.getByRole('button', { expanded: false }).click();
    await row.getByRole('button', { name: /^View order of / }).click();
    await expect(page).toHaveURL(/\/purchase_history_details$/);

    await page.getByRole('button', { name: 'Share' }).click();
    // The list must hold exactly one name after a single tap, which rules out both a lost share
    // and a repeated one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toEqual(['purchase_details.png']);
    dropInduced(consoleErrors);
  });
});
