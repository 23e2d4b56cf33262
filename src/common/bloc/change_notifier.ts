/**
 * Listenable objects for state that does not need a bloc (a form field, a
 * toggle). Listeners run synchronously on `notifyListeners`.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<{ fn: () => void }>();
  #disposed = false;
  #version = 0;

  /** Bumped on every notify: a cheap snapshot for views that re-render on change. */
  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Returns the function that removes this listener again. */
  addListener(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    const entry = { fn: listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: () => void): void {
    for (const entry of this.#listeners) {
      if (entry.fn === listener) {
        this.#listeners.delete(entry);
        return;
      }
    }
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const entry of [...this.#listeners]) {
      if (this.#listeners.has(entry)) entry.fn();
    }
  }

  /** Drops every listener; later adds and notifies do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}
