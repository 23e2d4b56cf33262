/** This app's own page in the system settings. */
export interface AppSettings {
  /** Fails (throws or rejects) when the page cannot be opened. */
  openAppSettings(): Promise<void> | void;
  /** Where the user grants a refused permission, as it ends a sentence: "in Settings". */
  readonly permissionsPlace?: string;
}

/** A browser has no per-app settings page: opening it does nothing. */
export class WebAppSettings implements AppSettings {
  // A page cannot open the browser's settings; the user gets there from the address bar.
  readonly permissionsPlace = "in your browser's site settings (the icon next to the address)";

  async openAppSettings(): Promise<void> {}
}

export class FakeAppSettings implements AppSettings {
  readonly permissionsPlace = 'in Settings';
  opens = 0;
  failing = false;

  async openAppSettings(): Promise<void> {
    this.opens += 1;
    if (this.failing) throw new Error('settings could not be opened');
  }
}
