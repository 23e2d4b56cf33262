/**
 * The one loader for code that is bundled apart (screens, dialogs, heavy
 * libraries). A download can fail once (a dropped connection) and succeed on
 * the next try, so a failed load is retried, and a load that failed for good is
 * forgotten: the next call imports again instead of reusing the failure. A file
 * that is gone from the server (a newer version was deployed since the page
 * loaded) reloads the page, once per tab session.
 */
import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { platform } from '@/platform/platform';
import { Logger } from './logger';

const RETRY_DELAYS_MS = [300, 1000];
const GONE_CHECK_TIMEOUT_MS = 5000;
/** The tab-session mark that keeps a stale deployment from reloading the page in a loop. */
export const STALE_RELOAD_MARK = 'veltra.staleChunkReload';

const logger = new Logger('LazyLoader');

/** Code bundled apart could not be loaded. `stale`: its file is gone from the server. */
export class ChunkLoadError extends Error {
  constructor(
    readonly stale: boolean,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadError';
  }
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof ChunkLoadError;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= RETRY_DELAYS_MS.length; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      lastError = error;
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay !== undefined) await wait(delay);
    }
  }
  throw lastError;
}

/** The script address a failed dynamic import names in its message, if any. */
export function failedScriptUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(text)?.[1];
}

/**
 * Whether the file is gone: the server no longer has it (404, 410) or answers
 * with a page instead of a script, as a server that sends its index page for
 * every unknown path does. A check that gets no answer says "not gone".
 */
async function isGone(error: unknown): Promise<boolean> {
  const url = failedScriptUrl(error);
  if (!url) return false;
  try {
    const response = await platform().http.send({ method: 'GET', url, timeoutMs: GONE_CHECK_TIMEOUT_MS });
    const type = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-type');
    return response.status === 404 || response.status === 410 || (type?.[1] ?? '').includes('text/html');
  } catch {
    return false;
  }
}

/** A download that failed for good: reloads a stale page once, else fails as `ChunkLoadError`. */
async function failure(error: unknown): Promise<never> {
  const stale = await isGone(error);
  logger.warn(
    'load',
    `${stale ? 'gone' : 'failed'}: ${error instanceof Error ? error.message : String(error)}`,
  );
  if (stale) {
    let reloading = false;
    try {
      const adapter = platform().pageReload;
      reloading = adapter.markOnce(STALE_RELOAD_MARK);
      if (reloading) adapter.reload();
    } catch {
      reloading = false;
    }
    // The page is going away: nothing should draw the failure meanwhile.
    if (reloading) return new Promise<never>(() => {});
  }
  throw new ChunkLoadError(stale, error);
}

export interface LazyModule<T> {
  /** The module, loaded once; a failure is not kept, so the next call loads again. */
  (): Promise<T>;
  /** Starts the download; settles when it has (a failure is left for the next load). */
  preload(): Promise<void>;
}

/** A module loaded on first use through the retrying loader: `lazyModule(() => import('x'))`. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  const get = (() => {
    pending ??= withRetries(load).catch((error: unknown) => {
      pending = null;
      return failure(error);
    });
    return pending;
  }) as LazyModule<T>;
  get.preload = () =>
    get().then(
      () => {},
      () => {},
    );
  return get;
}

/** A component drawn through the retrying loader; `preload` starts its download early. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

// Lazy components whose load failed, each with the way to make it import anew.
const failedComponents = new Set<() => void>();

/**
 * Lets every lazily loaded component whose load failed import anew the next
 * time it is drawn. Called when a new attempt starts (a "Retry", a page or
 * dialog opened again), not when the failure happens: React draws a failed
 * part once more before it shows the error, and that drawing must not start
 * another download.
 */
export function forgetFailedLoads(): void {
  const resets = [...failedComponents];
  failedComponents.clear();
  for (const reset of resets) reset();
}

/**
 * A component loaded with the screen that draws it, through the retrying loader.
 * React keeps a lazy component's failure for good, so a failed one is replaced
 * by a fresh one at the next attempt (`forgetFailedLoads`). Once the code is
 * there (fetched ahead with `preload`, or drawn before), the component is drawn
 * as itself: a lazy one would still suspend on its first drawing, and React then
 * shows its content only after the fallback's minimum time (300 ms).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loadedType: ComponentType<P> | undefined;
  const module = lazyModule(async () => {
    const component = await load();
    loadedType = component;
    return component;
  });
  const reset = () => {
    current = fresh();
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await module() };
      } catch (error) {
        failedComponents.add(reset);
        throw error;
      }
    });
  let current = fresh();
  // A drawing that suspended is retried after `loadedType` is set, so the lazy one never commits
  // and no drawing switches from one to the other.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazily loaded component, at module level
  const Loaded = (props: P): ReactNode => createElement(loadedType ?? current, props);
  Loaded.preload = module.preload;
  return Loaded;
}
