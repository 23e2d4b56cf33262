import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiError, envelope, isRecord, ok, readObject, withinJsonDepth } from './envelope';
import type { SandboxEnv } from './router';

/** Test surface: scripted replies, the request log, reset and state. Mounted only with test controls on. */
export const CONTROL_PREFIX = '/__sandbox';

export interface ScriptedReply {
  status?: number;
  /** A text is sent as is (text/plain), anything else as JSON; without it an envelope for the status. */
  body?: unknown;
  delayMs?: number;
  /** Cut the connection: the client sees a network error. */
  drop?: boolean;
  /** Let the real handler act, then cut the connection before its reply: the server did the work, the client sees a network error. */
  dropReply?: boolean;
}

export interface LogEntry {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** null while pending and for a dropped connection. */
  status: number | null;
}

const MAX_LOG_ENTRIES = 5000;
/** What the log keeps of one body: enough to read a request, never a megabyte per entry. */
export const MAX_LOGGED_BODY_CHARS = 8 * 1024;
const MAX_DELAY_MS = 120_000;
const REDACTED = '<redacted>';

export class ReplyScripts {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(method: string, path: string, replies: ScriptedReply[]): number {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key) ?? [];
    queue.push(...replies);
    this.queues.set(key, queue);
    return queue.length;
  }

  take(method: string, path: string): ScriptedReply | undefined {
    const key = scriptKey(method, path);
    const queue = this.queues.get(key);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(key);
    return next;
  }

  /** Drops the replies still pending for one method and path; how many there were. */
  drop(method: string, path: string): number {
    const key = scriptKey(method, path);
    const pending = this.queues.get(key)?.length ?? 0;
    this.queues.delete(key);
    return pending;
  }

  clear(): void {
    this.queues.clear();
  }
}

function scriptKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

export class RequestLog {
  readonly entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries.splice(0, this.entries.length - MAX_LOG_ENTRIES);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Key names that carry secrets: one-time passwords, bearer and push tokens, passwords. */
function isSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => word === 'otp' || word === 'token' || word === 'password' || word === 'secret');
}

export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret = isSecretKey(key) && item !== null && item !== undefined && item !== '';
    out[key] = secret ? REDACTED : redactBody(item);
  }
  return out;
}

export function redactHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name === 'authorization') out[name] = /^bearer\s/i.test(value) ? `Bearer ${REDACTED}` : REDACTED;
    else if (name === 'cookie') out[name] = REDACTED;
    else out[name] = value;
  });
  return out;
}

function clipped(text: string): string {
  return `${text.slice(0, MAX_LOGGED_BODY_CHARS)}… (${text.length} characters)`;
}

async function loggedBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const text = await c.req.text();
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text.length > MAX_LOGGED_BODY_CHARS ? clipped(text) : text;
  }
  // Too deep to walk, or too long to keep whole: its redacted text, cut.
  if (!withinJsonDepth(parsed)) return '(JSON nested too deeply)';
  const redacted = redactBody(parsed);
  if (text.length <= MAX_LOGGED_BODY_CHARS) return redacted;
  return clipped(JSON.stringify(redacted));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  409: 'Conflict',
  422: 'Unprocessable entity',
  429: 'Too many requests',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

function scriptedResponse(c: Context, reply: ScriptedReply): Response {
  const status = reply.status ?? 200;
  if (status === 204 || status === 205 || status === 304) return c.body(null, status);
  const code = status as ContentfulStatusCode;
  if (typeof reply.body === 'string') return c.text(reply.body, code);
  if (reply.body !== undefined) return c.json(reply.body, code);
  const success = status < 400;
  const message = success ? 'Success' : (STATUS_MESSAGES[status] ?? 'Scripted failure');
  return c.json(envelope(success, status, null, message), code);
}

export interface ControlDeps {
  scripts: ReplyScripts;
  requestLog: RequestLog;
  /** Requests whose connection a script cut, so the log can tell them apart. */
  dropped: WeakSet<Request>;
}

/** Under node the socket is destroyed; under `app.request` a network-error response stands in. */
function dropConnection(c: Context<SandboxEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return Response.error();
  socket.destroy();
  return RESPONSE_ALREADY_SENT;
}

/**
 * The reply begins and the connection closes mid-body. A browser sends a request
 * again by itself when a reused connection closes before any reply, so a plain
 * cut after the handler could act twice without the client ever seeing it.
 */
function cutReply(c: Context<SandboxEnv>): Response {
  const outgoing = c.env?.outgoing;
  const socket = c.env?.incoming?.socket;
  if (!outgoing || !socket) return Response.error();
  outgoing.writeHead(200, { 'content-type': 'application/json', 'content-length': '1024' });
  outgoing.write('{', () => socket.destroy());
  return RESPONSE_ALREADY_SENT;
}

/** Scripted replies come before everything else, token checks included, so any path can be made to fail. */
export function scriptedReplies({ scripts, dropped }: ControlDeps): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const reply = scripts.take(c.req.method, c.req.path);
    if (!reply) return next();
    if (reply.delayMs) await sleep(reply.delayMs);
    if (reply.dropReply) {
      await next();
      dropped.add(c.req.raw);
      // The setter would merge the handler's reply into the new one, which a network error cannot take.
      c.res = undefined;
      c.res = cutReply(c);
      return;
    }
    if (reply.drop) {
      dropped.add(c.req.raw);
      return dropConnection(c);
    }
    if (reply.status === undefined && reply.body === undefined) return next();
    return scriptedResponse(c, reply);
  };
}

export async function recordRequest(c: Context, requestLog: RequestLog, at: Date): Promise<LogEntry> {
  const entry: LogEntry = {
    at: at.toISOString(),
    method: c.req.method,
    path: c.req.path,
    query: c.req.query(),
    headers: redactHeaders(c.req.raw.headers),
    body: await loggedBody(c),
    status: null,
  };
  requestLog.add(entry);
  return entry;
}

function parseReplies(value: unknown): ScriptedReply[] {
  if (!Array.isArray(value) || value.length === 0)
    throw new ApiError(400, 'replies must be a non-empty list');
  return value.map((item, index) => {
    if (!isRecord(item)) throw new ApiError(400, `replies[${index}] must be an object`);
    const { status, body, delayMs, drop, dropReply } = item;
    if (
      status !== undefined &&
      (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
    ) {
      throw new ApiError(400, `replies[${index}].status must be an HTTP status from 200 to 599`);
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    ) {
      throw new ApiError(400, `replies[${index}].delayMs must be from 0 to ${MAX_DELAY_MS}`);
    }
    if (drop !== undefined && typeof drop !== 'boolean')
      throw new ApiError(400, `replies[${index}].drop must be a boolean`);
    if (dropReply !== undefined && typeof dropReply !== 'boolean')
      throw new ApiError(400, `replies[${index}].dropReply must be a boolean`);
    const reply: ScriptedReply = {};
    if (status !== undefined) reply.status = status as number;
    if (body !== undefined) reply.body = body;
    if (delayMs !== undefined) reply.delayMs = delayMs;
    if (drop) reply.drop = true;
    if (dropReply) reply.dropReply = true;
    return reply;
  });
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The host names this server answers to: its loopback names and the address the request came in on. */
function ownHosts(c: Context<SandboxEnv>): Set<string> {
  const socket = c.env?.incoming?.socket;
  // Under `app.request` there is no socket: the request names "localhost".
  if (!socket?.localPort) return new Set(['localhost']);
  const address = socket.localAddress ?? '';
  const local = address.includes(':') ? `[${address.replace(/^::ffff:/, '')}]` : address;
  const names = [...LOOPBACK_NAMES, local, address.replace(/^::ffff:/, '')];
  return new Set(names.filter((name) => name !== '').map((name) => `${name}:${socket.localPort}`));
}

/**
 * The controls can rewrite any reply, so only a client of this machine's own
 * choosing may use them: a JSON request (a page elsewhere cannot send one
 * without a preflight this server never grants) naming this server as Host
 * (no rebound name) and, when a browser sends one, as Origin.
 */
const ownClientsOnly: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    return c.json(envelope(false, 415, null, 'Control requests must be application/json'), 415);
  }
  // `app.request` sends no Host header; its URL names the host instead.
  const host = (c.req.header('host') ?? new URL(c.req.url).host).toLowerCase();
  const origin = c.req.header('origin');
  if (!ownHosts(c).has(host) || (origin !== undefined && origin.toLowerCase() !== `http://${host}`)) {
    return c.json(envelope(false, 403, null, 'Control requests come from this machine only'), 403);
  }
  await next();
};

export function mountControls(
  app: Hono<SandboxEnv>,
  deps: ControlDeps & {
    reset: () => void;
    snapshot: () => unknown;
    /** Adds items to the in-app notification feed; returns what was added. */
    addInAppNotifications: (body: unknown) => unknown;
  },
): void {
  app.use(`${CONTROL_PREFIX}/*`, ownClientsOnly);
  app.post(`${CONTROL_PREFIX}/script`, async (c) => {
    const { method, path, replies } = await readObject(c);
    if (typeof method !== 'string' || method.trim() === '') throw new ApiError(400, 'method is required');
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new ApiError(400, 'path must begin with "/"');
    const pending = deps.scripts.add(method.trim(), path, parseReplies(replies));
    return ok(c, { method: method.trim().toUpperCase(), path, pending }, 'Replies scripted');
  });
  app.post(`${CONTROL_PREFIX}/unscript`, async (c) => {
    const { method, path } = await readObject(c);
    if (typeof method !== 'string' || typeof path !== 'string') {
      throw new ApiError(400, 'method and path are required');
    }
    const dropped = deps.scripts.drop(method.trim(), path);
    return ok(c, { method: method.trim().toUpperCase(), path, dropped }, 'Scripted replies dropped');
  });
  app.get(`${CONTROL_PREFIX}/log`, (c) => ok(c, deps.requestLog.entries));
  app.post(`${CONTROL_PREFIX}/clear-log`, (c) => {
    deps.requestLog.clear();
    return ok(c, null, 'Log cleared');
  });
  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    deps.reset();
    return ok(c, null, 'Sandbox reset');
  });
  app.get(`${CONTROL_PREFIX}/state`, (c) => ok(c, deps.snapshot()));
  app.post(`${CONTROL_PREFIX}/in-app-notifications`, async (c) =>
    ok(c, deps.addInAppNotifications(await readObject(c)), 'Notifications added'),
  );
}
