import type { ReactNode } from 'react';
import styles from './book_button.module.css';

/** "Book" on gold, or "Locked" on grey; pressable either way, so a locked card can say why. */
export function BookButton({
  enabled,
  title,
  onTap,
  busy = false,
}: {
  enabled: boolean;
  title: string;
  onTap: () => void;
  /** Its sale is being opened. */
  busy?: boolean;
}): ReactNode {
  const look = enabled ? styles.button : `${styles.button} ${styles.locked}`;
  return (
    <button
      type="button"
      className={busy ? `${look} ${styles.busy}` : look}
      aria-label={`${enabled ? 'Book' : 'Locked'} ${title}`}
      aria-busy={busy}
      onClick={onTap}
    >
      {enabled ? 'Book' : 'Locked'}
    </button>
  );
}
