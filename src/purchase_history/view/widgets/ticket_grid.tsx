import type { ReactNode } from 'react';
import type { TicketEntry } from '../order_details_values';
import styles from './order_details_card.module.css';

export interface TicketGridProps {
  entries: readonly TicketEntry[];
  /** The winning number of a won order: cells whose number matches it are drawn in gold. */
  highlight: string | undefined;
}

/** Every ticket number with its quantity, three to a row. */
export function TicketGrid({ entries, highlight }: TicketGridProps): ReactNode {
  return (
    <ul className={styles.grid} aria-label="Ticket numbers">
      {entries.map((entry, index) => {
        const winning = highlight !== undefined && entry.digitsOnly === highlight;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the list never reorders
            key={index}
            className={winning ? `${styles.cell} ${styles.cellWinning}` : styles.cell}
            data-winning={winning ? 'true' : undefined}
          >
            <span className={styles.cellText}>{`${entry.num} x${entry.qty}`}</span>
          </li>
        );
      })}
    </ul>
  );
}
