/*
 * Edits a row of digits one slot at a time on a local copy and hands the outcome to the caller
 * through `close`. Tapping a slot moves the selection; a keypad press writes into the selected
 * slot and steps to the next one. The array passed in is never written to, and the edited digits
 * leave only with a save.
 */
import { type ReactNode, useState } from 'react';
import styles from './digit_editor_dialog.module.css';

export type DigitEditorResult =
  { readonly action: 'save'; readonly digits: number[] } | { readonly action: 'delete' };

export interface DigitEditorDialogProps {
  readonly title: string;
  /** One digit per slot; nothing reaches the caller before "Save" or "Delete". */
  readonly initial: readonly number[];
  /** Offers "Delete" beside "Save". */
  readonly canDelete: boolean;
  readonly close: (result?: DigitEditorResult) => void;
}

const KEYS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** "Tap a slot, then pick a digit below.": edits a working copy of the digits. */
export function DigitEditorDialog({ title, initial, canDelete, close }: DigitEditorDialogProps): ReactNode {
  // The initializer runs on the first render only, so a later change of `initial` does not reach
  // an editor that is already open.
  const [digits, setDigits] = useState<number[]>(() => [...initial]);
  const [selected, setSelected] = useState(0);

  const press = (key: number): void => {
    if (digits.length === 0) return;
    // `with` returns a new array, which React needs in order to see a change. It throws a
    // RangeError for an index outside the array, which the empty check above prevents for slot 0.
    setDigits((current) => current.with(selected, key));
    // Stays on the last slot: with three digits, pressing 7, 8, 9 from slot 0 fills them all and
    // leaves slot 2 selected, so a fourth press overwrites the 9.
    if (selected < digits.length - 1) setSelected(selected + 1);
  };

  return (
    <section className={styles.editor} aria-labelledby="digit-editor-title">
      <h2 className={styles.title} id="digit-editor-title">
        {title}
      </h2>
      <p className={styles.hint}>Tap a slot, then pick a digit below.</p>
      <div className={styles.slots}>
        {digits.map((digit, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one slot per position
            key={index}
            type="button"
            className={`${styles.slot} ${index === selected ? styles.slotSelected : ''}`}
            aria-label={`Slot ${index + 1}: ${digit}`}
            aria-pressed={index === selected}
            onClick={() => setSelected(index)}
          >
            {digit}
          </button>
        ))}
      </div>
      <div className={styles.keypad}>
        {KEYS.map((key) => (
          <button key={key} type="button" className={styles.key} onClick={() => press(key)}>
            {key}
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        {canDelete && (
          <button type="button" className={styles.delete} onClick={() => close({ action: 'delete' })}>
            Delete
          </button>
        )}
        <button type="button" className={styles.save} onClick={() => close({ action: 'save', digits })}>
          Save
        </button>
      </div>
    </section>
  );
}
