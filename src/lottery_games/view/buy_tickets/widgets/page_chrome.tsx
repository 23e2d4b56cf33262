/*
 * Supplies the parts that frame the ticket page: the bar on top, the amounts with the add button,
 * the cart button and a loader. They are stateless and work from props alone, so whether one is on
 * screen is decided by the parent that mounts it. Those that take props are memoised, which helps
 * only while the parent passes the same callback functions between renders.
 */
import { ArrowLeft, ChevronRight, ShoppingCart } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import '@fontsource/hanken-grotesk/latin-700.css';
import { memo, type ReactNode } from 'react';
import styles from './page_chrome.module.css';

/** The ticket page's dark bar: gold back arrow and the centred title. */
export const BuyTicketsAppBar = memo(function BuyTicketsAppBar({
  onBack,
}: {
  onBack: () => void;
}): ReactNode {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <AppIcon icon={ArrowLeft} className={styles.backIcon} />
      </button>
      <h1 className={styles.title}>Buy Tickets</h1>
    </header>
  );
});

export interface AddToCartBottomSheetProps {
  /**
   * Cut toward zero and not rounded, without digit grouping: 149.9 shows as ₹149 and 15000 as
   * ₹15000.
   */
  totalAmount: number;
  /**
   * Ready-made text, printed as it comes. The rupee sign is put in front here, so the text must
   * not bring its own.
   */
  winningAmount: string;
  onAddToCart: () => void;
}

/** The page's fixed bottom bar: the total, the prize and "ADD TO CART". */
export const AddToCartBottomSheet = memo(function AddToCartBottomSheet({
  totalAmount,
  winningAmount,
  onAddToCart,
}: AddToCartBottomSheetProps): ReactNode {
  return (
    <footer className={styles.sheet}>
      <div className={styles.amounts}>
        <div className={styles.total}>
          <span className={styles.caption}>TOTAL AMOUNT</span>
          <span
            className={styles.totalValue}
            data-testid="total-amount"
          >{`₹${Math.trunc(totalAmount)}`}</span>
        </div>
        <div className={styles.winning}>
          <span className={styles.caption}>WINNING AMOUNT</span>
          <span className={styles.winningValue} data-testid="winning-amount">{`₹${winningAmount}`}</span>
        </div>
      </div>
      <button type="button" className={styles.addButton} onClick={onAddToCart}>
        <span className={styles.sheen} aria-hidden="true" />
        ADD TO CART
        <AppIcon icon={ChevronRight} className={styles.addIcon} />
      </button>
    </footer>
  );
});

/** The round cart button with the cart's ticket count; none while the cart is empty. */
export const CartFab = memo(function CartFab({
  count,
  onTap,
}: {
  /**
   * Printed as given, 0 included; leaving the button out for an empty cart is up to the parent.
   */
  count: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.fab} title="My Cart" aria-label="My Cart" onClick={onTap}>
      <AppIcon icon={ShoppingCart} className={styles.fabIcon} />
      <span className={styles.fabBadge}>{count}</span>
    </button>
  );
});

/** The blocking spinner while lines go to the cart. */
export function AddToCartLoader(): ReactNode {
  // There is no visible text, so the label on the spinner is what tells a screen reader what is
  // going on.
  return (
    <div className={styles.loader}>
      <span className={styles.loaderSpinner} role="progressbar" aria-label="Adding to cart" />
    </div>
  );
}
