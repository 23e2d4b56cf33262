import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { NavigatorContext } from '@/common/navigation/route_scope';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { lazyModule } from '@/common/utils/lazy_loader';
import { AppSnackBar, SnackBarType } from './app_snack_bar';
import styles from './no_internet_dialog.module.css';

// Bundled apart from the first load and fetched right after the first screen
// (`preloadLogoutSheet`), so the dialog's logout still opens once offline.
const logoutSheet = lazyModule(() => import('./logout_bottom_sheet'));

export function preloadLogoutSheet(): void {
  logoutSheet.preload();
}

function openLogoutSheet(navigator: AppNavigator): void {
  logoutSheet()
    .then((sheet) => sheet.showLogoutBottomSheet(navigator))
    .catch((error: unknown) => AppSnackBar.show(cleanErrorMessage(error), SnackBarType.error));
}

export interface NoInternetDialogWidgetProps {
  onRetry: () => Promise<void>;
}

function WifiOffIcon(): ReactNode {
  return (
    <svg
      className={styles.wifiIcon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M2 2l20 20" />
      <path d="M8.5 16.5a5 5 0 0 1 7 0" />
      <path d="M5 12.9a10 10 0 0 1 5.2-2.8" />
      <path d="M19 12.9a10 10 0 0 0-2.3-1.6" />
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6" />
      <path d="M22 8.8A15 15 0 0 0 11 5" />
      <circle cx="12" cy="20" r="0.6" fill="currentColor" />
    </svg>
  );
}

function RefreshIcon(): ReactNode {
  return (
    <svg
      className={styles.buttonIcon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}

function isSignedIn(): boolean {
  if (!getIt.isRegistered(PreferencesRepository)) return false;
  return Boolean(getIt.get(PreferencesRepository).getPreference(PrefKeys.authToken));
}

/** Signing out needs no connection: the dialog must not stand between the user and it. */
function OfflineLogoutButton(): ReactNode {
  const navigator = useContext(NavigatorContext);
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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async (): Promise<void> => {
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
        <WifiOffIcon />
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
        {checking ? <span className={styles.spinner} aria-hidden="true" /> : <RefreshIcon />}
        <span>{checking ? 'Checking...' : 'Try Again'}</span>
      </button>
      <OfflineLogoutButton />
    </div>
  );
}
