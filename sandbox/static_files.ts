import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';
import { CONTROL_PREFIX } from './controls';
import { isApiPath, type SandboxEnv } from './router';

function isReserved(path: string): boolean {
  return isApiPath(path) || path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** The built app: its files, and index.html for page loads of any in-app path. */
export function mountStatic(app: Hono<SandboxEnv>, staticDir: string): void {
  const root = resolve(staticDir);
  const files = serveStatic<SandboxEnv>({ root });
  app.use('*', async (c, next) => (isReserved(c.req.path) ? next() : files(c, next)));
  app.get('*', async (c, next) => {
    if (isReserved(c.req.path) || !(c.req.header('Accept') ?? '').includes('text/html')) return next();
    let html: string;
    try {
      html = await readFile(join(root, 'index.html'), 'utf8');
    } catch {
      return next();
    }
    c.header('Cache-Control', 'no-cache');
    return c.html(html);
  });
}
