/*
 * Draws the top bar and keeps each changing part in its own small subscriber, so the header itself
 * holds no state. Wallet, cart and demo flag come from blocs through BlocSelector, while the
 * unread count comes from a notifier on the NotificationService instance. Taps push a route on the
 * navigator from context, so the bar must be rendered beneath a navigator provider.
 */
import { Bell, Wallet } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/inter/latin-500.css';
import type { ReactNode } from 'react';
import { BlocSelector, useNotifier } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { NotificationService } from '@/common/services/notification_service';
import { badgeLabel } from '@/common/utils/badge_label';
import { formatWalletBalance } from '@/common/utils/format_money';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { type BalanceView, balanceViewOf } from '@/wallet/bloc/wallet_state';
import { CartBadgeIcon } from './cart_badge_icon';
import { useCountGrowth } from './count_growth';
import styles from './marvo_app_bar.module.css';
import { AvatarImage } from './pictures/avatar_image';

/** The bar's height in unscaled px, for pages that lay out around it. */
export const MARVO_APP_BAR_HEIGHT = 56;

export const BRAND_TITLE = 'Zentaro';

export interface MarvoAppBarProps {
  /** Accepted from callers; the bar always shows its own avatar. */
  avatarPath?: string;
  /** Accepted from callers; the bar always shows the brand title. */
  title?: string;
}

/** The main app bar of the tab pages: avatar, brand, wallet, cart and notifications. */
export function MarvoAppBar(_props: MarvoAppBarProps): ReactNode {
  // The props are never read here, so changing what callers pass has no effect on the bar.
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <div className={styles.brand}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="Profile"
          onClick={() => void navigator.push('/profile')}
        >
          <AvatarImage className={styles.avatarImage} />
        </button>
        <span className={styles.title}>{BRAND_TITLE}</span>
        <BlocSelector
          type={ProfileBloc}
          selector={(state) => state.user.demoDealer === true}
          builder={(isDemo) => (isDemo ? <span className={styles.demo}>DEMO</span> : null)}
        />
      </div>
      <div className={styles.indicators}>
        <WalletChip />
        <BlocSelector
          type={LotteryCartBloc}
          selector={(state) => state.items.length > 0}
          builder={(hasItems) =>
            hasItems ? (
              <span className={styles.cart}>
                <CartBadgeIcon />
              </span>
            ) : null
          }
        />
        <NotificationBell />
      </div>
    </header>
  );
}

/**
 * The button has no aria-label: its accessible name is the balance text itself, including the
 * visually hidden notes that ChipBalance adds for a stale or missing figure.
 */
function WalletChip(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.wallet}
      onClick={() => void navigator.push('/wallet_history_screen')}
    >
      <AppIcon icon={Wallet} className={styles.walletIcon} />
      <BlocSelector
        type={WalletBloc}
        selector={balanceViewOf}
        builder={(view) => <ChipBalance view={view} />}
      />
    </button>
  );
}

/** A figure only once one was read; after a failed refresh the last one, marked as such. */
function ChipBalance({ view }: { view: BalanceView }): ReactNode {
  switch (view.kind) {
    // The formatter works in whole rupees: 999.5 is shown as "₹ 1,000" and -1234.5 as "₹ -1,235".
    case 'known':
      return <span className={styles.balance}>{`₹ ${formatWalletBalance(view.balance)}`}</span>;
    // The figure looks like a current one, so its age is told twice: by the title on hover and by
    // hidden text for screen readers.
    case 'stale':
      return (
        <span className={`${styles.balance} ${styles.staleBalance}`} title="Last known balance">
          {`₹ ${formatWalletBalance(view.balance)}`}
          <span className={styles.visuallyHidden}> (last known balance)</span>
        </span>
      );
    // Any kind other than the two above lands here, so a kind added to BalanceView later shows a
    // dash until it gets its own case, rather than a made-up zero.
    default:
      return (
        <span className={styles.balance}>
          ₹ —<span className={styles.visuallyHidden}> (balance not loaded)</span>
        </span>
      );
  }
}

function NotificationBell(): ReactNode {
  const navigator = useNavigator();
  // Subscribes to the shared count, so the bell re-renders by itself when notifications arrive or
  // are cleared.
  const unread = useNotifier(NotificationService.instance.unreadCount);
  // This number is the key of the span below. When it changes, React discards the old span and
  // mounts a new one, which lets the shake class start afresh; with a constant key the class would
  // simply stay in place. At 0 the class is left off, so the bell rests at first.
  const growths = useCountGrowth(unread);
  // Null at zero removes both the badge and the unread part of the button's name. A count of 7
  // gives "7" and 10 gives "9+"; the badge is hidden from screen readers because the name already
  // says it.
  const label = unread > 0 ? badgeLabel(unread) : null;
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={label ? `Notifications, ${label} unread` : 'Notifications'}
      onClick={() => void navigator.push('/notification_screen')}
    >
      <span key={growths} className={growths > 0 ? `${styles.bellBody} ${styles.shake}` : styles.bellBody}>
        <AppIcon icon={Bell} className={styles.bellIcon} />
        {label && (
          <span className={styles.bellBadge} aria-hidden="true">
            {label}
          </span>
        )}
      </span>
    </button>
  );
}
