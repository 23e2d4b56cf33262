/*
 * Draws the bumper card from a section's props and sells its top-prize game. The props are read
 * first, and a wrong kind ends the render with null; the lottery and dealer data then give the
 * values that both the markup and the buy handler use. A click becomes either a snack bar message
 * or a call to the buy callback.
 */
import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { BorderPainter1 } from '../border_painters/border_painters';
import { DrawCountdown } from '../draw_countdown/draw_countdown';
import { SlideImage } from '../hero_carousel/slide_image';
import type { LotterySectionProps } from '../lottery_section_props';
import { bumperBuy, bumperValues, readBumperProps } from './bumper_values';
import styles from './hero_section_mega_jackpot.module.css';

/** "bumper": one big draw with its current prize, a compact countdown and "BUY TICKET". */
export function HeroSectionMegaJackpot({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const props = readBumperProps(section);
  // Props of the wrong kind: this section takes no room, the others stay.
  if (!props) return null;
  const { lotteryId, imageUrl, submitType } = props;
  // The rest object holds the lotteries and the dealer's ids and games, so new data from the
  // parent is picked up on the next render.
  const values = bumperValues(lotteryId, data);

  // Closes over the values of this render, so the decision matches the card the user sees.
  const onBuy = () => {
    const decision = bumperBuy(lotteryId, values);
    if (decision.kind === 'refuse') AppSnackBar.show(decision.message, SnackBarType.error);
    else onBuyTicket(decision.lotteryId, decision.gameIds, submitType);
  };

  // A card that is not enabled is dimmed but its button is not disabled; a disabled one would
  // swallow the click and the refusal would never be explained.
  return (
    <section
      className={values.enabled ? styles.card : `${styles.card} ${styles.dimmed}`}
      aria-label={values.title}
      data-enabled={values.enabled}
    >
      {imageUrl === '' ? (
        <div className={styles.goldBackground} />
      ) : (
        <>
          <SlideImage
            url={imageUrl}
            className={styles.image}
            fallback={<div className={styles.imageFailed} />}
          />
          <div className={styles.veil} />
        </>
      )}
      <div className={styles.content}>
        <div className={styles.header}>
          <span className={styles.title}>{values.title}</span>
          <DrawCountdown lottery={values.lottery} showLabel={false} />
        </div>
        <span className={styles.prizeLabel}>CurrentPrize</span>
        <span className={styles.prize}>{values.topPrize}</span>
        <span className={styles.spacer} />
        <button type="button" className={styles.buy} onClick={onBuy}>
          BUY TICKET
          <AppIcon icon={ArrowRight} className={styles.arrow} />
        </button>
        <BorderPainter1 />
      </div>
    </section>
  );
}
