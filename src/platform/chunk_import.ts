/**
 * Every dynamic import of a chunk in the build goes through `importChunk` (the
 * build rewrites `import('./x.js')` to a call of the global installed here).
 * The first try is a plain import. A chunk whose import once failed is loaded
 * by the recovery code (chunk_recovery.ts), which gives what the browser keeps
 * as failed a new address: some browsers keep a failed module in their module
 * map, so the same address fails again without a request.
 */

type Recovery = typeof import('./chunk_recovery');

/** Chunks whose import failed at least once in this page. */
const failed = new Set<string>();
let recovery: Promise<Recovery> | undefined;
let standaloneAddress: string | undefined;
let attempts = 0;

function loadRecovery(): Promise<Recovery> {
  recovery ??= import('./chunk_recovery').catch((error: unknown) => {
    recovery = undefined;
    throw error;
  });
  return recovery;
}

/**
 * A chunk that needs nothing but the entry (the recovery code itself) comes
 * back at a new address alone; once loaded, that address is kept, so it is
 * one module.
 */
function importStandalone(url: string): Promise<unknown> {
  if (standaloneAddress) return import(/* @vite-ignore */ standaloneAddress);
  attempts += 1;
  const address = `${url}?retry=${attempts}`;
  return import(/* @vite-ignore */ address).then((module: unknown) => {
    standaloneAddress = address;
    return module;
  });
}

export function importChunk(specifier: string, base: string, standalone?: 1): Promise<unknown> {
  const url = new URL(specifier, base).href;
  if (!failed.has(url)) {
    return import(/* @vite-ignore */ url).catch((error: unknown) => {
      failed.add(url);
      throw error;
    });
  }
  if (standalone) return importStandalone(url);
  return loadRecovery().then((module) => module.recoverImport(url, failed));
}

export function installChunkImport(): void {
  (globalThis as { __importChunk?: typeof importChunk }).__importChunk = importChunk;
}
