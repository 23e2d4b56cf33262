import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { injectManifest } from 'workbox-build';

/** What the service worker precaches: the whole app, not the stand-in's pictures or the reachability file. */
const APP_FILES = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  // woff2 only: every browser with service workers reads it, so the woff fallbacks are never asked for.
  'assets/**/*.{js,css,woff2,wasm,json,svg,webp,png}',
];
const NOT_APP_FILES = ['assets/images/sandbox/**'];
/** A file whose name carries its content hash needs no revision of its own. */
const HASHED = /-[\w-]{8}\.\w+$/;

/**
 * Writes the list of the build's files (with a revision for the unhashed ones)
 * into the service worker, where its app shell precaches them. Runs once the
 * files are written, before their compressed copies are made.
 */
export function precacheManifest(worker: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precache-manifest',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      const outDir = join(config.root, config.build.outDir);
      const { count, size, warnings } = await injectManifest({
        swSrc: join(outDir, worker),
        swDest: join(outDir, worker),
        globDirectory: outDir,
        globPatterns: APP_FILES,
        globIgnores: NOT_APP_FILES,
        dontCacheBustURLsMatching: HASHED,
        // The SQLite binary is over a megabyte.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      });
      for (const warning of warnings) this.warn(warning);
      config.logger.info(`precache: ${count} files, ${(size / 1024).toFixed(0)} kB`);
    },
  };
}
