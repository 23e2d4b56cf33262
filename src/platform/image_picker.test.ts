/*
 * Tests the web image picker from the file dialog to the released URL, without a real dialog or
 * real image decoding. Each test sets the dialog's answer first and then calls pickImage, because
 * the picker clicks its input straight away. The stubs replace prototype methods and globals, so
 * they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker';

/** Answers the next file dialog with `answer` once the picker opens it. */
function answerDialog(answer: (input: HTMLInputElement) => void) {
  // The picker creates its input itself and does not expose it, so the click is caught on the
  // prototype, where `this` is that input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    queueMicrotask(() => answer(this));
  });
  return click;
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the prototype's read-only files getter, which would otherwise report no
  // chosen file.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebImagePicker', () => {
  it('opens a dialog for images and gives nothing back on a cancel', async () => {
    let opened: HTMLInputElement | undefined;
    answerDialog((input) => {
      opened = input;
      input.dispatchEvent(new Event('cancel'));
    });
    expect(await new WebImagePicker().pickImage({ imageQuality: 80 })).toBeNull();
    expect([opened?.type, opened?.accept]).toEqual(['file', 'image/*']);
  });

  it('refuses a file that is not an image', async () => {
    // The accept filter does not bind the dialog, so the file's type is checked again before
    // decoding; this test needs no image stubs.
    answerDialog((input) => choose(input, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })));
    await expect(new WebImagePicker().pickImage({ imageQuality: 80 })).rejects.toThrow(
      'The chosen file is not an image',
    );
  });

  it('re-encodes the picture as a JPEG of the asked quality and releases its URL once', async () => {
    answerDialog((input) => choose(input, new File(['png'], 'a.png', { type: 'image/png' })));
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 3, close }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback) => done(new Blob(['jpg'], { type: 'image/jpeg' })));
    const revoke = vi.fn();
    // Extending the real URL keeps its constructor and other members working while the two object
    // URL methods are replaced.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:picked';
        static override revokeObjectURL = revoke;
      },
    );

    const picked = await new WebImagePicker().pickImage({ imageQuality: 80 });
    expect(picked?.url).toBe('blob:picked');
    // The quality goes from the 0 to 100 scale to the canvas's 0 to 1: 80 / 100 = 0.8.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
    expect(close).toHaveBeenCalled();
    picked?.release();
    picked?.release();
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
