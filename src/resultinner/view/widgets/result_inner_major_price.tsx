/*
 * Draws the first prize's card from badge, amount, medal and winning number. Label, amount and
 * number come ready to show from the model, so nothing is formatted or checked here.
 */
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-800.css';
import type { ReactNode } from 'react';
import type { MajorPrize } from '@/common/models/result_inner_model';
import styles from './result_inner_cards.module.css';
import { PrizeBadge } from './result_inner_prizebadge';
import { WinningNumberChip } from './result_inner_winning_number';
import { PrizeMedal } from './result_medals';

/** The first prize. */
export function MajorPrizeCard({ prize }: { prize: MajorPrize }): ReactNode {
  // The label is used twice, as the badge's text and as the region's accessible name, so a screen
  // reader announces the card as, say, "1ST PRIZE". The medal's place is fixed at 1 and doesn't
  // depend on the label.
  return (
    <section className={`${styles.card} ${styles.firstCard}`} aria-label={prize.label}>
      <PrizeBadge label={prize.label} />
      <div className={styles.firstRow}>
        <div>
          <p className={styles.caption}>Grand Winning Amount</p>
          <p className={styles.amount}>{prize.amount}</p>
        </div>
        <span className={styles.medallion}>
          <PrizeMedal place={1} className={styles.medal} />
        </span>
      </div>
      <WinningNumberChip number={prize.ticketNumber} />
    </section>
  );
}
