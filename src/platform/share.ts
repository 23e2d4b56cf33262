/**
 * The system share sheet. Text goes through the Web Share API where the browser
 * has one, else into a new mail with the subject and the text as its body.
 */
export interface ShareSheet {
  /** Resolves once handed over (or cancelled by the user); the outcome is not reported. */
  shareText(text: string, subject?: string): Promise<void>;
}

/** The mail a browser without a share sheet opens instead. */
export function mailtoLink(text: string, subject?: string): string {
  const parts = [];
  if (subject) parts.push(`subject=${encodeURIComponent(subject)}`);
  parts.push(`body=${encodeURIComponent(text)}`);
  return `mailto:?${parts.join('&')}`;
}

export class WebShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<void> {
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    window.location.assign(mailtoLink(text, subject));
  }
}

export interface SharedText {
  readonly text: string;
  readonly subject: string | undefined;
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: SharedText[] = [];

  async shareText(text: string, subject?: string): Promise<void> {
    this.texts.push({ text, subject });
  }
}
