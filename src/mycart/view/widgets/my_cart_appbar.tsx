/*
 * Draws the cart's header: a back button, the title with its ticket count, and a clear button
 * while there are items. It holds no state and asks for no confirmation itself; both buttons call
 * straight into the parent's callbacks.
 */
import { ArrowLeft, Trash2 } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import type { ReactNode } from 'react';
import styles from './my_cart_appbar.module.css';

export interface MyCartAppBarProps {
  /**
   * When false, an empty span with the same icon class stands where the clear button was.
   */
  hasItems: boolean;
  onClearAll: () => void;
  /** Tickets in the cart: the sum of the quantities. */
  itemCount: number;
  onBack: () => void;
}

export function cartTitle(itemCount: number): string {
  // Zero or less drops the brackets: 0 gives "MyCart", 3 gives "MyCart (3)".
  return itemCount <= 0 ? 'MyCart' : `MyCart (${itemCount})`;
}

export function MyCartAppBar({ hasItems, onClearAll, itemCount, onBack }: MyCartAppBarProps): ReactNode {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.icon} aria-label="Back" onClick={onBack}>
        <AppIcon icon={ArrowLeft} className={styles.glyph} />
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
          <AppIcon icon={Trash2} className={styles.glyph} />
        </button>
      ) : (
        <span className={styles.icon} aria-hidden="true" />
      )}
    </header>
  );
}
