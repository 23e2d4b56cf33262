import { printLine } from '@/common/utils/logger';

export interface StartUpSteps {
  /** The first reachability check. */
  checkNetwork(): Promise<void>;
  /** The push platform, then the notification service. */
  initializePush(): Promise<void>;
  lockPortrait(): Promise<void>;
  loadTheme(): Promise<void>;
  setupLocator(): Promise<void>;
  runApp(): void;
  /** Shows why the app cannot start (the browser refused its storage) instead of a blank page. */
  showStartUpFailure?(error: unknown): void;
}

/**
 * The start-up order, each step awaited before the next. Push messaging is
 * optional; a refused portrait lock (any ordinary browser tab) is harmless.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  await steps.checkNetwork();
  try {
    await steps.initializePush();
  } catch (error) {
    printLine(`Firebase initialization failed: ${String(error)}`);
  }
  await steps.lockPortrait().catch(() => {});
  await steps.loadTheme();
  try {
    await steps.setupLocator();
  } catch (error) {
    steps.showStartUpFailure?.(error);
    throw error;
  }
  steps.runApp();
}
