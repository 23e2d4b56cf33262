import type { ReactNode } from 'react';
import styles from './book_button.module.css';

/** "Book" on gold, or "Locked" on grey; pressable either way, so a locked card can say why. */
export function BookButton({
  enabled,
  title,
  onTap,
}: {
  enabled: boolean;
  title: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={enabled ? styles.button : `${styles.button} ${styles.locked}`}
      aria-label={`${enabled ? 'Book' : 'Locked'} ${title}`}
      onClick={onTap}
    >
      {enabled ? 'Book' : 'Locked'}
    </button>
  );
}
