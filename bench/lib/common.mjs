// What every part of the bench shares: the browser, the stand-in's controls, a
// signed-in session written into the app's store, and the figures' arithmetic.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

export const OTP = '123456';
export const PHONES = { superDealer: '9000000001', dealer: '9000000002', user: '9000000004' };

/** A throwaway certificate for 127.0.0.1, or null (then HTTP/1.1) when openssl is missing. */
export function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const paths = { dir, cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') };
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      paths.key,
      '-out',
      paths.cert,
    ],
    { stdio: 'ignore' },
  );
  if (made.status === 0) return paths;
  rmSync(dir, { recursive: true, force: true });
  console.log('openssl did not make a certificate: the bench serves HTTP/1.1, slower than a real host');
  return null;
}

export function chromeFlags(tls) {
  return [
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The run's own certificate, made a moment ago for 127.0.0.1.
    ...(tls ? ['--ignore-certificate-errors'] : []),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

export function chromePath() {
  return (
    process.env.CHROME_PATH ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim()
  );
}

/** fetch, once more on a dropped socket: a kept-alive connection may have timed out on the server. */
export async function request(url, init) {
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, init);
  }
}

export async function waitFor(url, tries = 300) {
  for (let i = 0; i < tries; i += 1) {
    try {
      await (await fetch(url)).arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`nothing answered at ${url}`);
}

/** A child in its own process group, so ending it ends everything it started. */
export function spawnGroup(command, args, env = {}) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  return {
    child,
    async stop() {
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The stand-in's test controls (plain HTTP). */
export function controls(origin) {
  return async (path, init) => {
    const response = await request(`${origin}/__sandbox${path}`, {
      ...init,
      headers: { 'content-type': 'application/json' },
    });
    if (!response.ok) throw new Error(`stand-in control ${path} answered ${response.status}`);
    return (await response.json()).data;
  };
}

/** What a login stores, through the stand-in's own one-time-password routes. */
export async function signIn(origin, phone) {
  const post = async (path, body) => {
    const response = await request(`${origin}/dealer-api/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: '*/*' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  await post('/dealer/otp/send', { phone });
  const { data } = await post('/dealer/otp/verify', { phone, otp: OTP, device_token: '' });
  const { agent } = data;
  const keys = {
    auth_token: data.accessToken,
    user_id: agent.id,
    user_role: agent.role,
    dealer_name: agent.name,
    dealer_phone: agent.phone,
    user_email: agent.email,
  };
  if (agent.parentRole) keys.parent_role = agent.parentRole;
  if (agent.dealerId) keys.dealer_id = agent.dealerId;
  return keys;
}

/** Writes the session into the app's key-value store from a plain same-origin page. */
export async function writeSession(page, pageOrigin, keys) {
  await page.goto(`${pageOrigin}/dealer-api/api/health`);
  await page.evaluate(async (entries) => {
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('veltra-kv');
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, Object.entries(keys));
}

/**
 * Records every interaction's Event Timing entry (input to the next paint) and
 * every long task, from the page's first script on.
 */
function recordTimings() {
  const bench = { events: [], longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        bench.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A phone-sized page (Pixel 7), its timings recorded unless `record` is false (the
 * heap rounds keep nothing of their own in the page); `throttle(rate)` slows its CPU.
 */
export async function phonePage(browser, tls, { record = true } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: tls !== null });
  if (record) await context.addInitScript(recordTimings);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

export function launchBrowser(tls) {
  return chromium.launch({ executablePath: chromePath(), args: chromeFlags(tls) });
}

/** The page's clock. */
export function now(page) {
  return page.evaluate(() => performance.now());
}

/**
 * Taps and answers when and for how long: the earliest start and the longest
 * Event Timing entry of the interactions the tap started (from the input to the
 * next paint). Under 16 ms the browser reports none: the tap counts as 16 ms from
 * the moment before it was sent.
 */
export async function timedTap(page, locator) {
  const [before, sentAt] = await page.evaluate(() => [window.__bench.events.length, performance.now()]);
  await locator.tap();
  // The entry is written after the next paint; two frames and a little more let it arrive.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
  const events = await page.evaluate((from) => window.__bench.events.slice(from), before);
  if (events.length === 0) return { start: sentAt, duration: 16 };
  return {
    start: Math.min(...events.map((e) => e.start)),
    duration: Math.max(...events.map((e) => e.duration)),
  };
}

/**
 * Watches for an element matching `selector` whose text matches `text`; `shownAt`
 * then answers the page's time of the first frame after it appeared.
 */
export function armShown(page, selector, text = '') {
  return page.evaluate(
    ([css, pattern]) => {
      window.__benchShown = new Promise((resolve) => {
        const match = () =>
          [...document.querySelectorAll(css)].some((el) => new RegExp(pattern).test(el.textContent ?? ''));
        const done = () => requestAnimationFrame(() => resolve(performance.now()));
        if (match()) {
          done();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!match()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    [selector, text],
  );
}

export function shownAt(page, timeoutMs = 60_000) {
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.__benchShown,
        new Promise((resolve) => setTimeout(() => resolve(Number.NaN), limit)),
      ]),
    timeoutMs,
  );
}

export function longTasksSince(page, start) {
  return page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), start);
}

export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

export const median = (values) => percentile(values, 50);

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
export const seconds = (value) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : 'n/a');
export const kib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(0)} KiB` : 'n/a');
