/*
 * Shows a button that opens the cart, fed by the two facts a selector takes from the cart bloc:
 * whether it has lines and how many tickets it holds. The count goes through useCountGrowth, whose
 * result keys the bag, so a rise remounts it and replays the grow animation. A guard held from
 * push until the page closes keeps repeated taps from stacking cart pages.
 */
import { ShoppingBag } from 'lucide-react';
import { type ReactNode, useEffect, useRef } from 'react';
import { BlocSelector } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { badgeLabel } from '@/common/utils/badge_label';
import { AppIcon } from '@/common/widgets/app_icon';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import styles from './cart_badge_icon.module.css';
import { useCountGrowth } from './count_growth';

interface CartSummary {
  readonly isEmpty: boolean;
  readonly count: number;
}

/** The cart button with its ticket count; takes no space while the cart is empty. */
export function CartBadgeIcon(): ReactNode {
  return (
    <BlocSelector
      type={LotteryCartBloc}
      selector={(state): CartSummary => ({ isEmpty: state.items.length === 0, count: state.totalCount })}
      builder={(cart) => <CartButton isEmpty={cart.isEmpty} count={cart.count} />}
    />
  );
}

function CartButton({ isEmpty, count }: CartSummary): ReactNode {
  const navigator = useNavigator();
  // Inactive while the cart is empty, so the last count is kept: 4 tickets, an emptied cart, then
  // 3 tickets plays no animation.
  const growths = useCountGrowth(count, !isEmpty);
  // A ref and not state, because a second tap can come before a redraw and must already see the
  // new value.
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (isEmpty) return null;

  const openCart = async () => {
    // A second tap while the cart is opening or open must not push it again.
    if (opening.current) return;
    opening.current = true;
    try {
      await navigator.push('/cart');
    } finally {
      // Reached when the push settles, also by an error, so a failed push does not leave the
      // button dead.
      if (mounted.current) opening.current = false;
    }
  };

  const label = badgeLabel(count);
  return (
    <button type="button" className={styles.button} aria-label={`Cart, ${label}`} onClick={openCart}>
      <span key={growths} className={growths > 0 ? `${styles.bag} ${styles.grow}` : styles.bag}>
        <AppIcon icon={ShoppingBag} className={styles.icon} />
        <span className={styles.badge} aria-hidden="true">
          {label}
        </span>
      </span>
    </button>
  );
}
