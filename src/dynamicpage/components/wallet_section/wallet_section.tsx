import { CreditCard } from 'lucide-react';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { BlocSelector, useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchWallet } from '@/wallet/bloc/wallet_event';
import { type BalanceView, balanceViewOf } from '@/wallet/bloc/wallet_state';
import styles from './wallet_section.module.css';

export interface WalletSectionProps {
  /** Accepted for a uniform factory call; the section has no props of its own. */
  readonly section?: SectionModel;
}

/**
 * An amount with exactly two decimals and its digits grouped by three
 * (1234567.891 → "1,234,567.89", -123 → "-123.00"). An amount that rounds to
 * zero carries no sign; one that is not a finite number reads "0.00".
 */
export function formatBalance(balance: number): string {
  if (!Number.isFinite(balance)) return '0.00';
  const fixed = Math.abs(balance).toFixed(2);
  const point = fixed.indexOf('.');
  const whole = fixed.slice(0, point);
  const decimals = fixed.slice(point + 1);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = balance < 0 && fixed !== '0.00';
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}

/** "wallet": the current balance of the application-wide wallet; a tap opens its history. */
export function WalletSection(_props: WalletSectionProps): ReactNode {
  return (
    <BlocSelector type={WalletBloc} selector={balanceViewOf} builder={(view) => <WalletCard view={view} />} />
  );
}

function WalletCard({ view }: { view: BalanceView }): ReactNode {
  const navigator = useNavigator();
  const wallet = useBloc(WalletBloc);
  const retry = () => wallet.add(new FetchWallet(1, 10));
  const known = view.kind === 'known' || view.kind === 'stale';
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.open}
        onClick={() => void navigator.push(RoutePaths.walletHistoryScreen)}
      >
        <span className={styles.texts}>
          <span className={styles.label}>
            {view.kind === 'stale' ? 'LAST KNOWN BALANCE' : 'CURRENT BALANCE'}
          </span>
          <span className={view.kind === 'stale' ? `${styles.balance} ${styles.stale}` : styles.balance}>
            {known ? `₹${formatBalance(view.balance)}` : '₹ —'}
          </span>
        </span>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon icon={CreditCard} className={styles.badgeIcon} />
        </span>
      </button>
      {(view.kind === 'failed' || view.kind === 'stale') && (
        <div className={styles.failure} role="alert">
          <span className={styles.failureText}>{view.message}</span>
          <button type="button" className={styles.retry} onClick={retry}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
}
