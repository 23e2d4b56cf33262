/*
 * Draws the podium from the full list of rows, which may come in any order because the ranking
 * helpers sort it. Each place's height, gradient and badge colour follow from its rank, not from
 * its position on screen. With fewer than three rows just the existing places appear, and an empty
 * list leaves an empty section.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { LeaderboardData } from '@/common/models/leader_board_response_model';
import { podiumOrder, type RankedRow, rankLeaderboard } from '../ranking';
import styles from './leaderboard.module.css';
import { CoinIcon, FigureImage, PrizeImage } from './leaderboard_images';

interface PlaceLook {
  readonly gradient: readonly [string, string, string];
  readonly badgeText: string;
}

const LOOKS: Record<number, PlaceLook> = {
  1: { gradient: ['#1C1B20', '#70643A', '#DFC55C'], badgeText: '#AD9537' },
  2: { gradient: ['#1C1B20', '#1E2D40', '#245B93'], badgeText: '#234D79' },
  3: { gradient: ['#1C1B20', '#993512', '#934324'], badgeText: '#8E3414' },
};

/** The podium: second, first and third place side by side, first standing tallest. */
export function LeaderboardContainer({ rows }: { rows: readonly LeaderboardData[] }): ReactNode {
  // For totals 500, 900, 700 this gives ranks 2, 1, 3 with totals 700, 900, 500.
  const places = podiumOrder(rankLeaderboard(rows));
  return (
    <section className={styles.podium} aria-label="Top three">
      {places.map((place) => (
        <LeaderboardItem key={place.rank} place={place} />
      ))}
    </section>
  );
}

function LeaderboardItem({ place }: { place: RankedRow }): ReactNode {
  // Ranks here run from 1 to 3, so the fallback to third place's look mainly satisfies the type.
  const look = LOOKS[place.rank] ?? LOOKS[3]!;
  const first = place.rank === 1;
  // Heights are multiples of the CSS variable `--u`, with first place 20 units taller than the
  // others. The three gradient colours run from top to bottom.
  const block: CSSProperties = {
    height: `calc(${first ? 168 : 148} * var(--u))`,
    background: `linear-gradient(to bottom, ${look.gradient.join(', ')})`,
  };
  return (
    <article className={styles.place} aria-label={`Rank ${place.rank}`}>
      <div className={styles.placeBlock} style={block}>
        <div className={styles.prize}>
          <PrizeImage className={styles.prizeImage} />
          <span
            className={first ? `${styles.placeBadge} ${styles.placeBadgeFirst}` : styles.placeBadge}
            style={{ color: look.badgeText }}
          >
            {place.rank}
          </span>
        </div>
        <FigureImage className={styles.figure} />
      </div>
      <p className={styles.placeName} title={place.row.name}>
        {place.row.name}
      </p>
      <p className={styles.total}>
        <CoinIcon className={styles.coin} />
        <span>{String(place.row.totalPurchase)}</span>
      </p>
    </article>
  );
}
