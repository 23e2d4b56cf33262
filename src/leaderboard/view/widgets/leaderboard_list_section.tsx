import { type ReactNode, useEffect, useRef } from 'react';
import type { LeaderboardData } from '@/common/models/leader_board_response_model';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { listRows, rankLeaderboard } from '../ranking';
import styles from './leaderboard.module.css';
import { AvatarImage, CoinIcon, PrizeImage } from './leaderboard_images';

/** How long the list's pull shows its spinner; the pull fetches nothing. */
export const LIST_PULL_SPINNER_MS = 1000;

/** The ranked rows from fourth place on, in a panel that can always be pulled. */
export function LeaderboardListSection({ rows }: { rows: readonly LeaderboardData[] }): ReactNode {
  const ranked = listRows(rankLeaderboard(rows));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const pretendRefresh = () =>
    new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, LIST_PULL_SPINNER_MS);
    });

  return (
    <PullToRefresh onRefresh={pretendRefresh} className={styles.panel}>
      <ol className={styles.rows} aria-label="Ranks from 4">
        {ranked.map(({ rank, row }, index) => (
          // Rows have no identity of their own: position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.row}>
            <AvatarImage className={styles.avatar} />
            <div className={styles.rowText}>
              <p className={styles.rowName}>{row.name}</p>
              <p className={styles.total}>
                <CoinIcon className={styles.coin} />
                <span>{String(row.totalPurchase)}</span>
              </p>
            </div>
            <div className={styles.rowPrize}>
              <PrizeImage className={styles.rowPrizeImage} />
              <span className={styles.rowBadge}>{rank}</span>
            </div>
          </li>
        ))}
      </ol>
    </PullToRefresh>
  );
}

/** Stands where the podium and the list will be while they load. */
export function LeaderboardSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="Loading leaderboard">
      <div className={styles.skeletonPodium} />
      <div className={styles.skeletonPanel}>
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} className={styles.skeletonRow}>
            <span className={styles.skeletonCircle} />
            <span className={styles.skeletonBars}>
              <span className={styles.skeletonBar} />
              <span className={styles.skeletonBarShort} />
            </span>
            <span className={styles.skeletonBlock} />
          </div>
        ))}
      </div>
    </div>
  );
}
