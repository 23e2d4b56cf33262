import '@fontsource/space-mono/latin-400.css';
import '@fontsource/space-mono/latin-700.css';
import type { ReactNode } from 'react';
import styles from './result_inner_cards.module.css';

export function WinningNumberChip({ number }: { number: string }): ReactNode {
  return (
    <div className={styles.winningChip}>
      <span className={styles.winningCaption}>WINNING NUMBER</span>
      <span className={styles.winningNumber}>{number}</span>
    </div>
  );
}

/** One number of a grid: centred in a dark cell with a thin border. */
export function NumberChip({ number, darker = false }: { number: string; darker?: boolean }): ReactNode {
  return (
    <li className={darker ? `${styles.numberChip} ${styles.numberChipDark}` : styles.numberChip}>{number}</li>
  );
}
