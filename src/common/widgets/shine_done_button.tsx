import type { ReactNode } from 'react';
import styles from './shine_done_button.module.css';

export interface ShineDoneButtonProps {
  /** Absent: drawn at half opacity and inert. */
  onTap?: (() => void) | undefined;
  isLoading?: boolean;
  /** What the button reads; "DONE" unless a screen names its own action. */
  label?: string;
}

/** The full-width gold button that ends a form; a spinner stands in for the label while it works. */
export function ShineDoneButton({
  onTap,
  isLoading = false,
  label = 'DONE',
}: ShineDoneButtonProps): ReactNode {
  const inert = onTap === undefined;
  return (
    <button
      type="button"
      className={inert ? `${styles.button} ${styles.inert}` : styles.button}
      disabled={inert || isLoading}
      aria-busy={isLoading}
      aria-label={label}
      onClick={() => {
        if (!isLoading) onTap?.();
      }}
    >
      {isLoading ? <span className={styles.spinner} role="progressbar" aria-label="Loading" /> : label}
    </button>
  );
}
