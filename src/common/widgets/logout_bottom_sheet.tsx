import '@fontsource/hanken-grotesk/latin-800.css';
import '@fontsource/dm-sans/latin-500.css';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import type { AppNavigator } from '@/common/navigation';
import { NotificationService } from '@/common/services/notification_service';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { sw } from '@/common/utils/scale';
import { LoginRepository } from '@/login/repo/login_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ClearProfile } from '@/profile/bloc/profile_event';
import styles from './logout_bottom_sheet.module.css';

const DESIGN_WIDTH = 390;
const px = (size: number) => sw(size, DESIGN_WIDTH);

export const LOGOUT_SHEET_NAME = 'logout_sheet';
export const LOGOUT_PROGRESS_NAME = 'logout_progress';
/**
 * The longest the progress spinner stays, whatever the server and the device do:
 * above the cart's settling and the revocation, which wait at most 4 s each.
 */
export const LOGOUT_STEPS_LIMIT_MS = 12_000;

/** What the logout sequence needs; the app's own by default. */
export interface LogoutDependencies {
  /** Sends the cart's pending checkout and change while the token works; bounded, never fails. */
  settleCart(): Promise<void>;
  /** Posts the logout, clears the session and starts the background clean-up; never fails. */
  logout(): Promise<void>;
  notifications: Pick<
    NotificationService,
    'clearNotifications' | 'deleteToken' | 'unsubscribeFromTopic' | 'notifications' | 'unreadCount'
  >;
  /** Forgets the signed-out user's profile, so the next user never sees it. */
  clearProfile(): void;
}

export function defaultLogoutDependencies(): LogoutDependencies {
  return {
    settleCart: async () => {
      if (getIt.isRegistered(LotteryCartBloc)) await getIt.get(LotteryCartBloc).settleBeforeSignOut();
    },
    logout: () => getIt.get(LoginRepository).logout(),
    notifications: NotificationService.instance,
    clearProfile: () => {
      if (getIt.isRegistered(ProfileBloc)) getIt.get(ProfileBloc).add(new ClearProfile());
    },
  };
}

function describeStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Everything the device does to sign out; the user ends on "/login" whatever fails. */
export async function runLogoutSequence(
  navigator: AppNavigator,
  deps: LogoutDependencies = defaultLogoutDependencies(),
): Promise<void> {
  const progress = navigator.openDialog<void>(() => <LogoutProgress />, {
    barrierDismissible: false,
    name: LOGOUT_PROGRESS_NAME,
  });
  const steps = async () => {
    try {
      printLine('Logout Started');
      await deps.settleCart().catch((error: unknown) => printLine(`Cart not settled => ${String(error)}`));
      await deps.logout();
      printLine('API Logout Success');
      deps.clearProfile();
      await deps.notifications.clearNotifications();
      deps.notifications.notifications.value = [];
      deps.notifications.unreadCount.value = 0;
      await deps.notifications.deleteToken();
      printLine('Token Deleted');
      await deps.notifications.unsubscribeFromTopic('all_users');
      printLine('Topic Unsubscribed');
      printLine('Logout Completed');
    } catch (error) {
      printLine(`Logout Error => ${String(error)}`);
      printLine(describeStack(error));
    }
  };
  // The session is cleared inside `logout`, which bounds its own wait on the server;
  // the device steps after it get a bound too, so the spinner always ends.
  await Promise.race([steps(), new Promise<void>((resolve) => setTimeout(resolve, LOGOUT_STEPS_LIMIT_MS))]);
  // Closing by handle, not by popping: the route guard may already have replaced what lay beneath.
  progress.close();
  queueMicrotask(() => navigator.go(RoutePaths.login));
}

/** The logout confirmation on the root navigator; returns at once. */
export function showLogoutBottomSheet(
  navigator: AppNavigator,
  deps: LogoutDependencies = defaultLogoutDependencies(),
): void {
  navigator.openBottomSheet<void>(
    (close) => (
      <LogoutSheet
        onCancel={() => close()}
        onLogout={() => {
          close();
          void runLogoutSequence(navigator, deps);
        }}
      />
    ),
    { barrierDismissible: true, name: LOGOUT_SHEET_NAME },
  );
}

function LogoutSheet({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }): ReactNode {
  return (
    <section className={styles.sheet} aria-labelledby="logout-sheet-title">
      <h2
        id="logout-sheet-title"
        className={styles.title}
        style={{ ...TextStyles.dmSans18SemiBold, fontSize: px(18) }}
      >
        Logout
      </h2>
      <p className={styles.message} style={{ ...TextStyles.dmSans14, fontSize: px(13) }}>
        Are you sure you want to logout?
      </p>
      <div className={styles.actions}>
        <div className={styles.half}>
          <button
            type="button"
            className={styles.cancel}
            style={{ ...TextStyles.dmSans15, fontWeight: 500, fontSize: px(15) }}
            onClick={onCancel}
          >
            Cancel
          </button>
        </div>
        <div className={styles.half}>
          <LogoutBotton onTap={onLogout} />
        </div>
      </div>
    </section>
  );
}

/** The gold "Yes, Logout" button; always enabled. */
export function LogoutBotton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.confirm}
      style={{
        fontFamily: "'Hanken Grotesk', sans-serif",
        fontSize: px(16),
        fontWeight: 800,
        letterSpacing: 0.8,
      }}
      onClick={onTap}
    >
      Yes, Logout
    </button>
  );
}

function LogoutProgress(): ReactNode {
  return (
    <div className={styles.progress}>
      <span className={styles.spinner} role="progressbar" aria-label="Logging out" />
    </div>
  );
}
