import { printLine } from '@/common/utils/logger';

export interface StartUpSteps {
  /** The first reachability check. */
  checkNetwork(): Promise<void>;
  /** The push platform, then the notification service. */
  initializePush(): Promise<void>;
  lockPortrait(): Promise<void>;
  loadTheme(): Promise<void>;
  /** The key-value store's first read. */
  openStore(): Promise<void>;
  /** The registrations, once the store is open. */
  setupLocator(): Promise<void>;
  runApp(): void;
  /** Shows why the app cannot start (its code did not download, or the browser refused its storage). */
  showStartUpFailure?(error: unknown): void;
}

/** Runs a step now; a step that throws at once fails its promise like one that rejects later. */
function begin(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The start-up steps, begun together in their usual order so no step waits on
 * another's network or disk time. The root view waits only for what it draws
 * with: the theme and the store (the session decides the first page). The
 * reachability check answers whenever it does: the online flag counts as online
 * until then, and its answer still drives the no-internet dialog. Push messaging
 * is optional; a refused portrait lock (any ordinary browser tab) is harmless.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const network = begin(steps.checkNetwork);
  const push = begin(steps.initializePush);
  const portrait = begin(steps.lockPortrait);
  const theme = begin(steps.loadTheme);
  const store = begin(steps.openStore);
  // Never awaited before the first render; a failure here is already counted as offline.
  network.catch(() => {});
  push.catch((error: unknown) => printLine(`Firebase initialization failed: ${String(error)}`));
  portrait.catch(() => {});
  try {
    // The theme is applied before the registrations, and both before the root view.
    await Promise.all([theme, store]);
    await steps.setupLocator();
  } catch (error) {
    steps.showStartUpFailure?.(error);
    throw error;
  }
  steps.runApp();
}
