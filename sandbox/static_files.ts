import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { CONTROL_PREFIX } from './controls';
import { isApiPath, type SandboxEnv } from './router';

/** The copies `vite build` writes beside each text asset, best first. */
const COMPRESSED_COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

function isReserved(path: string): boolean {
  return isApiPath(path) || path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** The encodings a request accepts ("br;q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (name !== '' && !refused) accepted.add(name);
  }
  return accepted;
}

function hasCompressedCopy(path: string): boolean {
  return COMPRESSED_COPIES.some((copy) => existsSync(path + copy.suffix));
}

/** index.html as the request accepts it: a compressed copy when there is one. */
async function readIndex(root: string, c: Context<SandboxEnv>): Promise<Response | null> {
  const index = join(root, 'index.html');
  const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
  c.header('Cache-Control', 'no-cache');
  c.header('Content-Type', 'text/html; charset=UTF-8');
  try {
    for (const copy of COMPRESSED_COPIES) {
      if (!accepted.has(copy.encoding) || !existsSync(index + copy.suffix)) continue;
      c.header('Content-Encoding', copy.encoding);
      c.header('Vary', 'Accept-Encoding');
      return c.body(new Uint8Array(await readFile(index + copy.suffix)));
    }
    if (hasCompressedCopy(index)) c.header('Vary', 'Accept-Encoding');
    return c.body(await readFile(index, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The built app: its files, and index.html for page loads of any in-app path.
 * Text files go out as their brotli or gzip copy when the request accepts one,
 * as a production host must serve them.
 */
export function mountStatic(app: Hono<SandboxEnv>, staticDir: string): void {
  const root = resolve(staticDir);
  const files = serveStatic<SandboxEnv>({
    root,
    precompressed: true,
    // A plain copy that has compressed siblings varies by Accept-Encoding too.
    onFound: (path, c) => {
      const compressed = COMPRESSED_COPIES.some((copy) => path.endsWith(copy.suffix));
      if (!compressed && hasCompressedCopy(path)) c.header('Vary', 'Accept-Encoding', { append: true });
      if (/[\\/]index\.html(?:\.br|\.gz)?$/.test(path)) c.header('Cache-Control', 'no-cache');
    },
  });
  app.use('*', async (c, next) => (isReserved(c.req.path) ? next() : files(c, next)));
  app.get('*', async (c, next) => {
    if (isReserved(c.req.path) || !(c.req.header('Accept') ?? '').includes('text/html')) return next();
    return (await readIndex(root, c)) ?? next();
  });
}
