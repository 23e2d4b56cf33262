/*
 * Draws a row of buttons with the one at `selectedIndex` highlighted; the caller keeps the choice,
 * and a tap only reports an index.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import styles from './segmented_toggle.module.css';

export interface SegmentedToggleProps {
  /**
   * Also the React keys, so no two may be equal.
   */
  labels: readonly string[];
  /**
   * An index outside `labels` leaves every segment unhighlighted.
   */
  selectedIndex: number;
  /** Also for a tap on the highlighted segment. */
  onChanged: (index: number) => void;
}

export function SegmentedToggle({ labels, selectedIndex, onChanged }: SegmentedToggleProps): ReactNode {
  return (
    <div className={styles.toggle}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
            style={{ ...TextStyles.inter14SemiBold, color: undefined }}
            onClick={() => onChanged(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
