import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** The global the entry installs (src/platform/chunk_import.ts); its name is shared with the page's code. */
export const CHUNK_IMPORT_GLOBAL = '__importChunk';

// A dynamic import of a literal relative path, as the bundler writes one; not a method named import.
const DYNAMIC_IMPORT = /(?<![\w$.])import\((["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\)/g;

/**
 * Sends every dynamic import of a chunk through the page's chunk importer, which
 * can fetch a failed chunk (and its failed dependencies) at a new address: some
 * browsers keep a failed module for good, so importing the same address again
 * fails without a request. `standalone` names the chunk that needs nothing but
 * the entry (the importer's own recovery code): a new address alone revives it.
 */
export function chunkImports(standalone: string): Plugin {
  return {
    name: 'chunk-imports',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own pass, which finds these imports to write their preload lists.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const dir = posix.dirname(chunk.fileName);
          chunk.code = chunk.code.replace(DYNAMIC_IMPORT, (whole, quote: string, specifier: string) => {
            const target = bundle[posix.join(dir, specifier)];
            if (target?.type !== 'chunk') return whole;
            const alone = target.facadeModuleId?.endsWith(standalone) ? ',1' : '';
            return `${CHUNK_IMPORT_GLOBAL}(${quote}${specifier}${quote},import.meta.url${alone})`;
          });
        }
      },
    },
  };
}
