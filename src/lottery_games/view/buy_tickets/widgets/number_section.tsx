/*
 * Draws the number entry of a lottery ticket from one NumberEntry and holds no state itself: taps
 * leave through callbacks, and the result comes back as a new entry in the props. The digit count
 * picks between a strip of slots, one digit each, and a list of position rows with their own
 * quantities. The digit pad and quick pick sit under either form, while the winner card and the
 * caller's controls belong to slot games. A separate skeleton, which needs no entry, fills the
 * space until there is one to show.
 */
import { Zap } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import { memo, type ReactNode } from 'react';
import {
  getPositionRows,
  isSlotMode,
  type NumberEntry,
  withRowsEnsured,
} from '@/lottery_games/helper/number_entry';
import styles from './number_section.module.css';
import { ShimmerBox } from './shimmer_box';

/**
 * The whole object is passed on to the slots or the rows, and each takes its own part. In slot
 * mode onRowTap and onRowQuantity are never called; in row mode the same holds for onSlotTap and
 * onCopy.
 */
export interface NumberSectionProps {
  entry: NumberEntry;
  recentWinner: readonly number[];
  /**
   * Receives a digit from 0 to 9 and nothing about its target, so the handler must work out from
   * its entry which slot or row the digit goes to.
   */
  onDigit: (digit: number) => void;
  onQuickPick: () => void;
  onCopy: () => void;
  /**
   * The slot is counted from 0, although the button's spoken label counts from 1.
   */
  onSlotTap: (slot: number) => void;
  onRowTap: (row: number) => void;
  /**
   * The delta is a step, not the new quantity. No limit is applied here, so a lower or upper bound
   * has to be kept by the handler.
   */
  onRowQuantity: (row: number, delta: 1 | -1) => void;
  /** The quantity and box controls of a slot game. */
  controls?: ReactNode;
  /** The box preview, while the box is on and has combinations. */
  boxPreview?: ReactNode;
}

/** The number entry: recent winner (slot games), slots or position rows, pad and quick pick. */
export function NumberSectionContent(props: NumberSectionProps): ReactNode {
  // This one number decides the layout as well as the count in the subtitle, so the two can't
  // disagree.
  const n = props.entry.maxDigits;
  const slotMode = isSlotMode(n);
  return (
    <section className={styles.section} aria-label="Your Numbers">
      {slotMode && (
        <>
          <RecentWinnerCard digits={props.recentWinner} onCopy={props.onCopy} />
          <div style={{ height: 'calc(50 * var(--u))' }} />
        </>
      )}
      <h2 className={styles.title}>Your Numbers</h2>
      <p className={styles.subtitle}>{`Pick ${n} lucky ${n === 1 ? 'digit' : 'digits'} for your ticket.`}</p>
      <div className={styles.gap24} />
      {slotMode ? <NumberSlots {...props} /> : <PositionRows {...props} />}
      <div className={styles.gap24} />
      <NumberPad onDigit={props.onDigit} />
      <div className={styles.gap24} />
      <button type="button" className={styles.quickPick} onClick={props.onQuickPick}>
        <AppIcon icon={Zap} fill="currentColor" className={styles.quickPickIcon} />
        QUICK PICK / AUTO-FILL
      </button>
      {slotMode && (
        <>
          <div className={styles.gap32} />
          {props.controls}
          <div className={styles.gap32} />
        </>
      )}
      {props.boxPreview && (
        <>
          <div className={styles.gap24} />
          {props.boxPreview}
        </>
      )}
    </section>
  );
}

function NumberSlots({ entry, onSlotTap }: NumberSectionProps): ReactNode {
  const n = entry.maxDigits;
  // The slot count must match the game even when the stored digits do not. With maxDigits 4 and an
  // empty slotDigits this draws four empty slots; the entry itself is left unchanged.
  const slots = entry.slotDigits.length === n ? entry.slotDigits : Array.from({ length: n }, () => null);
  return (
    <div className={styles.slotPanel}>
      {slots.map((digit, index) => {
        const active = index === entry.activeSlot;
        // The active look wins over the filled one. The test is against null because 0 is a real
        // digit: with [0, null] and slot 1 active, slot 0 looks filled and slot 1 looks active.
        const look = active ? styles.slotActive : digit !== null ? styles.slotFilled : styles.slotEmpty;
        return (
          <button
            // Slots are fixed positions.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            className={`${styles.slot} ${look}`}
            aria-label={`Digit ${index + 1}${digit === null ? ', empty' : `, ${digit}`}`}
            aria-pressed={active}
            onClick={() => onSlotTap(index)}
          >
            {digit === null ? <span className={styles.slotBar} /> : digit}
          </button>
        );
      })}
    </div>
  );
}

function PositionRows({ entry, onRowTap, onRowQuantity }: NumberSectionProps): ReactNode {
  // Everything below reads the ensured entry and not the prop, so that the row fields are taken
  // from one consistent value.
  const ensured = withRowsEnsured(entry);
  const n = ensured.maxDigits;
  // The index is attached before filtering, so it remains the row's place in the full list. With
  // editingRow at 2 a single row is drawn, and its taps still report 2, not 0. A null editingRow
  // shows all rows.
  const rows = getPositionRows(n)
    .map((label, index) => ({ label, index }))
    .filter(({ index }) => ensured.editingRow === null || index === ensured.editingRow);
  return (
    <div className={styles.rows}>
      {rows.map(({ label, index }) => {
        // An empty string stands for a row without a number, and a missing element is treated the
        // same way.
        const number = ensured.rowNumbers[index] ?? '';
        const active = index === ensured.selectedRow;
        const look = active ? styles.rowActive : number !== '' ? styles.rowFilled : styles.rowEmpty;
        // An empty row shows a cursor bar while selected and a dash otherwise; a number is shown
        // as stored, so "07" keeps its zero.
        const shown = number !== '' ? number : active ? '|' : '-';
        // A missing quantity reads as 1. A stored 0 would still show as 0, since only null and
        // undefined fall back.
        const quantity = ensured.rowQuantities[index] ?? 1;
        return (
          <div key={label} className={styles.row} data-row={label}>
            <span className={styles.rowLetters}>{label}</span>
            <button
              type="button"
              className={`${styles.rowNumber} ${look}`}
              aria-label={`Row ${label} number`}
              aria-pressed={active}
              onClick={() => onRowTap(index)}
            >
              {shown}
            </button>
            <div className={styles.rowQuantity}>
              <button
                type="button"
                className={styles.stepper}
                aria-label={`Fewer tickets for ${label}`}
                onClick={() => onRowQuantity(index, -1)}
              >
                −
              </button>
              <span className={styles.quantityValue} data-testid={`quantity-${label}`}>
                {quantity}
              </span>
              <button
                type="button"
                className={styles.stepper}
                aria-label={`More tickets for ${label}`}
                onClick={() => onRowQuantity(index, 1)}
              >
                +
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The memo lets the keys skip a redraw while the entry changes, but only if the parent passes the
 * same onDigit function each time. The two lines are keyed by their first digits, 0 and 5.
 */
const NumberPad = memo(function NumberPad({ onDigit }: { onDigit: (digit: number) => void }): ReactNode {
  return (
    <div className={styles.pad}>
      {[
        [0, 1, 2, 3, 4],
        [5, 6, 7, 8, 9],
      ].map((line) => (
        <div key={line[0]} className={styles.padRow}>
          {line.map((digit) => (
            <button key={digit} type="button" className={styles.key} onClick={() => onDigit(digit)}>
              {digit}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * The memo compares props by reference, so a new winner must arrive as a new array; digits changed
 * in place would not be redrawn.
 */
const RecentWinnerCard = memo(function RecentWinnerCard({
  digits,
  onCopy,
}: {
  /**
   * Joined without a separator, so [0, 4, 2] shows as 042; an empty array leaves the text blank.
   */
  digits: readonly number[];
  onCopy: () => void;
}): ReactNode {
  return (
    <div className={styles.recent}>
      <div className={styles.recentText}>
        <span className={styles.recentCaption}>RECENT WINNING NUMBER</span>
        <span className={styles.recentDigits} data-testid="recent-winner">
          {digits.join('')}
        </span>
      </div>
      <button type="button" className={styles.copy} onClick={onCopy}>
        COPY
      </button>
    </div>
  );
});

/** What shows while a chosen game's draw is looked up. */
export function NumberSectionSkeleton(): ReactNode {
  // Spacers use the same --u unit as the boxes, so the skeleton scales as a whole: gap(24) has a
  // height of calc(24 * var(--u)).
  const gap = (px: number) => <div style={{ height: `calc(${px} * var(--u))` }} />;
  // The blocks follow the slot layout, starting with the winner card and its gap of 50, to limit
  // the jump when the real content replaces them.
  return (
    <div className={styles.skeleton} data-testid="number-skeleton">
      <ShimmerBox width="full" height={175} radius={16} />
      {gap(50)}
      <ShimmerBox width={200} height={28} radius={6} />
      {gap(10)}
      <ShimmerBox width={260} height={16} radius={4} />
      {gap(24)}
      <ShimmerBox width="full" height={114} radius={20} />
      {gap(24)}
      <ShimmerBox width="full" height={108} radius={12} />
      {gap(24)}
      <ShimmerBox width="full" height={56} radius={20} />
      {gap(26)}
      <ShimmerBox width="full" height={60} radius={20} />
      {gap(32)}
      <ShimmerBox width="full" height={70} radius={12} />
    </div>
  );
}
