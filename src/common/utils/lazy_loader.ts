/**
 * The one loader for code that is bundled apart (screens, dialogs, heavy
 * libraries). A download can fail once (a dropped connection) and succeed on
 * the next try, so a failed load is retried, and a load that failed for good is
 * forgotten: the next call imports again instead of reusing the failure.
 */
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

const RETRY_DELAYS_MS = [300, 1000];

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

export interface LazyModule<T> {
  /** The module, loaded once; a failure is not kept, so the next call loads again. */
  (): Promise<T>;
  /** Starts the download without waiting for it; a failure is left for the next load. */
  preload(): void;
}

/** A module loaded on first use through the retrying loader: `lazyModule(() => import('x'))`. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  const get = (() => {
    pending ??= withRetries(load).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  }) as LazyModule<T>;
  get.preload = () => {
    get().catch(() => {});
  };
  return get;
}

/** A component loaded with the screen that draws it, through the retrying loader. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  const module = lazyModule(load);
  return lazy(async () => ({ default: await module() }));
}
