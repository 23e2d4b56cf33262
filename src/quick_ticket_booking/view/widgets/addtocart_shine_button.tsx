/*
 * Draws the "ADD TO CART" button and swaps its icon and text for a spinner while a booking is in
 * progress.
 */
import { ShoppingCart } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './addtocart_shine_button.module.css';

export interface AddToCartShineButtonProps {
  readonly onTap: () => void;
  /** Shows progress and takes no taps; the button keeps its look. */
  readonly isLoading: boolean;
}

export function AddToCartShineButton({ onTap, isLoading }: AddToCartShineButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ${isLoading ? styles.loading : ''}`}
      aria-busy={isLoading}
      aria-label={isLoading ? 'Adding to cart' : undefined}
      onClick={() => {
        // The button is marked busy but not disabled, so clicks still arrive during loading; this
        // check drops them and keeps a double tap from booking twice.
        if (!isLoading) onTap();
      }}
    >
      {isLoading ? (
        <span className={styles.spinner} role="progressbar" aria-label="Adding to cart" />
      ) : (
        <>
          <AppIcon icon={ShoppingCart} className={styles.icon} />
          <span>ADD TO CART</span>
        </>
      )}
    </button>
  );
}
