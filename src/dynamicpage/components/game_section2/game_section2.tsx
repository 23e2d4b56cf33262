/*
 * Renders one lottery as a labelled section: a header with badge, name and draw time, then a row
 * with one card per entry of `cards`. The section is parsed into props first, and
 * `gameSectionValues` joins those with the remaining component data to supply both the header and
 * the cards. Each card's `enabled` flag sets its class, its lock icon and its button, and is
 * handed to `tapGameCard` together with `onBuyTicket` when the button is pressed.
 */
import { Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { isBuying, useBuyInProgress } from '../buy_busy';
import {
  formatGameName,
  gameSectionValues,
  initialOf,
  readGameSectionProps,
  roundedPrice,
  tapGameCard,
} from '../game_section1/game_section_values';
import type { LotterySectionProps } from '../lottery_section_props';
import { BookButton } from './book_button';
import styles from './game_section2.module.css';

/** "lottery-widget-2": a lottery header over a sideways row of its games. */
export function GameSection2({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const props = readGameSectionProps(section);
  // Read once for the whole section because a hook may not run inside the `map` callback, whose
  // number of calls varies with the cards; each card then compares this value with its own ids.
  const buying = useBuyInProgress();
  const { lottery, assigned, drawTimeLine, cards } = gameSectionValues(props, data);
  return (
    <section className={styles.section} aria-label={lottery.drawName || undefined}>
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden="true">
          {initialOf(lottery.drawName)}
        </span>
        <span className={styles.name}>{lottery.drawName}</span>
        {!assigned && (
          <span className={styles.lockedPill}>
            <AppIcon icon={Lock} className={styles.pillIcon} />
            Locked
          </span>
        )}
        <span className={styles.drawTime}>{drawTimeLine}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        {cards.map(({ game, enabled }) => {
          // One string feeds both the visible title and the button's accessible name, so the two
          // stay in step.
          const title = formatGameName(game.name, game.notes);
          return (
            <div
              key={game.id}
              className={enabled ? styles.card : `${styles.card} ${styles.disabled}`}
              data-enabled={enabled}
            >
              <div className={styles.top}>
                <span className={styles.label}>Quick Book</span>
                {!enabled && <AppIcon icon={Lock} className={styles.cardLock} />}
              </div>
              <span className={styles.title}>{title}</span>
              <div className={styles.bottom}>
                <span className={styles.price}>{roundedPrice(game.price)}</span>
                <BookButton
                  enabled={enabled}
                  title={title}
                  busy={isBuying(buying, props.lotteryId, game.id)}
                  onTap={() => tapGameCard(enabled, props.lotteryId, game.id, onBuyTicket)}
                />
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
