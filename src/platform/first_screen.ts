/**
 * When the first screen's own downloads are done. The service worker's
 * install downloads the whole app for offline use; started any earlier, it
 * would share the connection with what the first screen is waiting for.
 */

let markFirstScreen: (downloads: Promise<unknown>) => void = () => {};
const firstScreenDownloads = new Promise<void>((resolve) => {
  markFirstScreen = (downloads) => resolve(downloads.then(noop, noop));
});
/** Past this the browser counts as idle anyway. */
const IDLE_WAIT_MS = 2000;

function noop(): void {}

/** Start-up names what the first screen downloads (its pages' code), once it knows which screen that is. */
export function setFirstScreenDownloads(downloads: Promise<unknown>): void {
  markFirstScreen(downloads);
}

/** The page has loaded, the first screen's downloads have settled and the browser is idle. */
export async function firstScreenLoaded(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await firstScreenDownloads;
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}
