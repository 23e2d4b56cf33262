import type { HttpBindings } from '@hono/node-server';
import type { Handler, Hono, MiddlewareHandler } from 'hono';
import { type AuthStore, superDealerOnly } from './auth';
import type { Account } from './seed/accounts';
import type { SandboxState } from './seed/index';

export type SandboxEnv = {
  /** Present when served by @hono/node-server; absent under `app.request`. */
  Bindings: Partial<HttpBindings>;
  Variables: { account: Account; token: string };
};

export type RouteHandler = Handler<SandboxEnv>;
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The three servers, as distinct paths on one origin. */
export const BASES = {
  dealer: '/dealer-api/api',
  lottery: '/lottery-api/api',
  notify: '/notify',
} as const;

export const API_PREFIXES: readonly string[] = Object.values(BASES);

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((base) => path === base || path.startsWith(`${base}/`));
}

/** Registers routes under one base. Every route needs a bearer token unless added with `open`. */
export interface ApiBase {
  readonly prefix: string;
  get(path: string, handler: RouteHandler): void;
  post(path: string, handler: RouteHandler): void;
  put(path: string, handler: RouteHandler): void;
  patch(path: string, handler: RouteHandler): void;
  delete(path: string, handler: RouteHandler): void;
  /** A route that answers without a token (sign-in, health). */
  open(method: Method, path: string, handler: RouteHandler): void;
  /**
   * The same handler under "/dealer/..." and under "/super_dealer/...", the path the app
   * uses for a super dealer. The second refuses any other role with 403.
   */
  dealerAndSuperDealer(method: Method, path: `/dealer/${string}`, handler: RouteHandler): void;
}

export interface RouteContext {
  dealer: ApiBase;
  /** Pages on the app's own origin, outside the API bases (no token). */
  site: Pick<Hono<SandboxEnv>, 'get'>;
  lottery: ApiBase;
  notify: ApiBase;
  /** Read slices inside handlers, not at registration: a reset swaps them. */
  state: SandboxState;
  auth: AuthStore;
  now: () => Date;
  log: (line: string) => void;
}

/** A route file: one function that registers its routes. List it in routes/index.ts. */
export type RouteModule = (ctx: RouteContext) => void;

export function apiBase(
  app: Hono<SandboxEnv>,
  prefix: string,
  requireAuth: MiddlewareHandler<SandboxEnv>,
): ApiBase {
  const add = (method: Method, path: string, handler: RouteHandler, needsToken: boolean) => {
    if (!path.startsWith('/')) throw new Error(`Route path must begin with "/": ${path}`);
    const full = `${prefix}${path}`;
    if (!needsToken) {
      app.on(method, full, handler);
    } else if (path === '/super_dealer' || path.startsWith('/super_dealer/')) {
      app.on(method, full, requireAuth, superDealerOnly, handler);
    } else {
      app.on(method, full, requireAuth, handler);
    }
  };
  return {
    prefix,
    get: (path, handler) => add('GET', path, handler, true),
    post: (path, handler) => add('POST', path, handler, true),
    put: (path, handler) => add('PUT', path, handler, true),
    patch: (path, handler) => add('PATCH', path, handler, true),
    delete: (path, handler) => add('DELETE', path, handler, true),
    open: (method, path, handler) => add(method, path, handler, false),
    dealerAndSuperDealer: (method, path, handler) => {
      add(method, path, handler, true);
      add(method, path.replace(/^\/dealer/, '/super_dealer'), handler, true);
    },
  };
}
