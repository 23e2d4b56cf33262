import { Pencil } from 'lucide-react';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { digitsOnly } from '../../helper/box_entries';
import styles from './lucky_number_field.module.css';

export interface LuckyNumberFieldProps {
  readonly value: string;
  readonly digitCount: number;
  /** Digits only, at most `digitCount` of them. */
  readonly onChange: (text: string) => void;
  readonly onEdit: () => void;
  /** While false a tap moves the cursor without focusing the field (the ticket menu is open). */
  readonly canRequestFocus: boolean;
}

/** The character at `index`, or "_" past the end. */
export function digitAt(value: string, index: number): string {
  return value[index] ?? '_';
}

function boxSide(digitCount: number): number {
  if (digitCount <= 4) return 36;
  return digitCount === 5 ? 32 : 28;
}

/**
 * The lucky number as one box per digit over a hidden input. A collapsed cursor
 * inside the number selects the digit after it, so the next key overwrites it.
 */
export function LuckyNumberField({
  value,
  digitCount,
  onChange,
  onEdit,
  canRequestFocus,
}: LuckyNumberFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const focused = useRef(false);
  const adjusting = useRef(false);
  const [hasFocus, setHasFocus] = useState(false);
  const [activeIndex, setActiveIndex] = useState<number | undefined>(undefined);

  const keepOverwriteSelection = (): void => {
    const el = input.current;
    if (!el || adjusting.current || !focused.current) return;
    const base = el.selectionStart;
    const extent = el.selectionEnd;
    if (base === null || extent === null || base < 0 || extent < 0) return;
    const length = el.value.length;
    const start = Math.max(base, 0);
    const end = Math.min(base === extent && base < length ? base + 1 : extent, length);
    setActiveIndex(start >= digitCount ? digitCount - 1 : start);
    if (base === start && extent === end) return;
    adjusting.current = true;
    el.setSelectionRange(start, end, 'none');
    adjusting.current = false;
  };

  const place = (start: number, end: number): void => {
    const el = input.current;
    if (!el) return;
    if (canRequestFocus) el.focus();
    el.setSelectionRange(start, end, 'none');
    keepOverwriteSelection();
  };

  const tapDigit = (index: number): void => {
    if (index < value.length) place(index, index + 1);
    else place(value.length, value.length);
  };

  const side = `calc(${boxSide(digitCount)} * var(--qb-u))`;
  return (
    // The row's own tap puts the cursor at the end; the digit boxes and the edit button handle theirs.
    <div className={styles.row} onClick={() => place(value.length, value.length)}>
      <input
        ref={input}
        className={styles.input}
        aria-label="Lucky number"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={Math.max(digitCount, 0)}
        value={value}
        tabIndex={canRequestFocus ? 0 : -1}
        onChange={(event) => onChange(digitsOnly(event.target.value, digitCount))}
        onSelect={keepOverwriteSelection}
        onFocus={() => {
          focused.current = true;
          setHasFocus(true);
          keepOverwriteSelection();
        }}
        onBlur={() => {
          focused.current = false;
          setHasFocus(false);
        }}
      />
      <div className={styles.digits} style={{ '--side': side } as CSSProperties}>
        {Array.from({ length: Math.max(digitCount, 0) }, (_, index) => {
          const digit = digitAt(value, index);
          const classes = [
            styles.digit,
            digit !== '_' && styles.filled,
            hasFocus && activeIndex === index && styles.active,
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one box per digit position
              key={index}
              type="button"
              tabIndex={-1}
              className={classes}
              aria-label={`Digit ${index + 1}`}
              data-digit={digit}
              onClick={(event) => {
                event.stopPropagation();
                tapDigit(index);
              }}
            >
              {digit}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.edit}
        aria-label="Edit lucky number"
        onClick={(event) => {
          event.stopPropagation();
          onEdit();
        }}
      >
        <AppIcon icon={Pencil} className={styles.editIcon} />
      </button>
    </div>
  );
}
