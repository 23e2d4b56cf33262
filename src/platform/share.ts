/** One file handed to the system share sheet. */
export interface ShareFile {
  readonly name: string;
  /** A MIME type, "image/png" say. */
  readonly type: string;
  readonly data: Blob;
}

/** How a share ended: the share sheet took it, the file was saved instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The system share sheet. */
export interface Share {
  /**
   * Shares the file alone (no text, no title). Where the browser cannot share
   * files, or refuses to, the file is downloaded instead.
   */
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class WebShare implements Share {
  constructor(private readonly win: Window = window) {}

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const asFile = new File([file.data], file.name, { type: file.type });
    const nav = this.win.navigator;
    const data: ShareData = { files: [asFile] };
    if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do. Any other refusal saves the file instead.
        if (isAbort(error)) return 'cancelled';
      }
    }
    this.download(asFile);
    return 'downloaded';
  }

  private download(file: File): void {
    const doc = this.win.document;
    const href = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}

export class FakeShare implements Share {
  /** Every file handed over, in order. */
  readonly files: ShareFile[] = [];
  outcome: ShareOutcome = 'shared';
  failing = false;

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    if (this.failing) throw new Error('Share failed');
    this.files.push(file);
    return this.outcome;
  }
}
