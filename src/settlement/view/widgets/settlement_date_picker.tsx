/*
 * Provides the two calendar dialogs, one for a day and one for a range. Each keeps its pick in
 * local state while the user clicks and hands it over through `onClose` when OK is pressed;
 * cancelling calls `onClose` with nothing. The stylesheet of react-day-picker is imported here, so
 * it comes with this module.
 */
import 'react-day-picker/style.css';
import { type ReactNode, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import styles from './settlement_date_picker.module.css';
import { FIRST_PICKABLE_DATE } from './settlement_rules';

/**
 * Both ends are set, unlike DateRange, where either may be missing.
 */
export interface PickedRange {
  start: Date;
  end: Date;
}

function Actions({
  onCancel,
  onOk,
  okDisabled,
}: {
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.action} onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className={styles.action} onClick={onOk} disabled={okDisabled}>
        OK
      </button>
    </div>
  );
}

/** One day from 1 January 2025 to today, opening on today. */
export function SettlementDayPicker({
  now,
  onClose,
}: {
  now: Date;
  onClose: (picked?: Date) => void;
}): ReactNode {
  // `required` below keeps a second click on the selected day from clearing it, so this is a Date
  // whenever OK is pressed.
  const [selected, setSelected] = useState<Date>(now);
  return (
    <div className={styles.picker} role="dialog" aria-label="Select date">
      <p className={styles.heading}>Select date</p>
      <DayPicker
        className={styles.calendar}
        mode="single"
        required
        selected={selected}
        onSelect={setSelected}
        defaultMonth={now}
        startMonth={FIRST_PICKABLE_DATE}
        endMonth={now}
        disabled={[{ before: FIRST_PICKABLE_DATE }, { after: now }]}
      />
      <Actions onCancel={() => onClose()} onOk={() => onClose(selected)} />
    </div>
  );
}

/** A range from 1 January 2025 to today, first showing the 30 days up to now. */
export function SettlementRangePicker({
  now,
  onClose,
}: {
  now: Date;
  onClose: (picked?: PickedRange) => void;
}): ReactNode {
  // 720 hours are 30 days: opened on 31 March at noon, the range starts on 1 March at noon if no
  // clock change falls between.
  const [range, setRange] = useState<DateRange | undefined>(() => ({
    from: new Date(now.getTime() - 720 * 60 * 60 * 1000),
    to: now,
  }));
  const from = range?.from;
  // With only the start picked, the range is that single day. Clearing the selection leaves both
  // undefined, which disables OK.
  const to = range?.to ?? range?.from;
  return (
    <div className={styles.picker} role="dialog" aria-label="Select range">
      <p className={styles.heading}>Select range</p>
      <DayPicker
        className={styles.calendar}
        mode="range"
        selected={range}
        onSelect={setRange}
        defaultMonth={now}
        startMonth={FIRST_PICKABLE_DATE}
        endMonth={now}
        disabled={[{ before: FIRST_PICKABLE_DATE }, { after: now }]}
      />
      <Actions
        onCancel={() => onClose()}
        onOk={() => (from && to ? onClose({ start: from, end: to }) : onClose())}
        okDisabled={!from}
      />
    </div>
  );
}
