import type { ReactNode } from 'react';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { type BuyInProgress, isBuying } from '../buy_busy';
import { DrawCountdown } from '../draw_countdown/draw_countdown';
import type { LotterySectionData } from '../lottery_section_props';
import { ShineButton } from '../shine_button/shine_button';
import {
  bannerTap,
  buyTap,
  type EnabledBy,
  type HeroSlide,
  isBannerSlide,
  lotterySlideValues,
  type SlideTap,
} from './hero_slides';
import styles from './slide_page.module.css';

/** What a carousel draws a lottery slide's card from. */
export interface SlideCardProps {
  slide: HeroSlide;
  lottery: HomeLotteryModel;
  topPrize: string;
  onBuy: () => void;
  busy: boolean;
}

export interface SlidePageOptions {
  data: LotterySectionData;
  enabledBy: EnabledBy;
  /** The hero carousel opens a slide's path when its lottery has no game to sell. */
  deepLinkWithoutGames: boolean;
  runTap: (tap: SlideTap) => void;
  buying: BuyInProgress | null;
  /** The carousel's own slide box; a lottery the user may not buy is dimmed inside it. */
  slideClassName: string | undefined;
  card: (props: SlideCardProps) => ReactNode;
  banner: (imageUrl: string, onTap: () => void) => ReactNode;
}

/** One page of a hero or promo carousel: a banner alone, or a lottery's card. */
export function renderSlidePage(slide: HeroSlide | undefined, options: SlidePageOptions): ReactNode {
  if (!slide) return null;
  const { runTap } = options;
  if (isBannerSlide(slide)) return options.banner(slide.imageUrl, () => runTap(bannerTap(slide)));
  const values = lotterySlideValues(slide, options.data, options.enabledBy);
  return (
    <div
      className={values.enabled ? options.slideClassName : `${options.slideClassName ?? ''} ${styles.dimmed}`}
      data-enabled={values.enabled}
    >
      {options.card({
        slide,
        lottery: values.lottery,
        topPrize: values.topPrize,
        onBuy: () => runTap(buyTap(slide, values, options.deepLinkWithoutGames)),
        busy: isBuying(options.buying, slide.lotteryId),
      })}
    </div>
  );
}

/** The card's text over its picture: name chip, top prize, countdown and "BUY TICKET". */
export function SlideDetails({
  slide,
  lottery,
  topPrize,
  onBuy,
  busy,
  className = '',
  actionsClassName = '',
  countdownClassName = '',
}: SlideCardProps & {
  className?: string | undefined;
  actionsClassName?: string | undefined;
  countdownClassName?: string | undefined;
}): ReactNode {
  return (
    <div className={`${styles.content} ${className}`}>
      <span className={styles.chip}>{lottery.drawName || slide.lotteryId}</span>
      <span className={styles.prize}>{topPrize}</span>
      <div className={`${styles.actions} ${actionsClassName}`}>
        <div className={`${styles.countdown} ${countdownClassName}`}>
          <DrawCountdown lottery={lottery} showLabel />
        </div>
        <ShineButton onTap={onBuy} busy={busy} />
      </div>
    </div>
  );
}
