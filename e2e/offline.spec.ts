import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page, type TestInfo } from '@playwright/test';
import { createSandbox } from '../sandbox/app';
import { listen } from '../sandbox/server';
import { E2E_OTP, expect, PHONES, test } from './fixtures';
import { seedSession } from './session';
import { LOGIN_PERMISSIONS } from './sign_in';

/** An installed app: a persistent profile (the one kind Chromium installs from), with its worker. */
async function installedApp(
  testInfo: TestInfo,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'installed-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    ...testInfo.project.use.launchOptions,
    serviceWorkers: 'allow',
    baseURL,
  });
  const close = async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  };
  return { context, page: context.pages()[0] ?? (await context.newPage()), close };
}

/** Opens the app and waits until its worker has precached the build and controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The entry script and the SQLite binary of the build under test, as site paths. */
async function builtFiles(): Promise<[string, string]> {
  const html = await readFile(join('dist', 'index.html'), 'utf8');
  const entry = /src="(\/assets\/main-[^"]+\.js)"/.exec(html)?.[1];
  const wasm = (await readdir(join('dist', 'assets'))).find((name) => name.endsWith('.wasm'));
  if (!entry || !wasm) throw new Error('no entry script or SQLite binary in dist/');
  return [entry, `/assets/${wasm}`];
}

const noInternet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'No Internet Connection' });

test.describe('the installed app', () => {
  test('opened and reloaded offline, it shows its own screens and its no-internet dialog', async ({
    baseURL,
    sandbox,
  }, testInfo) => {
    const { context, page, close } = await installedApp(testInfo, baseURL!);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openInstalled(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
      await expect(noInternet(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Next' })).toBeAttached();

      // Signed in, a reload offline draws the tab shell and the home page's frame from the precache.
      await context.setOffline(false);
      await seedSession(page, sandbox, PHONES.dealer);
      await context.setOffline(true);
      await page.goto('/dynamicpage');
      await expect(page).toHaveURL(/\/dynamicpage$/, { timeout: 15_000 });
      await expect(noInternet(page)).toBeVisible();
      await expect(noInternet(page).getByRole('button', { name: 'Logout' })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeAttached();

      // What the worker answers is the built file itself (the host sent it compressed), with its
      // type; the SQLite binary compiles from it.
      const [entry, wasm] = await builtFiles();
      const served = await page.evaluate(
        async ({ entry, wasm }) => {
          const reply = await fetch(entry);
          const compiled = await WebAssembly.compileStreaming(fetch(wasm)).then(
            () => true,
            (error: unknown) => String(error),
          );
          return { type: reply.headers.get('content-type'), text: await reply.text(), compiled };
        },
        { entry, wasm },
      );
      expect(served.type).toContain('javascript');
      expect(served.text).toBe(await readFile(join('dist', entry), 'utf8'));
      expect(served.compiled).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

/** Waits, from a page outside the app (so not one of its windows), until the newest worker is active. */
async function newBuildActive(outside: Page): Promise<void> {
  const cdp = await outside.context().newCDPSession(outside);
  const versions = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const version of updated) versions.set(version.versionId, version.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => versions.get([...versions.keys()].sort((a, b) => Number(a) - Number(b)).at(-1) ?? ''), {
      timeout: 20_000,
    })
    .toBe('activated');
}

/** The mark the next build's index.html carries (none in the first build). */
function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null);
}

/**
 * Writes a next build over a copy of dist/: index.html with a mark, and a
 * worker whose file list has the new index.html and no longer the privacy
 * page's chunk, which the next build's host no longer has either.
 */
async function deployNextBuild(root: string): Promise<void> {
  const chunk = (await readdir(join(root, 'assets'))).find((name) => /^privacy_page-[^.]+\.js$/.test(name));
  if (!chunk) throw new Error('no privacy page chunk in the build');
  const html = await readFile(join(root, 'index.html'), 'utf8');
  await writeFile(
    join(root, 'index.html'),
    html.replace('<head>', '<head><meta name="build" content="next">'),
  );
  const worker = (await readFile(join(root, 'sw.js'), 'utf8'))
    .replace(/\{"revision":"[0-9a-f]+","url":"index\.html"\}/, '{"revision":"next","url":"index.html"}')
    .replace(new RegExp(`\\{"revision":null,"url":"assets/${chunk.replace('.', '\\.')}"\\},?`), '');
  await writeFile(join(root, 'sw.js'), worker);
  for (const file of ['index.html', 'sw.js', `assets/${chunk}`]) {
    for (const copy of ['.br', '.gz']) await rm(join(root, file + copy), { force: true });
  }
  await rm(join(root, 'assets', chunk));
}

// biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
test('a new build waits while a window of the old one is open, then replaces it whole', async ({}, testInfo) => {
  const root = await mkdtemp(join(tmpdir(), 'deployed-'));
  await cp('dist', root, { recursive: true });
  const sandbox = createSandbox({
    testControls: true,
    fixedOtp: E2E_OTP,
    staticDir: root,
    otpResendIntervalMs: 0,
  });
  const server = await listen(sandbox, { port: 0 });
  const { context, page, close } = await installedApp(testInfo, server.url);
  try {
    await context.grantPermissions(LOGIN_PERMISSIONS);
    await openInstalled(page);
    await deployNextBuild(root);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');

    // The running page still gets its own build's chunks, also one the new host no longer has.
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'privacy policy' }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeVisible();
    // A reload of that window is still the old build, whole.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await buildMark(page)).toBeNull();

    // Once no window of the old build is left, the new build takes over; the next start is it, whole.
    await page.close();
    const blank = await context.newPage();
    await newBuildActive(blank);
    await blank.goto('/');
    await expect(blank.getByTestId('splash-screen')).toBeVisible();
    expect(await buildMark(blank)).toBe('next');
  } finally {
    await close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});
