/** Whether a view's element can be seen: inside the viewport of a page that is shown. */
export interface ElementVisibility {
  /**
   * Calls `listener` with true or false each time `element` comes into sight or
   * leaves it (scrolled away, hidden, the tab in the background); until the first
   * call the element counts as seen. Returns the function that stops watching.
   */
  watch(element: Element, listener: (visible: boolean) => void): () => void;
}

export class WebElementVisibility implements ElementVisibility {
  watch(element: Element, listener: (visible: boolean) => void): () => void {
    let inViewport = true;
    let pageShown = document.visibilityState !== 'hidden';
    const report = () => listener(inViewport && pageShown);
    // Without an observer (old engines) the element simply counts as in the viewport.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            const latest = entries[entries.length - 1];
            if (!latest) return;
            inViewport = latest.isIntersecting;
            report();
          })
        : undefined;
    observer?.observe(element);
    const onPageVisibility = () => {
      pageShown = document.visibilityState !== 'hidden';
      report();
    };
    document.addEventListener('visibilitychange', onPageVisibility);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onPageVisibility);
    };
  }
}

/** Every element is seen until a test says otherwise. */
export class FakeElementVisibility implements ElementVisibility {
  private readonly watchers = new Map<Element, Set<(visible: boolean) => void>>();

  watch(element: Element, listener: (visible: boolean) => void): () => void {
    const listeners = this.watchers.get(element) ?? new Set();
    listeners.add(listener);
    this.watchers.set(element, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.watchers.delete(element);
    };
  }

  /** Tells every watcher (of `element`, or of all elements) that it is now seen or not. */
  setVisible(visible: boolean, element?: Element): void {
    for (const [watched, listeners] of [...this.watchers]) {
      if (element && watched !== element) continue;
      for (const listener of [...listeners]) listener(visible);
    }
  }

  get watchCount(): number {
    let count = 0;
    for (const listeners of this.watchers.values()) count += listeners.size;
    return count;
  }
}
