import type { ReactNode } from 'react';
import { type LoyaltyFigures, tierPercent } from './loyalty_figures';
import styles from './loyalty_section.module.css';

export type LoyaltySectionProps = LoyaltyFigures;

/** The reseller's bonus level this month, progress towards its ceiling and the bonus earned. */
export function LoyaltySection({
  levelName,
  sales,
  bonus,
  nextLevelName,
  progress,
}: LoyaltySectionProps): ReactNode {
  const percent = tierPercent(progress);
  const fill = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <section className={styles.card} aria-label="Loyalty">
      <LoyaltyBorder />
      <div className={styles.top}>
        <span className={styles.badge} aria-hidden="true">
          <MedalIcon className={styles.medal} />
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

function MedalIcon({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none">
      <path d="M7 2h4l2 5-3 2.2L7 2Zm10 0h-4l-2 5 3 2.2L17 2Z" fill="currentColor" opacity="0.7" />
      <circle cx="12" cy="15" r="6.2" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="m12 11.6 1.05 2.13 2.35.34-1.7 1.66.4 2.34L12 17l-2.1 1.07.4-2.34-1.7-1.66 2.35-.34L12 11.6Z"
        fill="currentColor"
      />
    </svg>
  );
}
