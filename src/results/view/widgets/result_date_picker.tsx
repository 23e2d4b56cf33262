/*
 * Lets the user pick one day in a calendar and reports the outcome through a single callback. The
 * starting day seeds both the selection and the month first shown. Tapping a day changes local
 * state alone; the caller hears nothing until OK passes the selection on or Cancel calls back with
 * no argument.
 */
import 'react-day-picker/style.css';
import { type ReactNode, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { TextStyles } from '@/app/text_styles';
import styles from './result_date_picker.module.css';

export const FIRST_DATE = new Date(2020, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);

export interface ResultDatePickerProps {
  initialDate: Date;
  /** The picked day (local midnight), or undefined on cancel. */
  onClose: (picked?: Date) => void;
}

/**
 * Both limits are valid days: 31 December 2019 becomes 1 January 2020, while 1 January 2100 passes
 * through.
 */
function clamp(date: Date): Date {
  if (date < FIRST_DATE) return FIRST_DATE;
  if (date > LAST_DATE) return LAST_DATE;
  return date;
}

/** A month calendar from 1 January 2020 to 1 January 2100; loaded only when first opened. */
export default function ResultDatePicker({ initialDate, onClose }: ResultDatePickerProps): ReactNode {
  // Rebuilding the date from its year, month and day drops the time, so pressing OK without a new
  // choice still returns a midnight.
  const start = clamp(new Date(initialDate.getFullYear(), initialDate.getMonth(), initialDate.getDate()));
  const [selected, setSelected] = useState<Date>(start);
  return (
    <div className={styles.picker}>
      <p className={styles.heading} style={TextStyles.inter12}>
        Select date
      </p>
      <DayPicker
        className={styles.calendar}
        mode="single"
        required
        selected={selected}
        onSelect={setSelected}
        defaultMonth={start}
        startMonth={FIRST_DATE}
        endMonth={LAST_DATE}
        disabled={[{ before: FIRST_DATE }, { after: LAST_DATE }]}
        captionLayout="dropdown"
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => onClose()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => onClose(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}
