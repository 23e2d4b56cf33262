import '@fontsource/manrope/latin-600.css';
import type { ReactNode } from 'react';
import { BackArrowIcon } from '@/common/widgets/icons/back_arrow_icon';
import { DeleteIcon } from './cart_icons';
import styles from './my_cart_appbar.module.css';

export interface MyCartAppBarProps {
  hasItems: boolean;
  onClearAll: () => void;
  /** Tickets in the cart: the sum of the quantities. */
  itemCount: number;
  onBack: () => void;
}

export function cartTitle(itemCount: number): string {
  return itemCount <= 0 ? 'MyCart' : `MyCart (${itemCount})`;
}

export function MyCartAppBar({ hasItems, onClearAll, itemCount, onBack }: MyCartAppBarProps): ReactNode {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.icon} aria-label="Back" onClick={onBack}>
        <BackArrowIcon className={styles.glyph} />
      </button>
      <h1 className={styles.title}>{cartTitle(itemCount)}</h1>
      {hasItems ? (
        <button
          type="button"
          className={`${styles.icon} ${styles.clear}`}
          aria-label="Clear All"
          title="Clear All"
          onClick={onClearAll}
        >
          <DeleteIcon className={styles.glyph} />
        </button>
      ) : (
        <span className={styles.icon} aria-hidden="true" />
      )}
    </header>
  );
}
