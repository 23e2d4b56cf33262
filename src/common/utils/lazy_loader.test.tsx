/*
 * Exercises the retrying loader on fake timers and a fake platform. Import functions fail with the
 * message of a dropped dynamic import; the loader retries, then asks the fake http whether the
 * script named there still exists, and the answer decides between a page reload and a
 * ChunkLoadError. The last group draws lazy components in a LoadBoundary to follow a failure
 * through Retry, and a preload to its first drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadBoundary } from '@/common/widgets/load_boundary';
import { jsonResponse } from '@/platform/http';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';
import { ChunkLoadError, failedScriptUrl, isChunkLoadError, lazyComponent, lazyModule } from './lazy_loader';
import { setLogSink } from './logger';

/**
 * The address must match the pattern in `failedScriptUrl` (http or https, ending in .js), or the
 * loader would skip the server check and treat each failure as not stale.
 */
const CHUNK = 'http://app.test/assets/cart-abc123.js';
const dropped = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  fakes = installFakePlatform();
  // The file is still there: a failure is a dropped connection.
  fakes.http.handler = () => ({ status: 200, headers: { 'content-type': 'text/javascript' }, body: '' });
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

async function outcome<T>(promise: Promise<T>): Promise<T | unknown> {
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled and comes back as a value.
  const settled = promise.then(
    (value) => value,
    (error: unknown) => error,
  );
  // Covers the whole retry schedule: 300 + 1000 = 1300 ms of waiting.
  await vi.advanceTimersByTimeAsync(5000);
  return settled;
}

describe('lazyModule', () => {
  it('retries a dropped download, and after a failure for good imports again on the next call', async () => {
    const load = vi.fn<() => Promise<string>>();
    load.mockRejectedValueOnce(dropped()).mockResolvedValueOnce('module');
    const get = lazyModule(load);
    expect(await outcome(get())).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);

    const failing = vi.fn<() => Promise<string>>().mockRejectedValue(dropped());
    const other = lazyModule(failing);
    const error = await outcome(other());
    expect(isChunkLoadError(error) && !error.stale).toBe(true);
    // One first try plus one after each of the two delays.
    expect(failing).toHaveBeenCalledTimes(3);
    failing.mockResolvedValue('now');
    expect(await outcome(other())).toBe('now');
  });

  it.each([
    ['a 404', jsonResponse(404, {}), true],
    [
      'an index page instead of the script',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '' },
      true,
    ],
    ['the script itself', { status: 200, headers: { 'content-type': 'text/javascript' }, body: '' }, false],
  ])('reads %s as a stale deployment or not', async (_label, reply, stale) => {
    fakes.http.handler = () => reply;
    let error: unknown;
    // Not awaited: in the stale cases the promise stays pending after the reload, so `error` is
    // left undefined.
    lazyModule(() => Promise.reject(dropped()))().catch((e: unknown) => {
      error = e;
    });
    await vi.advanceTimersByTimeAsync(5000);
    // A stale page reloads and leaves the load pending: nothing draws the failure meanwhile.
    expect(fakes.pageReload.reloads).toBe(stale ? 1 : 0);
    expect(error === undefined).toBe(stale);
    if (!stale) expect(error).toBeInstanceOf(ChunkLoadError);
  });

  it('reloads a stale page once per tab session, then shows the failure', async () => {
    fakes.http.handler = () => jsonResponse(404, {});
    void lazyModule(() => Promise.reject(dropped()))();
    await vi.advanceTimersByTimeAsync(5000);
    // A new loader, but the session mark set through the first one still holds: `markOnce`
    // refuses, no second reload happens and the error is thrown.
    const second = await outcome(lazyModule(() => Promise.reject(dropped()))());
    expect(fakes.pageReload.reloads).toBe(1);
    expect(isChunkLoadError(second) && second.stale).toBe(true);
  });

  it('finds the script address in the failure text', () => {
    expect(failedScriptUrl(dropped())).toBe(CHUNK);
    expect(failedScriptUrl(new Error('boom'))).toBeUndefined();
  });
});

describe('lazyComponent in a LoadBoundary', () => {
  it('shows the failure with Retry, and Retry imports anew', async () => {
    const load = vi.fn<() => Promise<() => string>>().mockRejectedValue(dropped());
    const Screen = lazyComponent(load);
    render(
      <LoadBoundary
        label="test"
        loading={<p>Loading</p>}
        failed={(_error, retry) => <button onClick={retry}>Retry</button>}
      >
        <Screen />
      </LoadBoundary>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(3);

    // The import after Retry succeeds at its first try, so no 300 ms delay has to pass and the
    // count goes from 3 to 4.
    load.mockResolvedValue(() => 'The cart');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('The cart')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('draws a component fetched ahead at once, without its fallback', async () => {
    const Screen = lazyComponent(async () => () => 'The cart');
    // Preloading stores the loaded type, so the first drawing uses the plain component and does
    // not suspend.
    await act(() => Screen.preload());
    render(
      <LoadBoundary label="test" loading={<p>Loading</p>} failed={() => null}>
        <Screen />
      </LoadBoundary>,
    );
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('The cart')).toBeInTheDocument();
  });
});
