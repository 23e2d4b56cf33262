import type { Page } from '@playwright/test';

// The browser's own lines for requests these tests abort or cut off on purpose.
const INDUCED =
  /^Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED|ABORTED|CONTENT_LENGTH_MISMATCH)$/;

export function dropInduced(errors: string[]): void {
  errors.splice(0, errors.length, ...errors.filter((line) => !INDUCED.test(line)));
}

/** Any download of the chunk whose file starts with `name`, at any address (a retry may add a query). */
function chunkFile(name: string): RegExp {
  return new RegExp(`/assets/${name}-[^/?]+\\.js(\\?[^/]*)?$`);
}

/** Aborts every download of the chunk `name` until the returned function is called. */
export async function failChunk(page: Page, name: string): Promise<() => void> {
  let failing = true;
  await page.route(chunkFile(name), (route) => (failing ? route.abort('failed') : route.continue()));
  return () => {
    failing = false;
  };
}

/** Aborts the first download of the chunk `name` only; later ones are served. */
export async function failChunkOnce(page: Page, name: string): Promise<void> {
  await page.route(chunkFile(name), (route) => route.abort('failed'), { times: 1 });
}
