/*
 * Turns status codes into readable labels and draws them as chips. A chip shows the label but
 * compares and reports the raw code, so the caller's selection stays in codes.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import styles from './status_chips.module.css';

/** "TO_BE_DRAWN" → "To Be Drawn". */
export function statusLabel(status: string): string {
  // Lower-casing has to come before the capitals, or it would undo them. A doubled underscore
  // gives an empty word, which is passed through unchanged.
  return status
    .replaceAll('_', ' ')
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

export interface StatusChipsProps {
  /**
   * Raw codes, also used as React keys, so they must be distinct.
   */
  statuses: readonly string[];
  selectedStatus: string;
  /** Also for a tap on the selected chip. */
  onSelected: (status: string) => void;
}

export function StatusChips({ statuses, selectedStatus, onSelected }: StatusChipsProps): ReactNode {
  return (
    <div className={styles.chips}>
      {statuses.map((status) => {
        const selected = status === selectedStatus;
        return (
          <button
            key={status}
            type="button"
            aria-pressed={selected}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            style={{ ...TextStyles.inter12SemiBold, color: undefined }}
            onClick={() => onSelected(status)}
          >
            {statusLabel(status)}
          </button>
        );
      })}
    </div>
  );
}
