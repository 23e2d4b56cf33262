/**
 * Runtime permissions. The web has two of the kinds the app asks for
 * (notifications, location); the others have no browser prompt and report
 * granted, so nothing waits on a permission the browser cannot give.
 */
export const Permission = {
  notification: 'notification',
  locationWhenInUse: 'locationWhenInUse',
  phone: 'phone',
  contacts: 'contacts',
  photos: 'photos',
  storage: 'storage',
  ignoreBatteryOptimizations: 'ignoreBatteryOptimizations',
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

export const PermissionStatus = {
  granted: 'granted',
  /** Not granted yet; a request may still ask the user. */
  denied: 'denied',
  /** Refused for good: only the settings can grant it. */
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  /** Granted in part (a selection of photos). */
  limited: 'limited',
} as const;

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export type PermissionStatuses = ReadonlyMap<Permission, PermissionStatus>;

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for all of them at once; answers each one's status afterwards. */
  request(permissions: readonly Permission[]): Promise<PermissionStatuses>;
}

function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  // The browser no longer asks once the user said no.
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

export class WebPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case Permission.notification:
        if (typeof Notification === 'undefined') return PermissionStatus.granted;
        return fromBrowserState(Notification.permission);
      case Permission.locationWhenInUse:
        return this.geolocationStatus();
      default:
        return PermissionStatus.granted;
    }
  }

  async request(permissions: readonly Permission[]): Promise<PermissionStatuses> {
    const answers = await Promise.all(
      permissions.map(async (permission) => [permission, await this.requestOne(permission)] as const),
    );
    return new Map(answers);
  }

  private async requestOne(permission: Permission): Promise<PermissionStatus> {
    const before = await this.status(permission);
    if (before !== PermissionStatus.denied) return before;
    try {
      if (permission === Permission.notification) {
        return fromBrowserState(await Notification.requestPermission());
      }
      if (permission === Permission.locationWhenInUse) {
        await new Promise<void>((resolve) => {
          navigator.geolocation.getCurrentPosition(
            () => resolve(),
            () => resolve(),
            { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
          );
        });
        return this.status(permission);
      }
    } catch {
      // A browser without the prompt leaves the status as it was.
    }
    return this.status(permission);
  }

  private async geolocationStatus(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return PermissionStatus.granted;
    if (!navigator.permissions?.query) return PermissionStatus.granted;
    try {
      const result = await navigator.permissions.query({ name: 'geolocation' });
      return fromBrowserState(result.state);
    } catch {
      return PermissionStatus.granted;
    }
  }
}

/**
 * Test double: every permission starts granted; `set` gives one a status,
 * `onRequest` decides what a request turns a permission into (by default it
 * stays as it is, as when the user refuses).
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** Each request, in order. */
  readonly requests: Permission[][] = [];
  onRequest: (permission: Permission, current: PermissionStatus) => PermissionStatus = (_p, current) =>
    current;
  failing = false;

  set(permission: Permission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? PermissionStatus.granted;
  }

  async request(permissions: readonly Permission[]): Promise<PermissionStatuses> {
    this.requests.push([...permissions]);
    if (this.failing) throw new Error('permission request failed');
    const answers = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      const next = this.onRequest(permission, await this.status(permission));
      this.statuses.set(permission, next);
      answers.set(permission, next);
    }
    return answers;
  }
}
