import type { ReactNode } from 'react';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { BannerBorderPainter } from '../border_painters/border_painters';
import styles from './cricket_section1.module.css';

export interface CricketSection1Props {
  /** Accepted for a uniform factory call; the section has no props of its own. */
  readonly section?: SectionModel;
}

/** The strip's text, spaced as shown. */
export const FANTASY_STRIP_TEXT = 'VELTRA FANTASY  LEAGUE  •  COMING SOON';

/**
 * "cricket": a fixed announcement card with a shine sweeping its strip. The
 * shine is a CSS animation, so it ends with the element when the list drops it.
 */
export function CricketSection1(_props: CricketSection1Props): ReactNode {
  return (
    <section className={styles.section} aria-label="Fantasy Cricket">
      <div className={styles.header}>
        <span className={styles.heading}>Fantasy Cricket</span>
        <span className={styles.live}>Live Matches</span>
      </div>
      <div className={styles.card}>
        <div className={styles.topRow}>
          <span className={styles.livePill}>
            <span className={styles.liveDot} aria-hidden="true" />
            LIVE
          </span>
          <span className={styles.series}>T20 International</span>
        </div>
        <div className={styles.scoreRow}>
          <span className={styles.team}>
            <span className={`${styles.teamBadge} ${styles.teamBlue}`}>IND</span>
            <span className={styles.score}>184/4</span>
          </span>
          <span className={styles.versus}>
            <span className={styles.vs}>VS</span>
            <span className={styles.overs}>18.2 Overs</span>
          </span>
          <span className={styles.team}>
            <span className={`${styles.teamBadge} ${styles.teamGold}`}>AUS</span>
            <span className={styles.score}>YET TO BAT</span>
          </span>
        </div>
        <div className={styles.strip}>
          <span className={styles.stripText}>{FANTASY_STRIP_TEXT}</span>
          <span className={styles.shine} aria-hidden="true" data-testid="cricket-shine" />
          <BannerBorderPainter radius={23} strokeWidth={1} />
        </div>
      </div>
    </section>
  );
}
