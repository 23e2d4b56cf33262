/*
 * Opens the app in Chromium with a temporary on-disk profile and asks the browser itself, over the
 * DevTools protocol, whether the app can be installed. `checkInstallable` then reads the manifest
 * over HTTP and fetches its icons and the Apple touch icon. The profile is removed even when a
 * check fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Manifest = {
  name: string;
  orientation: string;
  display: string;
  start_url: string;
  icons: { src: string; sizes: string; purpose?: string }[];
};

test('the built app installs: no installability errors, a portrait manifest with its icons', async ({
  baseURL,
}, testInfo) => {
  // Chromium never offers to install from an incognito profile, which every Playwright context is.
  const profile = await mkdtemp(join(tmpdir(), 'installable-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // This page belongs to its own context, so the `consoleErrors` fixture does not watch it;
    // script errors are collected here.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');
    await expect(page.locator('#root > *').first()).toBeAttached({ timeout: 15_000 });
    await checkInstallable(page);
    expect(pageErrors).toEqual([]);
  } finally {
    // The browser must be closed before its profile is deleted, as it keeps writing to that folder
    // while it runs.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Chromium reads the manifest a moment after load; ask until it has (or the test times out).
  await expect
    .poll(async () => (await cdp.send('Page.getAppManifest')).url ?? '', { timeout: 10_000 })
    .toMatch(/\/manifest\.webmanifest$/);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Veltra Lottery B2B',
    orientation: 'portrait',
    display: 'standalone',
    start_url: '/',
  });
  for (const icon of [
    ...manifest.icons,
    { src: (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '' },
  ]) {
    // Relative icon paths resolve against the `baseURL` given to the context. The content type is
    // checked too, since a status of 200 alone would accept an HTML page.
    const reply = await page.request.get(icon.src);
    expect(reply.status(), icon.src).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/);
}
