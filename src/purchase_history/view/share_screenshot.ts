import { lazyModule } from '@/common/utils/lazy_loader';
import { printError } from '@/common/utils/logger';
import { platform } from '@/platform/platform';

/** Rendering a page part to an image is only needed once someone shares; it loads then. */
const htmlToImage = lazyModule(() => import('html-to-image'));

export const SHARE_FILE_NAME = 'purchase_details.png';
const PIXEL_RATIO = 3;

let running: Promise<void> | null = null;

/**
 * Renders `boundary` to a PNG and hands it to the share sheet alone. One share at
 * a time: a tap while one runs (its picture being drawn or its sheet open) joins it.
 * Failures only leave a line, kept in release builds too (it names no buyer).
 */
export function _shareScreenshot(boundary: HTMLElement | null): Promise<void> {
  running ??= shareOnce(boundary).finally(() => {
    running = null;
  });
  return running;
}

async function shareOnce(boundary: HTMLElement | null): Promise<void> {
  try {
    if (!boundary) return;
    const { toBlob } = await htmlToImage();
    const png = await toBlob(boundary, { pixelRatio: PIXEL_RATIO, type: 'image/png' });
    if (!png) return;
    await platform().share.shareFile({ name: SHARE_FILE_NAME, type: 'image/png', data: png });
  } catch (error) {
    printError(`Error sharing screenshot: ${String(error)}`);
  }
}
