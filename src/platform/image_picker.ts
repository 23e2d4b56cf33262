import { lazyModule } from '@/common/utils/lazy_loader';

/** A picture the user picked, shown from an object URL until it is released. */
export interface PickedImage {
  readonly url: string;
  /** Frees the picture; safe to call more than once. */
  release(): void;
}

export interface PickImageOptions {
  /** 0 to 100, as the JPEG quality of the re-encoded picture. */
  imageQuality: number;
}

/** Picks one picture from the device's gallery. */
export interface ImagePicker {
  /** Null when the user cancels; rejects when the picture cannot be read. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** Waits for the file dialog: a chosen file, or null when it is cancelled. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

// Re-encoding is needed only once a picture was chosen, so its code downloads then.
const imageReencoder = lazyModule(() => import('./image_reencode'));

export class WebImagePicker implements ImagePicker {
  async pickImage({ imageQuality }: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const quality = Math.min(100, Math.max(0, imageQuality)) / 100;
    const { objectUrlImage, reencode } = await imageReencoder();
    return objectUrlImage(await reencode(file, quality));
  }
}

/** Answers from a queue: a URL, null for a cancel, or an Error to reject with. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (string | null | Error)[] = [];
  readonly requests: PickImageOptions[] = [];
  readonly released: string[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    return { url: answer, release: () => this.released.push(answer) };
  }
}
