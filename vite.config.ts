/// <reference types="vitest/config" />
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { chunkImports } from './build_plugins/chunk_imports.ts';
import { fontSubsets } from './build_plugins/font_subsets.ts';
import { precacheManifest } from './build_plugins/precache.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth a compressed copy (text and the SQLite binary); images and fonts are compressed already. */
const TEXT_FILE = /\.(?:html|js|mjs|css|json|svg|txt|map|webmanifest|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

async function writeCopies(path: string): Promise<void> {
  const source = await readFile(path);
  if (source.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzipAsync(source, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the
 * build, so a host can send the smaller file without compressing per request.
 */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = join(config.root, config.build.outDir);
      const jobs: Promise<void>[] = [];
      for await (const path of filesUnder(outDir)) {
        if (TEXT_FILE.test(path)) jobs.push(writeCopies(path));
      }
      await Promise.all(jobs);
    },
  };
}

export default defineConfig({
  // The fonts are cut to what the app draws: its sources, its page and its theme file.
  plugins: [
    react(),
    fontSubsets({ sources: ['src', 'index.html', 'public/assets/theme/app_theme.json'] }),
    chunkImports('src/platform/chunk_recovery.ts'),
    precacheManifest('sw.js'),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the build targets but Safari before 17 preloads modules itself; there a
    // preload is only skipped, the imports still load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The push service worker is a second entry, served from the root so its scope is the whole app.
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  // The SQLite worker is a module: it shares the page's chunks' format and finds its binary by URL.
  worker: { format: 'es' },
  // The SQLite engine finds its binary next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['wa-sqlite'] },
  // Lets the worker's source module (under /src) take the root scope in development.
  server: { headers: { 'Service-Worker-Allowed': '/' } },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'build_plugins/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Component tests render whole screens; on a loaded machine 5 s is too little headroom.
    testTimeout: 20_000,
  },
});
