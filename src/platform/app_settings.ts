/** This app's own page in the system settings. */
export interface AppSettings {
  /** Fails (throws or rejects) when the page cannot be opened. */
  openAppSettings(): Promise<void> | void;
}

/** A browser has no per-app settings page: opening it does nothing. */
export class WebAppSettings implements AppSettings {
  async openAppSettings(): Promise<void> {}
}

export class FakeAppSettings implements AppSettings {
  opens = 0;
  failing = false;

  async openAppSettings(): Promise<void> {
    this.opens += 1;
    if (this.failing) throw new Error('settings could not be opened');
  }
}
