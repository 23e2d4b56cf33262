import { afterNextFrame } from './frames';

/** However long the first screen's pictures take, what waits for them goes on after this. */
const MAX_WAIT_MS = 4000;

let settled: Promise<void> | null = null;
let release: () => void = () => {};

/** Resolves once the page's load event has fired. */
export function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** The pictures the page is downloading now (a lazy one waits for its turn and is left out). */
function pending(): HTMLImageElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.images).filter((image) => !image.complete && image.loading !== 'lazy');
}

function settle(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

async function picturesDone(): Promise<void> {
  await pageLoaded();
  // Twice: the frame that shows the first pictures may add the next ones.
  for (let round = 0; round < 2; round += 1) {
    await nextFrame();
    await Promise.all(pending().map(settle));
  }
}

/**
 * Resolves once the page has loaded and the pictures it then shows have
 * arrived (or failed), at most a few seconds after the first call: a large
 * download asked for by start-up waits so as not to share the connection with
 * the first screen's pictures.
 */
export function afterFirstScreenPictures(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, MAX_WAIT_MS);
    release = () => {
      clearTimeout(timer);
      resolve();
    };
    void picturesDone().then(release);
  });
  return settled;
}

/** What waits for the pictures goes on now: something the user waits for (a push) needs it. */
export function stopWaitingForPictures(): void {
  settled ??= Promise.resolve();
  release();
}
