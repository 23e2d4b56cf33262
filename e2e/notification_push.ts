import { expect, type Page, type Worker } from '@playwright/test';
import type { SandboxControl } from './fixtures';

export const FEED_PATH = '/notify/api/notifications/in-app';
export const popups = (page: Page) => page.getByTestId('in-app-popup');
export const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

/** Adds items to the stand-in's in-app feed. */
export async function addFeedItems(sandbox: SandboxControl, items: unknown[]): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/in-app-notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ items }),
  });
  expect(response.status).toBe(200);
}

export async function closeAllPopups(page: Page): Promise<void> {
  while ((await popups(page).count()) > 0) {
    await popups(page).last().getByRole('button', { name: 'Close' }).click();
  }
}

export async function openNotificationScreen(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page).toHaveURL(/\/notification_screen$/);
}

/** Starts the app again at "/" (the splash), which sends a signed-in user on to the home page. */
export async function reopen(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/dynamicpage');
}

/** Delivers push messages to the app's service worker through the DevTools protocol. */
export class PushChannel {
  private readonly registrations = new Map<string, string>();

  private constructor(
    private readonly cdp: import('@playwright/test').CDPSession,
    readonly origin: string,
  ) {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
      for (const registration of event.registrations) {
        if (!registration.isDeleted)
          this.registrations.set(registration.scopeURL, registration.registrationId);
      }
    });
  }

  /** Any page of the context will do, also one of another origin (the app's may be closed). */
  static async open(page: Page, origin: string): Promise<PushChannel> {
    const cdp = await page.context().newCDPSession(page);
    const channel = new PushChannel(cdp, origin);
    await cdp.send('ServiceWorker.enable');
    return channel;
  }

  async deliver(message: unknown): Promise<void> {
    const scope = `${this.origin}/`;
    await expect.poll(() => this.registrations.has(scope), { message: 'push worker registered' }).toBe(true);
    await this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrations.get(scope) ?? '',
      data: JSON.stringify(message),
    });
  }
}

/** The app's push worker, once it runs. */
export async function pushWorker(page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const context = page.context();
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0);
  return context.serviceWorkers()[0]!;
}

/** Titles of the system notifications the worker's registration shows. */
export function shownNotificationTitles(worker: Worker): Promise<string[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    return (await scope.registration.getNotifications()).map((notification) => notification.title);
  });
}

/** A tap on the latest system notification, dispatched inside the worker. */
export function tapLatestNotification(worker: Worker): Promise<void> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const shown = await scope.registration.getNotifications();
    const latest = shown[shown.length - 1];
    if (!latest) throw new Error('no notification to tap');
    const NotificationEventClass = (
      self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification: latest }));
  });
}
