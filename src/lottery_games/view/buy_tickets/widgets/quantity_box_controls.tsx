/*
 * Lets a player choose a ticket quantity, switch the box on, and view or edit the combinations the
 * box produces. The choices themselves belong to the caller and come back as props; only the open
 * menu and the dialog's working digits are local state. A tapped chip reports its index, which
 * identifies the combination to edit, and the dialog hands over its digits when saved.
 */
import { Check, ChevronDown } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import { type ReactNode, useState } from 'react';
import { formatLabel } from '@/lottery_games/helper/box_combinations';
import type { TicketOption } from '@/lottery_games/helper/ticket_totals';
import styles from './quantity_box_controls.module.css';

export interface BottomControlsProps {
  options: readonly TicketOption[];
  /**
   * Null means that nothing has been chosen yet. The checks compare with null, so even a quantity
   * of 0 would count as a choice.
   */
  selectedQty: number | null;
  /**
   * Shown only once selectedQty is set; until then the field reads "Select Quantity", whatever
   * this holds.
   */
  selectedTicketLabel: string;
  addBox: boolean;
  onChoose: (option: TicketOption) => void;
  /**
   * Gets no value. The checkbox is controlled by addBox, so the tick changes only when the caller
   * flips that prop.
   */
  onToggleBox: () => void;
}

/** "TICKETS" and "BOOST": the quantity drop-down and the box switch of a slot game. */
export function BottomControls(props: BottomControlsProps): ReactNode {
  // Local because no one else needs it: the field toggles it, and a tap on the barrier or on an
  // option closes the menu.
  const [open, setOpen] = useState(false);
  const chosen = props.selectedQty !== null;
  // The field is faded only when there is neither a quantity nor a box. With the box on and no
  // quantity, the placeholder stands at full strength.
  const dimmed = !chosen && !props.addBox;
  return (
    <div className={styles.controls}>
      <div className={styles.column}>
        <span className={styles.caption}>TICKETS</span>
        <div className={styles.dropdown}>
          <button
            type="button"
            className={styles.field}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-label="Ticket quantity"
            onClick={() => setOpen((value) => !value)}
          >
            <span className={styles.fieldText} style={{ opacity: dimmed ? 0.5 : 1 }}>
              {chosen ? props.selectedTicketLabel : 'Select Quantity'}
            </span>
            <AppIcon icon={ChevronDown} className={styles.arrow} />
          </button>
          {open && (
            <>
              <div className={styles.menuBarrier} onClick={() => setOpen(false)} />
              <div className={styles.menu} role="listbox" aria-label="Ticket quantity">
                {props.options.map((option) => {
                  // Options are matched by quantity, which is also their key, so two options must
                  // not share the same qty.
                  const selected = option.qty === props.selectedQty;
                  return (
                    <button
                      key={option.qty}
                      type="button"
                      role="option"
                      aria-selected={selected}
                      className={selected ? `${styles.option} ${styles.optionSelected}` : styles.option}
                      onClick={() => {
                        // Closing does not depend on what the handler does with the choice, so
                        // picking the current option again also closes the menu.
                        setOpen(false);
                        props.onChoose(option);
                      }}
                    >
                      {option.label}
                    </button>
                  );
                })}
              </div>
            </>
          )}
        </div>
      </div>
      <div className={styles.column}>
        <span className={styles.caption}>BOOST</span>
        <label className={styles.boxToggle}>
          <input
            type="checkbox"
            className={styles.hiddenInput}
            checked={props.addBox}
            onChange={props.onToggleBox}
          />
          <span
            className={props.addBox ? `${styles.check} ${styles.checkOn}` : styles.check}
            aria-hidden="true"
          >
            {props.addBox && <AppIcon icon={Check} className={styles.checkMark} />}
          </span>
          Add BOX
        </label>
      </div>
    </div>
  );
}

/**
 * The combinations and quantities run in parallel: the quantity at an index belongs to the
 * combination at that index, so both must be reordered or shortened together.
 */
export interface BoxPreviewCardProps {
  combinations: readonly (readonly number[])[];
  /** What each combination's line carries. */
  quantities: readonly number[];
  /**
   * Affects only the text size and shape of the chips; the text itself comes from the combination.
   */
  digits: number;
  onChipTap: (index: number) => void;
}

/** The box combinations, one chip each, with the number of tickets in the title. */
export function BoxPreviewCard({
  combinations,
  quantities,
  digits,
  onChipTap,
}: BoxPreviewCardProps): ReactNode {
  // The title counts tickets, not chips: quantities of 1, 2 and 1 give 4 for three combinations.
  // The starting value of 0 keeps an empty list from throwing.
  const tickets = quantities.reduce((sum, quantity) => sum + quantity, 0);
  // Longer numbers get smaller text to fit the chip: 16 for up to three digits, 14 for four and 12
  // beyond that.
  const fontSize = digits <= 3 ? 16 : digits === 4 ? 14 : 12;
  const aspect = digits <= 3 ? 2.2 : 2.4;
  return (
    <div className={styles.preview} data-testid="box-preview">
      <h3 className={styles.previewTitle}>{`BOX COMBINATIONS (${tickets})`}</h3>
      <ul className={styles.grid}>
        {combinations.map((combination, index) => (
          // Combinations may repeat after an edit; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index}>
            <button
              type="button"
              className={styles.chip}
              style={{ fontSize: `calc(${fontSize} * var(--u))`, aspectRatio: aspect }}
              onClick={() => onChipTap(index)}
            >
              {`${formatLabel(combination)} x ${quantities[index] ?? 1}`}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The dialog reports and does not close itself; after a save or a delete, the caller has to take
 * it off the screen.
 */
export interface BoxItemDialogProps {
  /**
   * Must hold at least one digit, since the first slot is active from the start and a key press
   * writes to it.
   */
  digits: readonly number[];
  onSave: (digits: readonly number[]) => void;
  onDelete: () => void;
}

/** Edits one combination on a copy of its digits. */
export function BoxItemDialog({ digits: initial, onSave, onDelete }: BoxItemDialogProps): ReactNode {
  // The prop is read on mount only. To edit another combination the caller must mount a new
  // dialog, or the old digits stay. Nothing leaves the dialog before Save, so dropping it discards
  // the edits.
  const [digits, setDigits] = useState<readonly number[]>(initial);
  const [active, setActive] = useState(0);
  const put = (digit: number) => {
    // The with method returns a changed copy, which leaves the caller's readonly array untouched.
    setDigits((current) => current.with(active, digit));
    // The cursor moves on after each key and stops at the last slot. With three digits, keys 1, 2,
    // 3 fill slots 0, 1 and 2; a fourth key overwrites slot 2.
    if (active < digits.length - 1) setActive(active + 1);
  };
  return (
    <div className={styles.dialog}>
      <h2 id="box-item-title" className={styles.dialogTitle}>
        Edit Combination
      </h2>
      <p className={styles.dialogHint}>Tap a slot, then pick a digit below.</p>
      <div className={styles.dialogSlots}>
        {digits.map((digit, index) => (
          <button
            // Slots are fixed positions.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            aria-label={`Slot ${index + 1}, ${digit}`}
            aria-pressed={index === active}
            className={
              index === active ? `${styles.dialogSlot} ${styles.dialogSlotActive}` : styles.dialogSlot
            }
            onClick={() => setActive(index)}
          >
            {digit}
          </button>
        ))}
      </div>
      <div className={styles.dialogKeys}>
        {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => (
          <button key={digit} type="button" className={styles.dialogKey} onClick={() => put(digit)}>
            {digit}
          </button>
        ))}
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.delete} onClick={onDelete}>
          Delete
        </button>
        <button type="button" className={styles.save} onClick={() => onSave(digits)}>
          Save
        </button>
      </div>
    </div>
  );
}
