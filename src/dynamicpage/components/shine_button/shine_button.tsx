import '@fontsource/hanken-grotesk/latin-700.css';
import type { ReactNode } from 'react';
import styles from './shine_button.module.css';

export const BUY_TICKET_LABEL = 'BUY TICKET';

export interface ShineButtonProps {
  readonly onTap: () => void;
  /** Its sale is being opened. */
  readonly busy?: boolean;
}

/** The gold "BUY TICKET" button of the hero cards; always enabled, drawn without animation. */
export function ShineButton({ onTap, busy = false }: ShineButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={busy ? `${styles.button} ${styles.busy}` : styles.button}
      aria-busy={busy}
      onClick={onTap}
    >
      {BUY_TICKET_LABEL}
    </button>
  );
}
