/**
 * The app shell in the service worker: the whole build is precached at install
 * (the list is written into the worker by the build) and served cache-first,
 * with the network behind it; a page load of any route is answered with the
 * precached index.html, also offline. Nothing else is answered here: API
 * calls, the reachability file and any other address go to the network as if
 * there were no worker.
 *
 * One build at a time: a new worker installs its build beside the old one and
 * waits while any window of the old build is open (those pages keep loading
 * the old chunks from the old worker's precache). It takes over when no such
 * window is left; only then does the clean-up drop the old build's files.
 */

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { RoutePaths } from '@/app/route_paths';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

export interface ShellScope {
  readonly clients: { claim(): Promise<void> };
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
}

const ROUTES: ReadonlySet<string> = new Set(Object.values(RoutePaths));

/** The build's files: the build writes the list in place of `self.__WB_MANIFEST` (none in development). */
function buildFiles(): PrecacheEntry[] {
  return (self as unknown as { __WB_MANIFEST?: PrecacheEntry[] }).__WB_MANIFEST ?? [];
}

export function installAppShell(scope: ShellScope): void {
  // The loader's new addresses for a failed chunk (`?retry=`) are the same file.
  precacheAndRoute(buildFiles(), { ignoreURLParametersMatching: [/^retry$/] });
  cleanupOutdatedCaches();
  // Only the app's own routes: the referral page and the servers' addresses are not the app.
  registerRoute(
    ({ request, url }) => request.mode === 'navigate' && ROUTES.has(url.pathname),
    createHandlerBoundToURL('/index.html'),
  );
  // The first worker of a browser controls the page that registered it at once.
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
}
