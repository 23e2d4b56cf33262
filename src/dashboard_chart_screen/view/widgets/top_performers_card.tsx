/*
 * Lists buyers as ranked rows, with a name, an amount and a bar whose length is set against the
 * largest amount in the list. It keeps no state and sends no requests: the rows come from the
 * performers prop, and their position there decides both rank and bar colour.
 */
import type { ReactNode } from 'react';
import type { TopPerformerModel } from '@/common/models/dashboard_chart_model';
import { barFraction, rankText } from './chart_math';
import styles from './dashboard_cards.module.css';
import type { Scale } from './scale';

/**
 * Picked by index % 2, so the first, third and fifth rows share one colour and the rows between
 * them the other.
 */
const BAR_COLOURS = ['#D6BE5C', '#D98C00'] as const;

/** The dealer's best buyers in the order received, each bar against the best of them. */
export function TopPerformersCard({
  scale,
  performers,
}: {
  scale: Scale;
  performers: readonly TopPerformerModel[];
}): ReactNode {
  // Besides showing the notice, this keeps an empty list away from Math.max below, which would
  // return -Infinity.
  if (performers.length === 0) {
    return (
      <section className={`${styles.card} ${styles.plainCard}`} aria-label="Top performers">
        <p className={styles.empty}>No Top Performers</p>
      </section>
    );
  }
  // Searched for across the whole list, because the rows are not sorted here and the first need
  // not be the largest.
  const largest = Math.max(...performers.map((p) => p.spentAmount));
  return (
    <section className={styles.card} aria-label="Top performers">
      <h2 className={styles.title}>Top 10 Performers (Buying Tickets)</h2>
      <ol className={styles.performers}>
        {performers.map((performer, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a rank is a position; ids may repeat or be empty
          <li key={index} className={styles.performer}>
            <span className={styles.rank}>{rankText(index)}</span>
            <span className={styles.rankDivider} />
            <div className={styles.performerBody}>
              <div className={styles.performerLine}>
                <span className={styles.performerName}>{performer.name}</span>
                <strong>₹{performer.spentAmount}</strong>
              </div>
              <div className={styles.barTrack} style={{ height: scale(16) }}>
                <div
                  className={styles.barFill}
                  data-testid="performer-bar"
                  style={{
                    width: `${barFraction(performer.spentAmount, largest) * 100}%`,
                    background: BAR_COLOURS[index % 2],
                  }}
                />
              </div>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
