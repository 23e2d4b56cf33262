/*
 * Draws a row of tabs whose selection belongs to the caller: a tap reports its index, and the
 * highlight moves once a new selectedIndex comes back.
 */
import type { ReactNode } from 'react';
import styles from './wallet_widgets.module.css';

export interface HistoryTabsProps {
  /**
   * Labels double as React keys, so no two may be equal.
   */
  tabs: readonly string[];
  /**
   * Zero-based; an index outside the tabs highlights none.
   */
  selectedIndex: number;
  onChanged: (index: number) => void;
}

/** Equal-width chips, the selected one highlighted. */
export function HistoryTabs({ tabs, selectedIndex, onChanged }: HistoryTabsProps): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((label, index) => (
        <TabChip
          key={label}
          label={label}
          selected={index === selectedIndex}
          onTap={() => onChanged(index)}
        />
      ))}
    </div>
  );
}

function TabChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tabChip} ${styles.tabChipSelected}` : styles.tabChip}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
