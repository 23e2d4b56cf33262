/*
 * Two controlled pickers: a button that opens a menu of names, and a row of chips for draw times.
 * Neither keeps the choice: a tap hands the chosen text, not its position, to onSelected, and the
 * parent answers with a new displayText or selectedSlot. The only state held here is whether the
 * menu is open.
 */
import { ChevronDown } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import { unitStyle } from './card_parts';
import styles from './pickers.module.css';

export interface LotteryDropdownWidgetProps {
  scale: Scale;
  /**
   * Shown as given and not looked up in the options, so it may be a text that the menu doesn't
   * hold.
   */
  displayText: string;
  options: readonly string[];
  onSelected: (option: string) => void;
  /** A lottery fixed by the opener reads as locked and does not open. */
  enabled: boolean;
}

/** The lottery field and its menu of draw names. */
export function LotteryDropdownWidget(props: LotteryDropdownWidgetProps): ReactNode {
  // The menu is drawn only while this is true and the field is enabled, so disabling an open field
  // hides the menu without changing this flag.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.field} style={unitStyle(props.scale)}>
      <button
        type="button"
        className={styles.trigger}
        disabled={!props.enabled}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label="Lottery"
        onClick={() => setOpen(true)}
      >
        <span className={props.enabled ? styles.display : `${styles.display} ${styles.displayLocked}`}>
          {props.displayText}
        </span>
        {props.enabled && <AppIcon icon={ChevronDown} className={styles.arrow} />}
      </button>
      {open && props.enabled && (
        <>
          <button
            type="button"
            className={styles.scrim}
            aria-label="Close menu"
            onClick={() => setOpen(false)}
          />
          <ul className={styles.menu} aria-label="Lotteries">
            {props.options.map((option, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two lotteries may share a name
              <li key={`${option}-${index}`}>
                <button
                  type="button"
                  className={styles.option}
                  onClick={() => {
                    // The close is queued before the parent is told, so the menu goes even when
                    // the tapped option is the one already shown.
                    setOpen(false);
                    props.onSelected(option);
                  }}
                >
                  {option}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export interface TimeSlotPickerProps {
  scale: Scale;
  slots: readonly string[];
  /**
   * With undefined no chip is marked, since no slot text equals it.
   */
  selectedSlot: string | undefined;
  onSelected: (slot: string) => void;
}

/** The draw times as a strip of chips; the selected one in gold. */
export function TimeSlotPicker(props: TimeSlotPickerProps): ReactNode {
  return (
    <ul className={styles.strip} style={unitStyle(props.scale)} aria-label="Draw times">
      {props.slots.map((slot, index) => {
        // Compared by text, not position, so two slots that both read 18:30 are marked together
        // when 18:30 is selected.
        const selected = slot === props.selectedSlot;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two slots may share a text
          <li key={`${slot}-${index}`}>
            <button
              type="button"
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-pressed={selected}
              onClick={() => props.onSelected(slot)}
            >
              {slot}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
