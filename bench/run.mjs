// Prints figures, asserts nothing. Beside each figure stand its goal and the
// figure of a minimal React 19 + Vite page (bench/floor) measured in the same
// run: the floor. Parts, each left out or picked alone with BENCH_ONLY (a comma
// list of lighthouse, interactions, scroll, heap; the sizes always print):
// - the gzip sizes of the entry and the lazy chunks;
// - lighthouse: Lighthouse (mobile defaults, median of 3) on "/" and on the
//   signed-in home page, with the bytes over the wire of each load and the
//   stand-in's log of the home load;
// - interactions: taps and openings at CPU x4 (digit tap, add to cart, a cart of
//   500 lines, 2000 customers, a feed of 1000 notifications and their screen);
// - scroll: the purchase history and the notification screen at CPU x4;
// - heap: the JS heap growth over 100 rounds through the main pages.
// The build is served as a host must serve it: compressed, over HTTPS with HTTP/2
// (see README, "Serving the build"); the certificate is a throwaway one.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  controls,
  kib,
  launchBrowser,
  makeCertificate,
  ms,
  PHONES,
  seconds,
  signIn,
  spawnGroup,
  waitFor,
} from './lib/common.mjs';
import { appHeap, floorHeap } from './lib/heap.mjs';
import {
  cartInteractions,
  dealerInteractions,
  floorInteractions,
  notificationInteractions,
} from './lib/interactions.mjs';
import { lighthouse } from './lib/lighthouse.mjs';
import { historyScroll, notificationScroll } from './lib/scroll.mjs';

const dist = 'dist';
const floorDist = resolve('bench/out/floor');
/**
 * Three neighbouring ports are used: this one for plain HTTP and the controls, the next for HTTPS,
 * the one after for the floor page. By default that is 4399, 4400 and 4401, so all three must be
 * free.
 */
const port = Number(process.env.BENCH_PORT ?? 4399);
const origin = `http://127.0.0.1:${port}`;
const tls = makeCertificate();
// The browser loads from the HTTP/2 side when there is one; the controls stay on plain HTTP.
const pageOrigin = tls ? `https://127.0.0.1:${port + 1}` : origin;
const floorOrigin = `${tls ? 'https' : 'http'}://127.0.0.1:${port + 2}`;
const control = controls(origin);
const NOTIFICATIONS = 1000;
const started = Date.now();

const PARTS = ['lighthouse', 'interactions', 'scroll', 'heap'];
/**
 * Splitting an unset variable gives one empty string. The filter drops it, and the empty list then
 * means that all parts run. Names are compared exactly, without trimming spaces.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const runs = (part) => only.length === 0 || only.includes(part);

/**
 * A chunk counts as an entry when index.html names it in a `src` or `href`, so preloaded scripts
 * and stylesheets count too. Whatever else lies in the assets folder is lazy. Needs a finished
 * build in `dist`.
 */
function chunkSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The pattern leaves out a leading slash, so "/assets/a.js" is kept as "assets/a.js", the form
  // the rows below are compared in.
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
  // Entries come first, since true counts as 1, and within each group the largest gzip size leads.
  rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log('\n== Bundle (gzip)');
  for (const row of rows) {
    console.log(`${row.entry ? 'entry' : 'lazy '}  ${kb(row.gzip).padStart(9)}  ${row.file}`);
  }
  const entryTotal = rows.filter((r) => r.entry).reduce((sum, r) => sum + r.gzip, 0);
  // The leading 0 keeps the result at 0 when there is no lazy chunk; `Math.max` of nothing is
  // -Infinity.
  const largestLazy = Math.max(0, ...rows.filter((r) => !r.entry).map((r) => r.gzip));
  console.log(`entry total ${kb(entryTotal)} gzip (JS + CSS); largest lazy chunk ${kb(largestLazy)}`);
}

/** The floor page, built and compressed as the app is. */
async function buildFloor() {
  // `configFile: false` keeps the app's own Vite config out of the floor. The output folder lies
  // outside the floor's root, where Vite does not empty it unless told to, and hashed files of
  // earlier builds would pile up.
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDist, emptyOutDir: true },
  });
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  // The compressed copies are written beside their sources as `.br` and `.gz`. The list of files
  // is complete before the first write, so no copy gets compressed in its turn.
  for (const file of walk(floorDist)) {
    if (!/\.(?:html|js|css)$/.test(file)) continue;
    const source = readFileSync(file);
    const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
    writeFileSync(`${file}.br`, brotliCompressSync(source, { params }));
    writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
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
    // One-time password calls and health probes are left out of the counts.
    if (entry.path.includes('/otp/') || entry.path.endsWith('/health')) continue;
    const line = `${entry.method} ${entry.path}`;
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  console.log('\n== Requests of the signed-in home load (stand-in log)');
  for (const [line, count] of counts) console.log(`${String(count).padStart(3)}  ${line}`);
}

/** The plain user's feed: `NOTIFICATIONS` items for that user alone, newest last. */
async function seedNotifications(userId) {
  // Items are spaced a minute apart from here: with 1000 of them the first is dated 1000 minutes
  // ago and the last one minute ago, so none lies in the future.
  const at = Date.now() - NOTIFICATIONS * 60_000;
  // Sent in batches of 50, so 1000 items take 20 requests; `Math.min` shortens the last batch when
  // the total is no multiple of 50. Awaiting each request keeps the batches in order.
  for (let from = 0; from < NOTIFICATIONS; from += 50) {
    const items = Array.from({ length: Math.min(50, NOTIFICATIONS - from) }, (_, i) => ({
      _id: `bench-note-${from + i + 1}`,
      title: `Draw update ${from + i + 1}`,
      bodyPlain: `Results of draw ${from + i + 1} are out. Open the app to see whether you won.`,
      type: ['general', 'results', 'offer', 'alert'][(from + i) % 4],
      createdAt: new Date(at + (from + i) * 60_000).toISOString(),
      audience: { userId },
    }));
    await control('/in-app-notifications', { method: 'POST', body: JSON.stringify({ items }) });
  }
}

// The table: measure, the app's figure, the floor's, the goal, and whether it is met.
const table = [];
/** A part that fails prints its failure in the table and lets the others run. */
async function part(measure, run) {
  // The `await` matters: returning the bare promise would let its rejection slip past this
  // `catch`. On failure the caller gets null and must check for it before reading figures.
  try {
    return await run();
  } catch (error) {
    row(
      measure,
      `failed: ${String(error?.message ?? error)
        .split('\n')[0]
        .slice(0, 120)}`,
      '',
      '',
    );
    return null;
  }
}
/**
 * `met` has three states: left out it prints an empty cell, otherwise yes or no. Rows without a
 * goal or without a measurement rely on the empty one.
 */
function row(measure, app, floor, goal, met) {
  table.push([measure, app, floor ?? '', goal, met === undefined ? '' : met ? 'yes' : 'no']);
}
/**
 * Takes an object with `p50` and `p95`, or nothing: a floor part that failed shows as n/a while
 * the app's own figures still print.
 */
const p5095 = (s, format = ms) => (s ? `${format(s.p50)} / ${format(s.p95)}` : 'n/a');

function printTable() {
  if (table.length === 0) return;
  const header = ['measure', 'app', 'floor', 'goal', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log('\n== Figures and goals (CPU x4 for taps, openings and scrolls; p50 / p95 where two)');
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const cells of table) console.log(line(cells));
}

/**
 * Goals for LCP and bytes are multiples of the floor, the others are fixed. A goal left out of
 * `goals` (TBT or bytes) still prints its figure, with the goal and met cells empty.
 */
function lighthouseRows(title, app, floor, goals) {
  if (!app) {
    row(`${title}: Lighthouse`, 'failed', '', '');
    return;
  }
  const f = floor ?? {};
  row(
    `${title}: score`,
    app.score.toFixed(2),
    f.score?.toFixed(2),
    `≥ ${goals.score}`,
    app.score >= goals.score,
  );
  // With a floor LCP of 1500 ms and a factor of 1.4 the goal is 2100 ms. Without a floor it is
  // NaN, every comparison with NaN is false, and the row says no.
  const lcpGoal = floor ? goals.lcpFactor * floor.lcp : Number.NaN;
  row(
    `${title}: LCP`,
    seconds(app.lcp),
    floor && seconds(floor.lcp),
    `≤ ${goals.lcpFactor}× floor (${seconds(lcpGoal)})`,
    app.lcp <= lcpGoal,
  );
  row(
    `${title}: TBT`,
    ms(app.tbt),
    floor && ms(floor.tbt),
    goals.tbt ? `≤ ${goals.tbt} ms` : '',
    goals.tbt ? app.tbt <= goals.tbt : undefined,
  );
  row(`${title}: CLS`, app.cls.toFixed(3), floor?.cls?.toFixed(3), '≤ 0.01', app.cls <= 0.01);
  // Page and worker bytes are judged together against the floor's same sum. Service worker bytes
  // stay out of it and get their own row below, without a goal.
  const own = app.bytes.page + app.bytes.worker;
  const floorBytes = floor ? floor.bytes.page + floor.bytes.worker : Number.NaN;
  row(
    `${title}: bytes over the wire`,
    `${kib(own)} (workers ${kib(app.bytes.worker)})`,
    floor && kib(floorBytes),
    goals.bytesFactor ? `≤ ${goals.bytesFactor}× floor (${kib(goals.bytesFactor * floorBytes)})` : '',
    goals.bytesFactor ? own <= goals.bytesFactor * floorBytes : undefined,
  );
  if (app.bytes.serviceWorker > 0) {
    row(`${title}: service worker precache (not counted)`, kib(app.bytes.serviceWorker), '', '');
  }
}

const build_ = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build_.status !== 0) process.exit(1);
chunkSizes();
await buildFloor();

const standIn = spawnGroup(join('node_modules', '.bin', 'tsx'), ['bench/stand_in.ts'], {
  PORT: String(port),
  FLOOR_DIR: floorDist,
  FLOOR_PORT: String(port + 2),
  ...(tls ? { TLS_PORT: String(port + 1), TLS_CERT: tls.cert, TLS_KEY: tls.key } : {}),
});
try {
  await waitFor(`${origin}/dealer-api/api/health`);
  const dealer = await signIn(origin, PHONES.dealer);
  const floorRun = { tls, pageOrigin: floorOrigin };

  if (runs('lighthouse')) {
    const floor = await lighthouse({ ...floorRun, url: `${floorOrigin}/`, title: 'floor page' });
    const first = await lighthouse({ url: `${pageOrigin}/`, title: 'first page "/"', tls, pageOrigin });
    // Drops the requests of sign-in and of the first page, so that the log read after the next
    // load holds the home page's own.
    await control('/clear-log', { method: 'POST' });
    const home = await lighthouse({
      url: `${pageOrigin}/`,
      title: 'signed-in home page',
      tls,
      pageOrigin,
      session: dealer,
    });
    await homeStartRequests();
    lighthouseRows('"/"', first, floor, { score: 0.97, lcpFactor: 1.4, bytesFactor: 3 });
    lighthouseRows('signed-in home', home, floor, { score: 0.95, lcpFactor: 2, tbt: 100 });
  }

  const browser = await launchBrowser(tls);
  try {
    if (runs('interactions') || runs('scroll')) {
      // Only the tap and opening rows compare with this floor; with scroll alone it is not
      // measured and stays null.
      const floor = runs('interactions')
        ? await part('the floor page', () => floorInteractions(browser, tls, floorOrigin))
        : null;
      if (runs('interactions')) {
        // One call gives the digit, both cart and the customer list figures, so a failure costs
        // all four rows and leaves a single failed row in their place.
        const app = await part('ticket page and customer list', () =>
          dealerInteractions(browser, tls, pageOrigin, dealer),
        );
        if (app)
          row(
            'digit tap on the ticket page',
            p5095(app.digit),
            p5095(floor?.tap),
            'p95 ≤ 50 ms',
            app.digit.p95 <= 50,
          );
        if (app)
          row(
            'add to cart, the tap',
            p5095(app.addTap),
            p5095(floor?.tap),
            'p95 ≤ 100 ms',
            app.addTap.p95 <= 100,
          );
        if (app)
          row(
            'add to cart, until its result shows',
            p5095(app.addResult),
            '',
            'p95 ≤ 200 ms',
            app.addResult.p95 <= 200,
          );
        const cart = await part('a cart of 500 lines', async () =>
          cartInteractions(browser, tls, pageOrigin, await signIn(origin, PHONES.superDealer)),
        );
        if (cart)
          row(
            'open a cart of 500 lines',
            p5095(cart.open),
            p5095(floor?.open),
            '≤ 300 ms',
            cart.open.p95 <= 300,
          );
        if (cart)
          row(
            '  its longest task',
            p5095(cart.longestTask),
            '',
            'none over 100 ms',
            cart.longestTask.p95 <= 100,
          );
        if (app)
          row(
            'open the customer list (2000 customers)',
            p5095(app.customers),
            p5095(floor?.open),
            '≤ 1 s',
            app.customers.p95 <= 1000,
          );
      }
      const user = await signIn(origin, PHONES.user);
      await seedNotifications(user.user_id);
      // Runs for scroll alone too, since the scroll is measured on the `phone` this returns. That
      // page stays open and is closed in the `finally` below.
      const notes = await part(`a feed of ${NOTIFICATIONS} notifications`, () =>
        notificationInteractions(browser, tls, pageOrigin, user),
      );
      if (notes)
        try {
          if (runs('interactions')) {
            // A store time that is not finite means the feed never got stored in time; the
            // comparison with 2000 then fails and the row says no.
            row(
              `store a feed of ${NOTIFICATIONS} notifications`,
              Number.isFinite(notes.store) ? seconds(notes.store) : 'not within 60 s',
              '',
              '≤ 2 s',
              notes.store <= 2000,
            );
            row(
              `open the notification screen (${NOTIFICATIONS} rows)`,
              p5095(notes.open),
              p5095(floor?.open),
              '≤ 300 ms',
              notes.open.p95 <= 300,
            );
          }
          if (runs('scroll')) {
            const scroll = Number.isFinite(notes.store)
              ? await part('the notification scroll', () => notificationScroll(notes.phone))
              : null;
            if (scroll) {
              // The divisor is at least 0.1, so a static list without dropped frames can't cause a
              // division by zero: 0.2% against 0% gives 2 and passes, 0.4% gives 4 and does not.
              const share = scroll.list.percent / Math.max(scroll.plain.percent, 0.1);
              row(
                `notification scroll, dropped frames (${scroll.rows} rows, ${scroll.list.height} px)`,
                `${scroll.list.percent.toFixed(1)}%`,
                `static list ${scroll.plain.percent.toFixed(1)}%`,
                '≤ 2.5× the static list',
                share <= 2.5,
              );
            } else if (!Number.isFinite(notes.store)) {
              row('notification scroll', 'not measured: the feed was not stored', '', '');
            }
          }
        } finally {
          await notes.phone.close();
        }
      if (runs('scroll')) {
        const history = await part('the history scroll', () =>
          historyScroll(browser, tls, pageOrigin, dealer),
        );
        if (history)
          row(
            `history scroll, dropped frames (200 rows, ${history.list.height} px)`,
            `${history.list.percent.toFixed(1)}%`,
            `static list ${history.plain.percent.toFixed(1)}%`,
            '≤ 15 %',
            history.list.percent <= 15,
          );
      }
    }
    if (runs('heap')) {
      const floor = await part('the floor heap', () => floorHeap(browser, tls, floorOrigin));
      const app = await part('the heap rounds', () => appHeap(browser, tls, pageOrigin, dealer));
      // Growth is in bytes: 512000 over 100 rounds is 500 KiB in total and prints as 5.0 KiB a
      // round.
      const perRound = (g) => `${kib(g.growth)} (${(g.growth / 1024 / g.rounds).toFixed(1)} KiB a round)`;
      if (app)
        row(
          `JS heap growth over ${app.rounds} rounds after ${app.warmUp}`,
          `${perRound(app)}; heap every 25 rounds ${app.course.map((used) => (used / 1024 / 1024).toFixed(2)).join(' → ')} MB, DOM nodes ${app.before.nodes} → ${app.after.nodes}, listeners ${app.before.listeners} → ${app.after.listeners}`,
          floor ? perRound(floor) : 'n/a',
          '≤ 1 MB',
          app.growth <= 1024 * 1024,
        );
    }
  } finally {
    await browser.close();
  }
} finally {
  // The server goes down before the folder with its certificate and key is removed.
  await standIn.stop();
  if (tls) rmSync(tls.dir, { recursive: true, force: true });
  printTable();
  // A misspelt name matches no part. Given alone it skips them all, and this line then explains
  // why only sizes were printed.
  if (only.some((part) => !PARTS.includes(part))) console.log(`BENCH_ONLY takes ${PARTS.join(', ')}`);
  console.log(`\nbench took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
}
