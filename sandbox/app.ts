import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { AuthStore, authenticate } from './auth';
import {
  CONTROL_PREFIX,
  mountControls,
  ReplyScripts,
  RequestLog,
  recordRequest,
  scriptedReplies,
} from './controls';
import { ApiError, fail } from './envelope';
import { escapeControlCharacters } from './log_line';
import { apiBase, BASES, isApiPath, type RouteContext, type RouteModule, type SandboxEnv } from './router';
import { ROUTE_MODULES } from './routes/index';
import { addInAppNotifications } from './routes/notifications';
import { buildSeed, type SandboxState } from './seed/index';
import { mountStatic } from './static_files';

export type { Account, Role } from './seed/accounts';
export { SEEDED_ACCOUNTS } from './seed/accounts';
export type { SandboxState } from './seed/index';

export interface SandboxOptions {
  /** Every one-time password is this 6-digit code (tests); otherwise random. */
  fixedOtp?: string;
  /** Mounts the "/__sandbox" test surface and records the request log. */
  testControls: boolean;
  now?: () => Date;
  /** Serve the built app from here, with index.html for page loads of in-app paths. */
  staticDir?: string;
  /** Console lines: requests, errors and, in development, the one-time passwords. */
  log?: (line: string) => void;
  /** Route modules added after the built-in ones. */
  routes?: readonly RouteModule[];
  /** Least time between two one-time passwords sent to one phone; 30 s unless set (tests may lower it). */
  otpResendIntervalMs?: number;
}

/** Larger bodies are refused before they are read, with or without a token. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface Sandbox {
  app: Hono<SandboxEnv>;
  /** Live state; a reset swaps its slices in place, so the object itself stays valid. */
  state: SandboxState;
  /** Back to the seed: state, sessions, pending one-time passwords, scripts and request log. */
  reset(): void;
}

export function createSandbox(options: SandboxOptions): Sandbox {
  if (options.fixedOtp !== undefined && !/^[0-9]{6}$/.test(options.fixedOtp)) {
    throw new Error('fixedOtp must be 6 digits');
  }
  const now = options.now ?? (() => new Date());
  const rawLog = options.log ?? (() => {});
  const log = (line: string) => rawLog(escapeControlCharacters(line));
  const state = buildSeed(now());
  const auth = new AuthStore(now, options.fixedOtp, options.otpResendIntervalMs);
  const scripts = new ReplyScripts();
  const requestLog = new RequestLog();
  const dropped = new WeakSet<Request>();

  const reset = () => {
    Object.assign(state, buildSeed(now()));
    auth.clear();
    scripts.clear();
    requestLog.clear();
  };

  const app = new Hono<SandboxEnv>();

  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => fail(c, 413, 'Request body is too large') }),
  );
  app.use('*', async (c, next) => {
    const path = c.req.path;
    const api = isApiPath(path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD');
    if (!api || path.startsWith(CONTROL_PREFIX)) return next();
    const entry = options.testControls ? await recordRequest(c, requestLog, now()) : null;
    await next();
    const status = dropped.has(c.req.raw) ? null : c.res.status;
    if (entry) entry.status = status;
    log(`${c.req.method} ${path} -> ${status ?? 'dropped'}`);
  });

  if (options.testControls) {
    mountControls(app, {
      scripts,
      requestLog,
      dropped,
      reset,
      snapshot: () => structuredClone(state),
      addInAppNotifications: (body) => addInAppNotifications(state, body, now()),
    });
    app.use('*', scriptedReplies({ scripts, requestLog, dropped }));
  }

  const requireAuth = authenticate(auth, state);
  const context: RouteContext = {
    dealer: apiBase(app, BASES.dealer, requireAuth),
    site: app,
    lottery: apiBase(app, BASES.lottery, requireAuth),
    notify: apiBase(app, BASES.notify, requireAuth),
    state,
    auth,
    now,
    log,
  };
  for (const register of [...ROUTE_MODULES, ...(options.routes ?? [])]) register(context);

  if (options.staticDir) mountStatic(app, options.staticDir);

  app.notFound((c) => fail(c, 404, `Not found: ${c.req.method} ${c.req.path}`));
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error.status, error.message, error.errors);
    log(
      `Error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return fail(c, 500, 'Internal server error');
  });

  return { app, state, reset };
}
