/*
 * Renders the loyalty card from figures that are already worked out and keeps no state of its own.
 * The progress share feeds two displays with different limits: the text may pass 100 percent,
 * while the bar stops at full.
 */
import { Medal } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { type LoyaltyFigures, tierPercent } from './loyalty_figures';
import styles from './loyalty_section.module.css';

/**
 * The same type that `loyaltyFigures` returns, so its result can be spread straight into the card;
 * a required figure added there becomes a required prop here.
 */
export type LoyaltySectionProps = LoyaltyFigures;

/** The reseller's bonus level this month, progress towards its ceiling and the bonus earned. */
export function LoyaltySection({
  levelName,
  sales,
  bonus,
  nextLevelName,
  progress,
}: LoyaltySectionProps): ReactNode {
  // Cut, not rounded, and not capped: 0.999 reads 99 and 1.5 reads 150.
  const percent = tierPercent(progress);
  // The finite check is needed because `Math.max(0, NaN)` is NaN and would give an unusable width.
  // Infinity becomes 0 too, not a full bar.
  const fill = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <section className={styles.card} aria-label="Loyalty">
      <LoyaltyBorder />
      <div className={styles.top}>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon icon={Medal} className={styles.medal} />
        </span>
        <span className={styles.level}>{levelName}</span>
        <span className={styles.salesColumn}>
          <span className={styles.sales}>{sales}</span>
          <span className={styles.next}>{`Next: ${nextLevelName}`}</span>
        </span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Progress to next tier"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div
          className={styles.fill}
          style={{ width: `${Math.round(fill * 1e6) / 1e4}%` }}
          data-testid="loyalty-fill"
        />
      </div>
      <div className={styles.bottom}>
        <span className={styles.percent}>{`${percent}% TO NEXT TIER`}</span>
        <span className={styles.bonus}>{`BONUS ₹${bonus}`}</span>
      </div>
    </section>
  );
}

/** Hairlines along the top, right and bottom edges and a gold stroke down the left one. */
function LoyaltyBorder(): ReactNode {
  return (
    <span className={styles.border} aria-hidden="true">
      <span className={styles.edgeTop} />
      <span className={styles.edgeRight} />
      <span className={styles.edgeBottom} />
      <span className={styles.edgeLeft} />
    </span>
  );
}
