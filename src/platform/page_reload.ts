/** Reloading the page, with a mark that lives as long as the tab, so a reload is never repeated in a loop. */
export interface PageReload {
  reload(): void;
  /** Sets the mark `key`; false when it was already set (or cannot be kept, so no reload is safe). */
  markOnce(key: string): boolean;
  clearMark(key: string): void;
}

export class WebPageReload implements PageReload {
  reload(): void {
    window.location.reload();
  }

  markOnce(key: string): boolean {
    try {
      if (window.sessionStorage.getItem(key) !== null) return false;
      window.sessionStorage.setItem(key, String(Date.now()));
      return true;
    } catch {
      return false;
    }
  }

  clearMark(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept, so nothing to clear.
    }
  }
}

export class FakePageReload implements PageReload {
  reloads = 0;
  readonly marks = new Set<string>();

  reload(): void {
    this.reloads += 1;
  }

  markOnce(key: string): boolean {
    if (this.marks.has(key)) return false;
    this.marks.add(key);
    return true;
  }

  clearMark(key: string): void {
    this.marks.delete(key);
  }
}
