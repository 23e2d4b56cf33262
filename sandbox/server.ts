import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import type { Sandbox } from './app';

export interface RunningSandbox {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:4173 */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves a sandbox over HTTP; port 0 picks a free one (each e2e worker runs its own). */
export function listen(
  sandbox: Pick<Sandbox, 'app'>,
  options: { port?: number; hostname?: string } = {},
): Promise<RunningSandbox> {
  const hostname = options.hostname ?? '127.0.0.1';
  const server = createAdaptorServer({ fetch: sandbox.app.fetch, hostname }) as Server;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, hostname, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = hostname.includes(':') ? `[${hostname}]` : hostname;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
