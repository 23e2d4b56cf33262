/*
 * Draws the top of the result list: the draw's id, its date and time, and the button that leads to
 * the published result. It holds no state and hands a tap to its caller, which decides whether
 * there is an address to open.
 */
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-800.css';
import '@fontsource/space-mono/latin-400.css';
import '@fontsource/space-mono/latin-700.css';
import type { ReactNode } from 'react';
import { formatDayMonthYear } from '@/common/utils/date_only';
import styles from './resluts_inner_header_text.module.css';

export interface DrawInfoHeaderProps {
  drawId: string;
  drawTime: string;
  drawDate: Date;
  onViewResult: () => void;
}

/**
 * The date is formatted here while the time is shown as given: 5 March 2025 and "3:00 PM" become
 * "05/03/2025  3:00 PM", with two spaces between. The `title` offers the whole id on hover.
 */
export function DrawInfoHeader({ drawId, drawTime, drawDate, onViewResult }: DrawInfoHeaderProps): ReactNode {
  return (
    <header className={styles.header}>
      <dl className={styles.drawRow}>
        <dt className={styles.drawCaption}>DRAW ID</dt>
        <dd className={styles.drawId} title={drawId}>
          {drawId}
        </dd>
      </dl>
      <dl className={styles.dateBox}>
        <dt>Result Date &amp; Time</dt>
        <dd className={styles.dateValue}>{`${formatDayMonthYear(drawDate)}  ${drawTime}`}</dd>
      </dl>
      <AnimatedViewResultButton label="View Result" onTap={onViewResult} />
    </header>
  );
}

/** A gold button with a light band sweeping over it every 3 seconds. */
export function AnimatedViewResultButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  // The moving band is an empty span hidden from assistive technology, so the button's accessible
  // name is just its label.
  return (
    <button type="button" className={styles.viewButton} onClick={onTap}>
      <span className={styles.viewLabel}>{label}</span>
      <span className={styles.shine} aria-hidden="true" />
    </button>
  );
}
