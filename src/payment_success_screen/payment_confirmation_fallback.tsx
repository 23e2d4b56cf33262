import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useNavigator } from '@/common/navigation';
import styles from './payment_confirmation_fallback.module.css';

export interface PaymentConfirmationFallbackProps {
  /** "-" when no order id came; several ids arrive joined. */
  orderId: string;
  amountPaid: number;
  /** Tries the full success screen again. */
  onRetry: () => void;
}

/**
 * Shown when the success screen's own code cannot be downloaded: the money is
 * already taken, so the order ids and the amount must be readable whatever
 * failed. Bundled with the app's first load for that reason.
 */
export function PaymentConfirmationFallback({
  orderId,
  amountPaid,
  onRetry,
}: PaymentConfirmationFallbackProps): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Payment Successful</h1>
      <p className={styles.text}>Your entries are now registered in the draw.</p>
      <dl className={styles.card}>
        <dt className={styles.label}>Order ID</dt>
        <dd className={styles.value} data-testid="order-id">
          {orderId}
        </dd>
        <dt className={styles.label}>Amount Paid</dt>
        <dd className={styles.value} data-testid="amount-paid">
          {`₹ ${amountPaid.toFixed(2)}`}
        </dd>
      </dl>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={onRetry}>
          Retry
        </button>
        <button type="button" className={styles.primary} onClick={() => navigator.go(RoutePaths.dynamicPage)}>
          Back to Home
        </button>
      </div>
    </main>
  );
}
