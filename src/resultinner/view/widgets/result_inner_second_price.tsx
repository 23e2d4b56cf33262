/*
 * Draws the cards for the second and third prizes from one shared layout. The place is passed
 * separately from the prize, because it selects the medal while the visible label comes from the
 * model.
 */
import type { ReactNode } from 'react';
import type { MajorPrize } from '@/common/models/result_inner_model';
import styles from './result_inner_cards.module.css';
import { PrizeBadge } from './result_inner_prizebadge';
import { WinningNumberChip } from './result_inner_winning_number';
import { PrizeMedal } from './result_medals';

/** The second or third prize: badge and medal, the amount, the number. */
export function LesserMajorPrizeCard({ prize, place }: { prize: MajorPrize; place: 2 | 3 }): ReactNode {
  // Nothing compares `place` with the prize's label, so the caller must pair them correctly.
  return (
    <section className={styles.card} aria-label={prize.label}>
      <div className={styles.badgeRow}>
        <PrizeBadge label={prize.label} />
        <PrizeMedal place={place} className={styles.sideMedal} />
      </div>
      <p className={styles.amount}>{prize.amount}</p>
      <WinningNumberChip number={prize.ticketNumber} />
    </section>
  );
}

/**
 * Fixes the place at 2, so the page passes only the prize.
 */
export function SecondMajorPrizeCard({ prize }: { prize: MajorPrize }): ReactNode {
  return <LesserMajorPrizeCard prize={prize} place={2} />;
}
