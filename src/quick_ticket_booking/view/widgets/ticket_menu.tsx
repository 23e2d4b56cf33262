/*
 * Shows the chosen option on a button that opens the list of options below it. Only the open flag
 * lives here; the choice belongs to the caller, which must pass a new `selected` for the button's
 * text to change. A pick reports through `onSelected`, while a backdrop tap, Escape or a second
 * press of the button reports through `onDismissed`.
 */
import { ChevronDown } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './ticket_controls.module.css';

export interface TicketMenuProps {
  /**
   * Each option is its own React key and is compared with `selected` by value, so the strings must
   * differ from one another.
   */
  readonly options: readonly string[];
  readonly selected: string;
  readonly onOpened: () => void;
  readonly onSelected: (option: string) => void;
  readonly onDismissed: () => void;
}

/** "TICKETS": the chosen option, and the five options in a menu below it. */
export function TicketMenu({
  options,
  selected,
  onOpened,
  onSelected,
  onDismissed,
}: TicketMenuProps): ReactNode {
  const [open, setOpen] = useState(false);
  const dismiss = () => {
    setOpen(false);
    onDismissed();
  };
  return (
    <div className={styles.column}>
      <p className={styles.label} id="quick-booking-tickets">
        TICKETS
      </p>
      <button
        type="button"
        className={styles.field}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby="quick-booking-tickets quick-booking-tickets-value"
        onClick={() => {
          // Returns before the opening steps, so that a second press counts as a dismissal and not
          // as another opening.
          if (open) {
            dismiss();
            return;
          }
          setOpen(true);
          onOpened();
        }}
      >
        <span className={styles.fieldText} id="quick-booking-tickets-value">
          {selected}
        </span>
        <AppIcon icon={ChevronDown} className={styles.arrow} />
      </button>
      {open && (
        <>
          <div className={styles.backdrop} aria-hidden="true" onClick={dismiss} />
          <div
            className={styles.menu}
            role="listbox"
            aria-label="Tickets"
            tabIndex={-1}
            onKeyDown={(event) => {
              // Heard only while focus is on the list or one of its options, since key events
              // bubble up from the focused element.
              if (event.key === 'Escape') dismiss();
            }}
          >
            {options.map((option) => (
              <button
                key={option}
                type="button"
                role="option"
                aria-selected={option === selected}
                className={`${styles.option} ${option === selected ? styles.chosen : ''}`}
                onClick={() => {
                  // Closes without `dismiss`, so that a pick does not also call `onDismissed`.
                  // Picking the option already chosen still calls `onSelected`.
                  setOpen(false);
                  onSelected(option);
                }}
              >
                {option}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
