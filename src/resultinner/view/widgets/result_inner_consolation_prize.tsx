/*
 * Draws the consolation prize as a card, with its title and amount on one row and a grid of ticket
 * numbers below. The amount is shown as the model words it.
 */
import type { ReactNode } from 'react';
import type { ConsolationPrize } from '@/common/models/result_inner_model';
import styles from './result_inner_cards.module.css';
import { NumberChip } from './result_inner_winning_number';

/**
 * An empty ticket list still draws the title and amount, above an empty grid. The fixed
 * `aria-label` names the region, which is how the screen's test finds it.
 */
export function ConsolationPrizeCard({ prize }: { prize: ConsolationPrize }): ReactNode {
  return (
    <section className={styles.card} aria-label="CONSOLATION PRIZE">
      <div className={styles.consolationRow}>
        <span className={styles.consolationTitle}>CONSOLATION PRIZE</span>
        <span className={styles.consolationAmount}>{prize.amount}</span>
      </div>
      <ul className={styles.consolationGrid}>
        {prize.winningTickets.map((ticket, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tickets may repeat; the list never reorders
          <NumberChip key={index} number={ticket} />
        ))}
      </ul>
    </section>
  );
}
