import type { ReactNode } from 'react';
import { boxTicketCount } from '../../helper/box_entries';
import styles from './ticket_controls.module.css';

export interface BoxPreviewCardProps {
  readonly entries: readonly (readonly number[])[];
  readonly quantities: readonly number[];
  readonly digitCount: number;
  readonly onTapEntry: (index: number) => void;
}

/** The box combinations with their ticket counts; a tap opens one for editing. */
export function BoxPreviewCard({
  entries,
  quantities,
  digitCount,
  onTapEntry,
}: BoxPreviewCardProps): ReactNode {
  if (entries.length === 0) return null;
  const columns = digitCount <= 3 ? 3 : 2;
  return (
    <section className={styles.preview} aria-labelledby="quick-booking-box-title">
      <h3 className={styles.previewTitle} id="quick-booking-box-title">
        {`BOX COMBINATIONS (${boxTicketCount(entries, quantities)})`}
      </h3>
      <ul className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {entries.map((entry, index) => (
          // Entries may repeat after an edit; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>
            <button type="button" className={styles.cell} onClick={() => onTapEntry(index)}>
              {`${entry.join('')} x ${quantities[index] ?? 1}`}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
