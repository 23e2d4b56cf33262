/*
 * Places the winnings and spend cards side by side, each a symbol, a title and an amount inside a
 * gold open-cornered border. The amounts arrive already formatted as text.
 */
import type { ReactNode } from 'react';
import { CardBorderPainter } from './card_border_painter';
import styles from './info_cards.module.css';

const GOLD = '#f2ca50';

function _StatCard({ icon, title, value }: { icon: string; title: string; value: string }): ReactNode {
  // In the border's 100 by 128 grid a gap of 16 makes the top line run from 16 to 84 and the sides
  // from 16 to 112.
  return (
    <div className={styles.stat}>
      <CardBorderPainter color={GOLD} strokeWidth={1.5} cornerGap={16} width={100} height={128} />
      <span className={styles.statIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.statTitle}>{title}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

export function StatsRow({ winnings, spent }: { winnings: string; spent: string }): ReactNode {
  return (
    <div className={styles.stats}>
      <_StatCard icon="🏆" title="Total Winnings" value={winnings} />
      <_StatCard icon="🎟" title="Total Spent" value={spent} />
    </div>
  );
}
