/*
 * Puts a sandbox's fetch handler behind a real TCP port, over plain HTTP or over TLS. Both
 * functions wrap the handler in a Node server and resolve once the port is bound, handing back the
 * origin, the port and a way to stop. A failed bind, such as a port in use, rejects instead.
 */
import type { Server } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import type { Sandbox } from './app';

export interface RunningSandbox {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:4173 */
  url: string;
  port: number;
  /**
   * Rejects if the server is already closed, so call it once.
   */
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
      // The promise is about to settle; a listener left here would silently swallow the first
      // later error.
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      // A colon means an IPv6 literal, which a URL needs in brackets: ::1 becomes [::1].
      const host = hostname.includes(':') ? `[${hostname}]` : hostname;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // close() waits for open connections, so a client still holding one would delay its
            // callback.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The same sandbox over HTTPS with HTTP/2 (and HTTP/1.1 for clients without it), as a production host serves. */
export function listenSecure(
  sandbox: Pick<Sandbox, 'app'>,
  options: { port?: number; hostname?: string; cert: string; key: string },
): Promise<RunningSandbox> {
  const hostname = options.hostname ?? '127.0.0.1';
  const server = createAdaptorServer({
    fetch: sandbox.app.fetch,
    hostname,
    createServer: createSecureServer,
    serverOptions: { cert: options.cert, key: options.key, allowHTTP1: true },
  }) as unknown as Http2SecureServer;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, hostname, () => {
      server.off('error', reject);
      // Read back from the socket, because a requested port of 0 becomes whichever one the system
      // assigned.
      const { port } = server.address() as AddressInfo;
      const host = hostname.includes(':') ? `[${hostname}]` : hostname;
      resolve({
        url: `https://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done, fail) => server.close((error) => (error ? fail(error) : done()))),
      });
    });
  });
}
