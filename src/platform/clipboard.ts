export interface Clipboard {
  /** Rejects when the browser refuses (no permission, no secure context). */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when it cannot be read. */
  getText(): Promise<string | null>;
}

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('Clipboard is not available');
    await navigator.clipboard.writeText(text);
  }

  async getText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('Clipboard is not available');
    this.text = text;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}
