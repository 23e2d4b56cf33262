// Lighthouse (mobile defaults) against a Chrome of our own, so a session written
// first is still there; the bytes over the wire come from the same run's requests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromeFlags, chromePath, median, spawnGroup, waitFor, writeSession } from './common.mjs';

/**
 * Transfer sizes by who asked: the page itself, a worker it started (the SQLite
 * worker fetches its engine), and the service worker (a precache, which is not the
 * page's own load and is shown apart).
 */
function bytesOf(report) {
  const bytes = { page: 0, worker: 0, serviceWorker: 0 };
  for (const item of report.audits['network-requests']?.details?.items ?? []) {
    const size = item.transferSize ?? 0;
    const kind = item.sessionTargetType ?? 'page';
    if (kind === 'page' || kind === 'iframe') bytes.page += size;
    else if (kind === 'service_worker' || /\/sw\.js$/.test(item.url)) bytes.serviceWorker += size;
    else bytes.worker += size;
  }
  return bytes;
}

function figuresOf(report) {
  const audit = (id) => report.audits[id];
  const lcp = audit('largest-contentful-paint');
  const hasLcp = lcp && lcp.numericValue !== undefined && lcp.scoreDisplayMode !== 'error';
  return {
    score: hasLcp ? (report.categories.performance.score ?? Number.NaN) : Number.NaN,
    fcp: audit('first-contentful-paint')?.numericValue ?? Number.NaN,
    lcp: hasLcp ? lcp.numericValue : Number.NaN,
    tbt: audit('total-blocking-time')?.numericValue ?? Number.NaN,
    cls: audit('cumulative-layout-shift')?.numericValue ?? Number.NaN,
    bytes: bytesOf(report),
  };
}

async function runOnce({ url, title, tls, session, pageOrigin }) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chrome-'));
  try {
    if (session) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath(),
        args: chromeFlags(tls).filter((flag) => !flag.startsWith('--headless')),
        ignoreHTTPSErrors: tls !== null,
      });
      await writeSession(context.pages()[0] ?? (await context.newPage()), pageOrigin, session);
      await context.close();
    }
    const debugPort = 20000 + Math.floor(Math.random() * 20000);
    const chrome = spawnGroup(chromePath(), [
      ...chromeFlags(tls),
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
          url,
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
        return null;
      }
      // BENCH_REPORTS=dir keeps each report, for the breakdowns Lighthouse has beyond these figures.
      if (process.env.BENCH_REPORTS) {
        const name = `${title.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '')}_${Date.now()}`;
        writeFileSync(join(process.env.BENCH_REPORTS, `${name}.json`), result.stdout);
      }
      return figuresOf(JSON.parse(result.stdout));
    } finally {
      await chrome.stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** The median of each figure over the runs, and each run's figures for the log. */
export async function lighthouse(options) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const figures = await runOnce(options);
    if (figures) runs.push(figures);
  }
  if (runs.length === 0) return null;
  const pick = (read) => median(runs.map(read).filter(Number.isFinite));
  const result = {
    runs,
    score: pick((r) => r.score),
    fcp: pick((r) => r.fcp),
    lcp: pick((r) => r.lcp),
    tbt: pick((r) => r.tbt),
    cls: pick((r) => r.cls),
    bytes: {
      page: pick((r) => r.bytes.page),
      worker: pick((r) => r.bytes.worker),
      serviceWorker: pick((r) => r.bytes.serviceWorker),
    },
  };
  console.log(
    `\n== Lighthouse (mobile defaults, ${options.title}): ${runs
      .map(
        (r) =>
          `${Number.isFinite(r.score) ? r.score.toFixed(2) : 'no LCP'} / LCP ${Math.round(r.lcp)} / TBT ${Math.round(r.tbt)}`,
      )
      .join('; ')}`,
  );
  return result;
}
