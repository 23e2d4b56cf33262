/*
 * Opens a bottom sheet with one scroll wheel per box, letters on the first and digits on the rest.
 * Each wheel turns its scroll offset or a tap into an entry and reports it to the sheet, which
 * collects the entries in a working copy. Confirm passes that copy to the navigator's close
 * function, and the opener's promise resolves with it.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/common/navigation';
import type { Scale } from '@/lottery_games/helper/older_page_rules';
import { DIGIT_WHEEL } from '@/lottery_games/helper/special_series';
import { unitStyle } from './card_parts';
import styles from './special_series.module.css';

interface WheelProps {
  label: string;
  /**
   * Entries serve as React keys, so they must not repeat within a wheel.
   */
  entries: readonly string[];
  value: string;
  onChange: (entry: string) => void;
}

/** One scroll-snap wheel; the entry in the band follows the scroll offset as it moves. */
function Wheel({ label, entries, value, onChange }: WheelProps): ReactNode {
  const ref = useRef<HTMLUListElement | null>(null);
  // Index last reported or placed. As a ref it is up to date for the next scroll event, even
  // before React has rendered again.
  const shown = useRef<number>(Math.max(0, entries.indexOf(value)));

  // Measured on each use, so it follows a change of scale; 0 means there is no laid-out entry, and
  // onScroll then does nothing.
  const entryHeight = () => (ref.current?.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;

  // The wheel starts at its box's value, or at its first entry when the value is not listed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, when the sheet opens
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = shown.current * entryHeight();
  }, []);

  const onScroll = () => {
    const el = ref.current;
    const height = entryHeight();
    if (!el || height <= 0) return;
    // The nearest entry wins: at a height of 40, an offset of 95 gives 2 and 100 gives 3. The
    // clamp keeps an overscroll at either end within the list.
    const index = Math.min(entries.length - 1, Math.max(0, Math.round(el.scrollTop / height)));
    // Scrolling fires many events per entry; only a move to another entry is passed on.
    if (index === shown.current) return;
    shown.current = index;
    onChange(entries[index]!);
  };

  const choose = (index: number) => {
    shown.current = index;
    // The smooth scroll also fires onScroll, so entries passed on the way may be reported before
    // the wheel settles on the chosen one. Where scrollTo does not exist, the choice is still
    // reported below.
    ref.current?.scrollTo?.({ top: index * entryHeight(), behavior: 'smooth' });
    onChange(entries[index]!);
  };

  return (
    <ul ref={ref} className={styles.wheel} aria-label={label} onScroll={onScroll}>
      {entries.map((entry, index) => (
        <li key={entry}>
          <button
            type="button"
            className={entry === value ? `${styles.entry} ${styles.entryOn}` : styles.entry}
            aria-pressed={entry === value}
            onClick={() => choose(index)}
          >
            {entry}
          </button>
        </li>
      ))}
    </ul>
  );
}

interface SheetProps {
  scale: Scale;
  letters: readonly string[];
  boxes: readonly string[];
  onConfirm: (boxes: string[]) => void;
}

function NumberPickerSheet({ scale, letters, boxes, onConfirm }: SheetProps): ReactNode {
  // A copy, so the caller's boxes are untouched until Confirm and closing the sheet discards the
  // changes.
  const [working, setWorking] = useState<string[]>(() => [...boxes]);
  // Works from the latest array, so wheels still moving at the same time do not overwrite each
  // other's entries.
  const set = (index: number, entry: string) =>
    setWorking((current) => current.map((value, i) => (i === index ? entry : value)));
  return (
    <section className={styles.sheet} style={unitStyle(scale)} aria-label="Select your number">
      <div className={styles.rowBetween}>
        <div>
          <h2 className={styles.sheetTitle}>Select your number</h2>
          <span className={styles.muted}>{`Please select ${boxes.length} values`}</span>
        </div>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(working)}>
          Confirm
        </button>
      </div>
      <div className={styles.wheels}>
        <span className={styles.band} />
        {working.map((value, index) => (
          <Wheel
            // biome-ignore lint/suspicious/noArrayIndexKey: a wheel is its box's position
            key={index}
            label={index === 0 ? 'Letter' : `Digit ${index}`}
            entries={index === 0 ? letters : DIGIT_WHEEL}
            value={value}
            onChange={(entry) => set(index, entry)}
          />
        ))}
      </div>
    </section>
  );
}

/** The wheels for every box together; resolves with the confirmed values, nothing when closed otherwise. */
export function openSpecialNumberPicker(
  navigator: AppNavigator,
  scale: Scale,
  letters: readonly string[],
  boxes: readonly string[],
): Promise<string[] | undefined> {
  return navigator.showBottomSheet<string[]>(
    (close) => <NumberPickerSheet scale={scale} letters={letters} boxes={boxes} onConfirm={close} />,
    { barrierDismissible: true, name: 'special_series_picker' },
  );
}
