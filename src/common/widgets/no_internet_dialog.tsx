/*
 * Shows the offline card with a retry button and, for a signed-in user, a way to log out. The
 * widget never closes itself: it runs the onRetry it was given and only tracks whether that call
 * is still pending. Logging out goes through a separately loaded module, whose sheet opens on the
 * navigator taken from context.
 */
import { RotateCw, WifiOff } from 'lucide-react';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { NavigatorContext } from '@/common/navigation/route_scope';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { lazyModule } from '@/common/utils/lazy_loader';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from './app_snack_bar';
import styles from './no_internet_dialog.module.css';

// Bundled apart from the first load and fetched right after the first screen
// (`preloadLogoutSheet`), so the dialog's logout still opens once offline.
const logoutSheet = lazyModule(() => import('./logout_bottom_sheet'));

export function preloadLogoutSheet(): void {
  logoutSheet.preload();
}

/**
 * A failed module load and an error thrown while opening the sheet both end in the same catch, so
 * the user gets a snack bar instead of a dead button.
 */
function openLogoutSheet(navigator: AppNavigator): void {
  logoutSheet()
    .then((sheet) => sheet.showLogoutBottomSheet(navigator))
    .catch((error: unknown) => AppSnackBar.show(cleanErrorMessage(error), SnackBarType.error));
}

export interface NoInternetDialogWidgetProps {
  /**
   * Must settle once the check is over, since the spinner runs until then. The result carries no
   * answer; the owner closes the dialog itself when online.
   */
  onRetry: () => Promise<void>;
}

/**
 * The registration test comes first so that rendering before the repository is set up counts as
 * signed out. A missing or empty token counts the same.
 */
function isSignedIn(): boolean {
  if (!getIt.isRegistered(PreferencesRepository)) return false;
  return Boolean(getIt.get(PreferencesRepository).getPreference(PrefKeys.authToken));
}

/** Signing out needs no connection: the dialog must not stand between the user and it. */
function OfflineLogoutButton(): ReactNode {
  const navigator = useContext(NavigatorContext);
  // The token is read during render without a subscription, so a later change shows only at the
  // next render.
  if (!navigator || !isSignedIn()) return null;
  return (
    <button type="button" className={styles.logout} onClick={() => openLogoutSheet(navigator)}>
      Logout
    </button>
  );
}

/** The blocking no-internet dialog's content; the retry decides whether it closes. */
export function NoInternetDialogWidget({ onRetry }: NoInternetDialogWidgetProps): ReactNode {
  const [checking, setChecking] = useState(false);
  const mounted = useRef(false);

  // Set to true in the effect rather than as the initial value, so an effect that React runs again
  // after its cleanup restores the flag.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async (): Promise<void> => {
    // Disables the button, so a second tap cannot start an overlapping check.
    setChecking(true);
    try {
      await onRetry();
    } finally {
      // A successful retry closes the dialog: nothing left to reset then.
      if (mounted.current) setChecking(false);
    }
  };

  return (
    <div className={styles.card}>
      <div className={styles.pulse}>
        <AppIcon icon={WifiOff} />
      </div>
      <h2 id="no-internet-title" className={styles.title}>
        No Internet Connection
      </h2>
      <p className={styles.message}>Please turn on your Wi-Fi or mobile data to continue.</p>
      <div className={styles.status}>
        <span className={styles.dot} aria-hidden="true" />
        <span>Disconnected</span>
      </div>
      <button className={styles.button} disabled={checking} onClick={() => void retry()}>
        {checking ? <span className={styles.spinner} aria-hidden="true" /> : <AppIcon icon={RotateCw} />}
        <span>{checking ? 'Checking...' : 'Try Again'}</span>
      </button>
      <OfflineLogoutButton />
    </div>
  );
}
