/**
 * When the first screen's own downloads are done. The service worker's
 * install downloads the whole app for offline use; started any earlier, it
 * would share the connection with what the first screen is waiting for.
 */
import { pageLoaded } from './first_pictures';

let markFirstScreen: (downloads: Promise<unknown>) => void = () => {};
const firstScreenDownloads = new Promise<void>((resolve) => {
  markFirstScreen = (downloads) => resolve(downloads.then(noop, noop));
});
/** Past this the browser counts as idle anyway. */
const IDLE_WAIT_MS = 2000;
/** A first-screen download that never answers holds the offline copy and the push receiver no longer. */
const DOWNLOADS_WAIT_MS = 15000;

function noop(): void {}

/** Start-up names what the first screen downloads (its pages' code), once it knows which screen that is. */
export function setFirstScreenDownloads(downloads: Promise<unknown>): void {
  markFirstScreen(downloads);
}

/** The page has loaded, the first screen's downloads have settled and the browser is idle. */
export async function firstScreenLoaded(): Promise<void> {
  await pageLoaded();
  await Promise.race([
    firstScreenDownloads,
    new Promise((resolve) => setTimeout(resolve, DOWNLOADS_WAIT_MS)),
  ]);
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
