export interface Orientation {
  /** Never rejects: an ordinary browser tab refuses the lock, and start-up must go on. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Only installed or fullscreen apps may lock; a tab stays as it is.
    }
  }
}

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
