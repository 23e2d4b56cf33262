import type { PickedImage } from './image_picker';

/** Shown from an object URL until released. */
export function objectUrlImage(blob: Blob): PickedImage {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

export /** Draws the picture again as a JPEG of the given quality, which also drops its metadata. */
async function reencode(file: File, quality: number): Promise<Blob> {
  if (!file.type.startsWith('image/')) throw new Error('The chosen file is not an image');
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Images cannot be drawn here');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    bitmap.close();
  }
}
