/*
 * Draws a filter button that toggles a menu of date ranges and reports the picked entry by its
 * text. Whether the menu is open is the only state held here; the choice itself belongs to the
 * caller, and the menu marks no entry as current. While it is open, a backdrop button closes it
 * without choosing.
 */
import { Funnel } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { TextStyles } from '@/app/text_styles';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './date_filter_menu.module.css';

/**
 * These texts are the labels, the React keys and the values given to `onSelected`, so they must
 * stay distinct, and rewording one changes what callers receive.
 */
export const DATE_FILTER_ENTRIES = ['All', 'Today', 'Last 7 days', 'This Month'] as const;

export interface DateFilterMenuProps {
  /** Also for the entry already chosen. */
  onSelected: (entry: string) => void;
}

/** The filter button and the menu it opens below itself. */
export function DateFilterMenu({ onSelected }: DateFilterMenuProps): ReactNode {
  const [open, setOpen] = useState(false);
  const choose = (entry: string) => {
    setOpen(false);
    onSelected(entry);
  };
  return (
    <div className={styles.anchor}>
      <button
        type="button"
        className={styles.button}
        aria-label="Date filter"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <AppIcon icon={Funnel} className={styles.icon} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className={styles.backdrop}
            aria-label="Close menu"
            tabIndex={-1}
            onClick={() => setOpen(false)}
          />
          <div className={styles.menu} role="menu">
            {DATE_FILTER_ENTRIES.map((entry) => (
              <button
                key={entry}
                type="button"
                role="menuitem"
                className={styles.item}
                style={{ ...TextStyles.inter14, color: undefined }}
                onClick={() => choose(entry)}
              >
                {entry}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
