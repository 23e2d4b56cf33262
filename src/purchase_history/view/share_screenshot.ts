import { lazyModule } from '@/common/utils/lazy_loader';
import { printLine } from '@/common/utils/logger';
import { platform } from '@/platform/platform';

/** Rendering a page part to an image is only needed once someone shares; it loads then. */
const htmlToImage = lazyModule(() => import('html-to-image'));

export const SHARE_FILE_NAME = 'purchase_details.png';
const PIXEL_RATIO = 3;

/** Renders `boundary` to a PNG and hands it to the share sheet alone. Failures only print a line. */
export async function _shareScreenshot(boundary: HTMLElement | null): Promise<void> {
  try {
    if (!boundary) return;
    const { toBlob } = await htmlToImage();
    const png = await toBlob(boundary, { pixelRatio: PIXEL_RATIO, type: 'image/png' });
    if (!png) return;
    await platform().share.shareFile({ name: SHARE_FILE_NAME, type: 'image/png', data: png });
  } catch (error) {
    printLine(`Error sharing screenshot: ${String(error)}`);
  }
}
