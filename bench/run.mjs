// Prints figures, asserts nothing: gzip sizes of the entry and lazy chunks,
// then a Lighthouse run (mobile defaults) on the app's first page.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const port = Number(process.env.BENCH_PORT ?? 4399);

function chunkSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = new Set(
    [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const rows = [];
  for (const file of readdirSync(join(dist, 'assets'))) {
    if (!/\.(js|css)$/.test(file)) continue;
    const path = join(dist, 'assets', file);
    const gzip = gzipSync(readFileSync(path)).length;
    rows.push({
      file: `assets/${file}`,
      raw: statSync(path).size,
      gzip,
      entry: entries.has(`assets/${file}`),
    });
  }
  rows.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
  console.log('\n== Bundle (gzip)');
  for (const row of rows) {
    console.log(
      `${row.entry ? 'entry' : 'lazy '}  ${(row.gzip / 1024).toFixed(1).padStart(8)} kB  ${row.file}`,
    );
  }
  const entryTotal = rows.filter((r) => r.entry).reduce((sum, r) => sum + r.gzip, 0);
  console.log(`entry total ${(entryTotal / 1024).toFixed(1)} kB gzip`);
}

async function waitFor(url, tries = 50) {
  for (let i = 0; i < tries; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`server did not start at ${url}`);
}

async function lighthouse() {
  const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: String(port), SANDBOX_STATIC_DIR: dist },
    stdio: 'ignore',
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/dealer-api/api/health`);
    const chrome =
      process.env.CHROME_PATH ||
      spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
    const flags = [
      '--headless=new',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const result = spawnSync(
      'npx',
      [
        'lighthouse',
        `http://127.0.0.1:${port}/`,
        '--quiet',
        '--output=json',
        '--output-path=stdout',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: chrome },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0) {
      console.log('lighthouse failed:', result.stderr.slice(-2000));
      return;
    }
    const report = JSON.parse(result.stdout);
    const audit = (id) => report.audits[id]?.displayValue ?? 'n/a';
    console.log('\n== Lighthouse (mobile defaults, first page)');
    console.log(`performance ${Math.round((report.categories.performance.score ?? 0) * 100)}`);
    console.log(
      `LCP ${audit('largest-contentful-paint')}  TBT ${audit('total-blocking-time')}  CLS ${audit('cumulative-layout-shift')}`,
    );
  } finally {
    server.kill();
  }
}

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
chunkSizes();
await lighthouse();
