/** Schemes a link from outside may open; anything else (javascript:, data:, file:, …) is refused. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** `link` as an absolute URL of an allowed scheme, normalised; undefined when it is not one. */
export function launchableUrl(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** Opens a link outside the app (a browser tab, the dialler, the mail app). */
export interface UrlLauncher {
  /** False when the link is refused or nothing opened it. */
  launch(link: string): Promise<boolean>;
  /**
   * Hands a custom-scheme link (an app's own, e.g. a messenger's send link) to an
   * installed application outside the browser. False when none took it.
   */
  launchNonBrowserApp(link: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  async launch(link: string): Promise<boolean> {
    const href = launchableUrl(link);
    if (!href) return false;
    try {
      // With noopener the opened page cannot reach back into the app; open() then returns null.
      window.open(href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }

  // A page cannot learn whether an application took a custom scheme, so it never
  // claims one did: callers fall back to their web link.
  async launchNonBrowserApp(_link: string): Promise<boolean> {
    return false;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Every link opened, normalised, in order. */
  readonly launched: string[] = [];
  /** When set, nothing opens (no application takes the link). */
  failing = false;

  async launch(link: string): Promise<boolean> {
    const href = launchableUrl(link);
    if (!href || this.failing) return false;
    this.launched.push(href);
    return true;
  }

  /** Every custom-scheme link offered to an application, in order. */
  readonly offeredToApps: string[] = [];
  /** Whether an installed application takes custom-scheme links. */
  appInstalled = false;

  async launchNonBrowserApp(link: string): Promise<boolean> {
    this.offeredToApps.push(link);
    return this.appInstalled;
  }
}
