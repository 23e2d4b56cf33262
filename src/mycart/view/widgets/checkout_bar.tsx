/*
 * Shows the cart's total and the Pay Now button, with a warning above them when a draw has closed.
 * The bar turns the cart state into two separate signals for the button: a handler that is absent
 * when paying is not allowed, and a loading flag while the cart is busy. The button checks both
 * again on each click before it calls the handler.
 */
import { ChevronRight, CircleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import styles from './checkout_bar.module.css';

export interface CheckoutBarProps {
  /**
   * The total is rounded for display only, by toFixed(0): 249.6 reads "₹250".
   */
  state: LotteryCartState;
  /**
   * One closed draw is enough to block payment for the whole cart and bring up the warning.
   */
  anyClosed: boolean;
  onPay: () => void;
}

export function CheckoutBar({ state, anyClosed, onPay }: CheckoutBarProps): ReactNode {
  // An empty cart also blocks payment, but without a warning. Three items with one closed give
  // false, and the button then gets no handler.
  const canPay = state.items.length > 0 && !anyClosed;
  return (
    <section className={styles.checkout} aria-label="Checkout">
      {anyClosed && (
        <p className={styles.warning} role="alert">
          <AppIcon icon={CircleAlert} className={styles.warningIcon} />
          <span>Remove closed draw items to checkout</span>
        </p>
      )}
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>TOTAL AMOUNT</span>
        <span
          className={styles.totalValue}
          data-testid="cart-total"
        >{`₹${state.totalPrice.toFixed(0)}`}</span>
      </div>
      <ShinePayNowButton
        onPressed={canPay ? onPay : undefined}
        isLoading={state.status === LotteryCartStatus.loading}
      />
    </section>
  );
}

export interface ShinePayNowButtonProps {
  /** Absent: paying is not allowed, and the button is drawn disabled. */
  onPressed: (() => void) | undefined;
  isLoading: boolean;
}

/** The gold "Pay Now" button with a highlight sweeping across it every 2 s. */
export function ShinePayNowButton({ onPressed, isLoading }: ShinePayNowButtonProps): ReactNode {
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      className={disabled ? `${styles.pay} ${styles.payDisabled}` : styles.pay}
      aria-label="Pay Now"
      aria-disabled={disabled || isLoading}
      aria-busy={isLoading}
      onClick={() => {
        // The button carries aria-disabled, not the disabled attribute, so it can still be focused
        // and still receives clicks. This check is what stops a second payment from starting while
        // one is loading.
        if (!isLoading && onPressed) onPressed();
      }}
    >
      <span className={styles.sheen} aria-hidden="true" />
      {isLoading ? (
        <span className={styles.payRing} role="progressbar" aria-label="Paying" />
      ) : (
        <span className={styles.payLabel}>
          Pay Now
          <AppIcon icon={ChevronRight} className={styles.payIcon} />
        </span>
      )}
    </button>
  );
}
