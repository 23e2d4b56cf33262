/*
 * Draws a button whose look and behaviour follow from two props: without a tap handler it is
 * disabled and faded, and while loading it shows a spinner in place of its text and ignores taps.
 */
import '@fontsource/dm-sans/latin-700.css';
import type { ReactNode } from 'react';
import styles from './shine_done_button.module.css';

export interface ShineDoneButtonProps {
  /** Absent: drawn faded and not tappable. */
  onTap?: (() => void) | undefined;
  isLoading?: boolean;
}

/** The full-width gold "DONE" button of the edit forms. */
export function ShineDoneButton({ onTap, isLoading = false }: ShineDoneButtonProps): ReactNode {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={enabled ? styles.button : `${styles.button} ${styles.disabled}`}
      disabled={!enabled}
      aria-busy={isLoading}
      aria-label={isLoading ? 'Saving' : undefined}
      onClick={() => {
        // Loading does not set `disabled`, so the button keeps its normal style and clicks still
        // arrive here; this check is what stops a second save.
        if (!isLoading) onTap?.();
      }}
    >
      {isLoading ? <span className={styles.spinner} role="progressbar" /> : 'DONE'}
    </button>
  );
}
