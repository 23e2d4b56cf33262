/*
 * Draws the labels it is given as a row of tabs, with a coloured dot where the dots map has an
 * entry. A tap moves the row's own highlight and then reports the label to the parent, which does
 * the filtering.
 */
import '@fontsource/hanken-grotesk/latin-600.css';
import { type ReactNode, useState } from 'react';
import type { DotColor, FilterLabel } from '../notification_filters';
import styles from './notification_filter_chips.module.css';

export interface NotificationFilterChipsProps {
  labels: readonly FilterLabel[];
  onSelected: (label: FilterLabel) => void;
  dots: Partial<Record<FilterLabel, DotColor>>;
}

/** The five type chips in a scrolling row; the row keeps its own selection, starting on "All". */
export function NotificationFilterChips({
  labels,
  onSelected,
  dots,
}: NotificationFilterChipsProps): ReactNode {
  // An index into labels. It starts at 0, which is "All" only while that label comes first, and it
  // must match the screen's initial filter.
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.row} role="tablist" aria-label="Notification types">
      {labels.map((label, index) => {
        const dot = dots[label];
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`${styles.chip} ${index === selected ? styles.selected : ''}`}
            onClick={() => {
              setSelected(index);
              // Also called for the chip already selected; ignoring the repeat is up to the
              // parent.
              onSelected(label);
            }}
          >
            {label}
            {dot ? (
              <span className={`${styles.dot} ${styles[dot]}`} data-dot={dot} aria-hidden="true" />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
