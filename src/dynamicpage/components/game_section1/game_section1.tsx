/*
 * Renders one lottery as a header with its initial, name and draw-time line, above a grid of game
 * cards. The section's raw props are read first, then combined with the lottery and dealer data
 * into ready values, so the markup makes no selling decisions itself. A tap goes back through the
 * shared card action, which either buys the game or shows why it cannot be bought.
 */
import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { isBuying, useBuyInProgress } from '../buy_busy';
import type { LotterySectionProps } from '../lottery_section_props';
import {
  formatGameName,
  gameSectionValues,
  initialOf,
  readGameSectionProps,
  tapGameCard,
  truncatedPrice,
} from './game_section_values';
import styles from './game_section1.module.css';

/** "lottery-widget": a lottery card over a two-column grid of its games. */
export function GameSection1({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const props = readGameSectionProps(section);
  const buying = useBuyInProgress();
  // An id that matches no lottery gives an empty one, so the header renders blank and the grid has
  // no cards. The draw-time line uses the time of this render and does not advance on its own.
  const { lottery, drawTimeLine, cards } = gameSectionValues(props, data);
  return (
    <section className={styles.section} aria-label={lottery.drawName || undefined}>
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          {initialOf(lottery.drawName)}
        </span>
        <span className={styles.name}>{lottery.drawName}</span>
        <span className={styles.drawTime}>{drawTimeLine}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.grid}>
        {cards.map(({ game, enabled }) => (
          <LotteryCard
            key={game.id}
            title={formatGameName(game.name, game.notes)}
            price={truncatedPrice(game.price)}
            enabled={enabled}
            busy={isBuying(buying, props.lotteryId, game.id)}
            onTap={() => tapGameCard(enabled, props.lotteryId, game.id, onBuyTicket)}
          />
        ))}
      </div>
    </section>
  );
}

interface LotteryCardProps {
  title: string;
  price: string;
  /**
   * Affects the styling and what a tap does. The button is not disabled, because a tap on a locked
   * card must still show the reason.
   */
  enabled: boolean;
  /**
   * Reported to assistive technology through aria-busy; it does not stop taps here.
   */
  busy: boolean;
  onTap: () => void;
}

function LotteryCard({ title, price, enabled, busy, onTap }: LotteryCardProps): ReactNode {
  return (
    <div className={enabled ? styles.card : `${styles.card} ${styles.disabled}`} data-enabled={enabled}>
      <span className={styles.label}>Quick Book</span>
      <span className={styles.title}>{title}</span>
      <div className={styles.bottom}>
        <span className={styles.price}>{price}</span>
        <button
          type="button"
          className={enabled ? styles.add : `${styles.add} ${styles.addLocked}`}
          aria-label={`Book ${title}`}
          aria-busy={busy}
          onClick={onTap}
        >
          <AppIcon icon={Plus} className={styles.addIcon} />
        </button>
      </div>
    </div>
  );
}
