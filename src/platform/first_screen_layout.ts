/**
 * What a page shows before any scrolling: whether a part of it still ends on
 * the screen, and when the pictures in it have been drawn. A page draws its
 * first screen at once and the rest after it.
 */
export interface FirstScreen {
  /** The element's bottom edge lies above the bottom of the screen: more of the page would be seen. */
  endsOnScreen(element: Element): boolean;
  /**
   * Calls `done` once every picture now inside `element` has loaded or failed and
   * a frame showing them has been drawn, or after `capMs`, whichever is first.
   * Returns the function that stops waiting.
   */
  whenPicturesShown(element: Element, done: () => void, capMs: number): () => void;
}

export class WebFirstScreen implements FirstScreen {
  endsOnScreen(element: Element): boolean {
    return element.getBoundingClientRect().bottom < window.innerHeight;
  }

  whenPicturesShown(element: Element, done: () => void, capMs: number): () => void {
    let stopped = false;
    let frame = 0;
    const finish = () => {
      if (stopped) return;
      stopped = true;
      element.removeEventListener('load', check, true);
      element.removeEventListener('error', check, true);
      clearTimeout(cap);
      done();
    };
    // The frame after the last picture decoded is the one that shows it.
    const check = () => {
      const waiting = [...element.querySelectorAll('img')].some((img) => !img.complete);
      if (waiting || stopped) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setTimeout(finish, 0));
    };
    // Neither event bubbles; both pass through the capture phase of the element's ancestors.
    element.addEventListener('load', check, true);
    element.addEventListener('error', check, true);
    const cap = setTimeout(finish, capMs);
    check();
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(cap);
      element.removeEventListener('load', check, true);
      element.removeEventListener('error', check, true);
    };
  }
}

/** The screen is full at once and the pictures are shown a task later, unless a test holds them. */
export class FakeFirstScreen implements FirstScreen {
  /** What `endsOnScreen` answers for an element; by default the screen is full. */
  fits: (element: Element) => boolean = () => false;
  /** While true, `whenPicturesShown` waits for `showPictures()`. */
  holdPictures = false;
  private readonly waiting = new Set<() => void>();

  endsOnScreen(element: Element): boolean {
    return this.fits(element);
  }

  whenPicturesShown(_element: Element, done: () => void): () => void {
    if (!this.holdPictures) {
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }
    this.waiting.add(done);
    return () => this.waiting.delete(done);
  }

  showPictures(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const done of waiting) done();
  }
}
