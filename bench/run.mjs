// Prints figures, asserts nothing: gzip sizes of the entry and lazy chunks;
// Lighthouse (mobile defaults) on the first page "/" and on the signed-in home
// page; the stand-in's log of that home load; and the purchase history's
// dropped frames while scrolling 200 rows at CPU x4. The build is served as a
// host must serve it: compressed, over HTTPS with HTTP/2 (see README, "Serving
// the build"); the certificate is a throwaway one made for the run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';

const dist = 'dist';
const port = Number(process.env.BENCH_PORT ?? 4399);
const origin = `http://127.0.0.1:${port}`;
const tls = makeCertificate();
// The browser loads from the HTTP/2 side when there is one; the controls stay on plain HTTP.
const pageOrigin = tls ? `https://127.0.0.1:${port + 1}` : origin;
const OTP = '123456';
const DEALER_PHONE = '9000000002';
const CHROME_FLAGS = [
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
/** A throwaway certificate for 127.0.0.1, or null (then HTTP/1.1) when openssl is missing. */
function makeCertificate() {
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

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function chromePath() {
  return (
    process.env.CHROME_PATH ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim()
  );
}

function chunkSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = new Set(
    [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const rows = [];
  for (const file of readdirSync(join(dist, 'assets'))) {
    if (!/\.(js|css)$/.test(file)) continue;
    const path = join(dist, 'assets', file);
    rows.push({
      file: `assets/${file}`,
      raw: statSync(path).size,
      gzip: gzipSync(readFileSync(path)).length,
      entry: entries.has(`assets/${file}`),
    });
  }
  rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
  console.log('\n== Bundle (gzip)');
  for (const row of rows) {
    console.log(`${row.entry ? 'entry' : 'lazy '}  ${kb(row.gzip).padStart(9)}  ${row.file}`);
  }
  const entryTotal = rows.filter((r) => r.entry).reduce((sum, r) => sum + r.gzip, 0);
  const largestLazy = Math.max(0, ...rows.filter((r) => !r.entry).map((r) => r.gzip));
  console.log(`entry total ${kb(entryTotal)} gzip (JS + CSS); largest lazy chunk ${kb(largestLazy)}`);
}

/** fetch, once more on a dropped socket: a kept-alive connection may have timed out on the server. */
async function request(url, init) {
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, init);
  }
}

async function waitFor(url, tries = 300) {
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
function spawnGroup(command, args, env = {}) {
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

async function control(path, init) {
  const response = await request(`${origin}/__sandbox${path}`, {
    ...init,
    headers: { 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`stand-in control ${path} answered ${response.status}`);
  return (await response.json()).data;
}

/** What a login stores, through the stand-in's own one-time-password routes. */
async function signIn(phone) {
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
async function writeSession(page, keys) {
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

function printLighthouse(title, report) {
  const audit = (id) => report.audits[id];
  const lcp = audit('largest-contentful-paint');
  const score = report.categories.performance.score;
  console.log(`\n== Lighthouse (mobile defaults, ${title})`);
  if (!lcp || lcp.numericValue === undefined || lcp.scoreDisplayMode === 'error') {
    console.log(
      `performance: no LCP (so no score)  FCP ${audit('first-contentful-paint')?.displayValue ?? 'n/a'}`,
    );
  } else {
    console.log(`performance ${score === null ? 'n/a' : score.toFixed(2)}`);
  }
  console.log(
    `FCP ${audit('first-contentful-paint')?.displayValue ?? 'n/a'}  LCP ${lcp?.displayValue ?? 'no LCP'}  ` +
      `TBT ${audit('total-blocking-time')?.displayValue ?? 'n/a'}  CLS ${audit('cumulative-layout-shift')?.displayValue ?? 'n/a'}`,
  );
}

/** Lighthouse against a Chrome of our own, so a session written first is still there. */
async function lighthouse(title, path, { session } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  try {
    if (session) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath(),
        args: CHROME_FLAGS.filter((flag) => !flag.startsWith('--headless')),
        ignoreHTTPSErrors: tls !== null,
      });
      await writeSession(context.pages()[0] ?? (await context.newPage()), session);
      await context.close();
    }
    const debugPort = 20000 + Math.floor(Math.random() * 20000);
    const chrome = spawnGroup(chromePath(), [
      ...CHROME_FLAGS,
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ]);
    try {
      await waitFor(`http://127.0.0.1:${debugPort}/json/version`);
      const result = spawnSync(
        'npx',
        [
          'lighthouse',
          `${pageOrigin}${path}`,
          `--port=${debugPort}`,
          '--quiet',
          '--output=json',
          '--output-path=stdout',
          ...(session ? ['--disable-storage-reset'] : []),
        ],
        { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      if (result.status !== 0) {
        console.log(`lighthouse (${title}) failed:`, result.stderr.slice(-2000));
        return;
      }
      const report = JSON.parse(result.stdout);
      printLighthouse(title, report);
      // BENCH_REPORTS=dir keeps each report, for the breakdowns Lighthouse has beyond these figures.
      if (process.env.BENCH_REPORTS) {
        const name = title.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '');
        writeFileSync(join(process.env.BENCH_REPORTS, `${name}.json`), result.stdout);
      }
    } finally {
      await chrome.stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

async function homeStartRequests() {
  let log;
  try {
    log = await control('/log');
  } catch (error) {
    console.log(`\n== Requests of the signed-in home load: not read (${error.message})`);
    return;
  }
  const counts = new Map();
  for (const entry of log) {
    if (entry.path.includes('/otp/') || entry.path.endsWith('/health')) continue;
    const line = `${entry.method} ${entry.path}`;
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  console.log('\n== Requests of the signed-in home load (stand-in log)');
  for (const [line, count] of counts) console.log(`${String(count).padStart(3)}  ${line}`);
}

/** Scrolls the purchase history's 200 rows at a steady speed under CPU x4 and counts missed frames. */
async function historyScroll(session) {
  const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_FLAGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: tls !== null });
    const page = await context.newPage();
    await writeSession(page, session);
    await page.goto(`${pageOrigin}/`);
    // Taps, as on a phone: a mouse left over the list would hit-test it on every frame.
    await page.getByRole('button', { name: 'Profile', exact: true }).first().tap();
    await page
      .getByRole('button', { name: 'Open /purchase_history_list' })
      .or(page.getByRole('button', { name: 'Purchase History' }))
      .first()
      .tap();
    const list = page.getByRole('region', { name: 'Orders' });
    await list.getByRole('listitem').first().waitFor();
    // Every page first (unmeasured), so the measured scroll draws rows, not network waits.
    for (let i = 0; i < 40; i += 1) {
      const more = await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight - el.clientHeight - el.scrollTop > 1;
      });
      await page.waitForTimeout(250);
      const count = await page.getByText(/^TOTAL TICKETS \(\d+\)$/).textContent();
      if (!more && Number(/\d+/.exec(count ?? '')?.[0] ?? 0) >= 200) break;
    }
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);
    const scroll = (target) =>
      target.evaluate(
        (el, speed) =>
          new Promise((resolve) => {
            const end = el.scrollHeight - el.clientHeight;
            const frames = [];
            let start = 0;
            const step = (now) => {
              if (start === 0) start = now;
              frames.push(now);
              // Not read back: reading scrollTop would force a layout no real scroll needs.
              const y = Math.min(end, ((now - start) / 1000) * speed);
              el.scrollTop = y;
              if (y < end) requestAnimationFrame(step);
              else resolve({ frames, height: end });
            };
            requestAnimationFrame(step);
          }),
        1500,
      );
    const result = await scroll(list);
    // The same rows as a plain static list in the same run: what this machine manages at all.
    await list.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const copy = document.createElement('section');
      copy.id = 'bench-static-list';
      copy.className = el.className;
      Object.assign(copy.style, {
        position: 'fixed',
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        overflowY: 'auto',
        zIndex: '10',
      });
      const row = el.querySelector('li')?.innerHTML ?? '';
      copy.innerHTML = Array.from({ length: 200 }, () => `<div style="margin-bottom:10px">${row}</div>`).join(
        '',
      );
      el.parentElement?.append(copy);
    });
    const staticResult = await scroll(page.locator('#bench-static-list'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const budget = 1000 / 60;
    const share = ({ frames }) => {
      let dropped = 0;
      for (let i = 1; i < frames.length; i += 1) {
        dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / budget) - 1);
      }
      const expected = dropped + frames.length - 1;
      return { dropped, expected, percent: expected > 0 ? (100 * dropped) / expected : 0 };
    };
    const list200 = share(result);
    const plain = share(staticResult);
    console.log('\n== Purchase history scroll (Pixel 7, CPU x4, 1500 px/s)');
    console.log(
      `dropped frames ${list200.percent.toFixed(1)}% (${list200.dropped} of ${list200.expected}, ${result.height} px); ` +
        `a static list of the same rows in this run: ${plain.percent.toFixed(1)}%`,
    );
  } finally {
    await browser.close();
  }
}

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
chunkSizes();

// BENCH_ONLY=lighthouse or BENCH_ONLY=scroll runs one part after the sizes.
const only = process.env.BENCH_ONLY;
const standIn = spawnGroup(join('node_modules', '.bin', 'tsx'), ['bench/stand_in.ts'], {
  PORT: String(port),
  ...(tls ? { TLS_PORT: String(port + 1), TLS_CERT: tls.cert, TLS_KEY: tls.key } : {}),
});
try {
  await waitFor(`${origin}/dealer-api/api/health`);
  const session = await signIn(DEALER_PHONE);
  if (only !== 'scroll') {
    await lighthouse('first page "/"', '/');
    await control('/clear-log', { method: 'POST' });
    await lighthouse('signed-in home page', '/', { session });
    await homeStartRequests();
  }
  if (only !== 'lighthouse') await historyScroll(session);
} finally {
  await standIn.stop();
  if (tls) rmSync(tls.dir, { recursive: true, force: true });
}
