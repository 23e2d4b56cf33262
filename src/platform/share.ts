/** One file handed to the system share sheet. */
export interface ShareFile {
  readonly name: string;
  /** A MIME type, "image/png" say. */
  readonly type: string;
  readonly data: Blob;
}

/**
 * How a share ended: the share sheet took it, the file was saved instead, the
 * user closed the sheet, or another share's sheet was still open (nothing done).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'busy';

/** The system share sheet. */
export interface Share {
  /**
   * Shares the file alone (no text, no title). Where the browser cannot share
   * files, or refuses to, the file is downloaded instead.
   */
  shareFile(file: ShareFile): Promise<ShareOutcome>;
  /**
   * Shares a text with the subject as its title. Where the browser has no share
   * sheet, or refuses, a new mail holds the subject and the text instead.
   * Resolves once handed over or cancelled; the outcome is not reported.
   */
  shareText(text: string, subject?: string): Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The browser shares one thing at a time: this one came while another's sheet is open. */
function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

/** The mail a browser without a share sheet opens instead. */
export function mailtoLink(text: string, subject?: string): string {
  const parts = [];
  if (subject) parts.push(`subject=${encodeURIComponent(subject)}`);
  parts.push(`body=${encodeURIComponent(text)}`);
  return `mailto:?${parts.join('&')}`;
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
        // The user closed the sheet, or another share is open: nothing more to do.
        // Any other refusal saves the file instead.
        if (isAbort(error)) return 'cancelled';
        if (isBusy(error)) return 'busy';
      }
    }
    this.download(asFile);
    return 'downloaded';
  }

  async shareText(text: string, subject?: string): Promise<void> {
    const nav = this.win.navigator;
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The user closed the sheet, or another share is open: nothing more to do.
        // Any other refusal writes a mail instead.
        if (isAbort(error) || isBusy(error)) return;
      }
    }
    this.win.location.assign(mailtoLink(text, subject));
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

export interface SharedText {
  readonly text: string;
  readonly subject: string | undefined;
}

export class FakeShare implements Share {
  /** Every file handed over, in order. */
  readonly files: ShareFile[] = [];
  /** Every text handed over, in order. */
  readonly texts: SharedText[] = [];
  outcome: ShareOutcome = 'shared';
  failing = false;

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    if (this.failing) throw new Error('Share failed');
    this.files.push(file);
    return this.outcome;
  }

  async shareText(text: string, subject?: string): Promise<void> {
    if (this.failing) throw new Error('Share failed');
    this.texts.push({ text, subject });
  }
}
