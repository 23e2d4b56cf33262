import { type ReactNode, useEffect } from 'react';
import { Logger } from '@/common/utils/logger';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { isBuying, useBuyInProgress } from '../buy_busy';
import { DrawCountdown } from '../draw_countdown/draw_countdown';
import type { LotterySectionProps } from '../lottery_section_props';
import { ShineButton } from '../shine_button/shine_button';
import { CarouselPager } from './carousel_pager';
import styles from './hero_carousel.module.css';
import {
  bannerTap,
  buyTap,
  type HeroSlide,
  isBannerSlide,
  lotterySlideValues,
  readSlides,
} from './hero_slides';
import { SlideImage } from './slide_image';
import { useSlideTap } from './slide_tap';

const logger = new Logger('HeroCarousel');

function logSlides(slides: readonly HeroSlide[]): void {
  if (slides.length > 0) {
    logger.debug('initState', '===== HERO SECTION 1 (First Slide) DATA =====');
    logger.debug('initState', slides[0]);
    logger.debug('initState', '='.repeat(45));
  } else {
    logger.debug('initState', 'HeroCarousel: slides list is EMPTY - API data varala');
  }
  logger.debug('initState', `===== HERO CAROUSEL - Total slides: ${slides.length} =====`);
  for (const [index, slide] of slides.entries()) {
    logger.debug('initState', `Slide ${index}: ${JSON.stringify(slide)}`);
  }
}

/** "hero": the full-width carousel of lottery cards and banners at the top of the home page. */
export function HeroCarousel({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const slides = readSlides(section);
  const runTap = useSlideTap(onBuyTicket);
  const buying = useBuyInProgress();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the slides it was created with, once
  useEffect(() => logSlides(slides), []);

  const renderPage = (index: number) => {
    const slide = slides[index];
    if (!slide) return null;
    if (isBannerSlide(slide)) {
      return <HeroBannerOnlyCard imageUrl={slide.imageUrl} onTap={() => runTap(bannerTap(slide))} />;
    }
    const values = lotterySlideValues(slide, data, 'topPrizeGame');
    return (
      <div
        className={values.enabled ? styles.slide : `${styles.slide} ${styles.dimmed}`}
        data-enabled={values.enabled}
      >
        <HeroBannerCard
          slide={slide}
          lottery={values.lottery}
          topPrize={values.topPrize}
          onBuy={() => runTap(buyTap(slide, values, true))}
          busy={isBuying(buying, slide.lotteryId)}
        />
      </div>
    );
  };

  return (
    <CarouselPager
      pageCount={slides.length}
      autoAdvanceCount={slides.length}
      variant="hero"
      label="Featured lotteries"
      renderPage={renderPage}
    />
  );
}

interface HeroBannerCardProps {
  slide: HeroSlide;
  lottery: HomeLotteryModel;
  topPrize: string;
  onBuy: () => void;
  busy: boolean;
}

/** A lottery slide: picture, name chip, top prize, countdown and "BUY TICKET". */
function HeroBannerCard({ slide, lottery, topPrize, onBuy, busy }: HeroBannerCardProps): ReactNode {
  const background =
    slide.imageUrl === '' ? (
      <div className={styles.shade} />
    ) : (
      <SlideImage url={slide.imageUrl} className={styles.image} fallback={<div className={styles.black} />} />
    );
  return (
    <div className={styles.card}>
      {background}
      <div className={styles.content}>
        <span className={styles.chip}>{lottery.drawName || slide.lotteryId}</span>
        <span className={styles.prize}>{topPrize}</span>
        <div className={styles.actions}>
          <div className={styles.countdown}>
            <DrawCountdown lottery={lottery} showLabel />
          </div>
          <ShineButton onTap={onBuy} busy={busy} />
        </div>
      </div>
    </div>
  );
}

/** A banner slide: its picture alone; a tap opens its path. */
function HeroBannerOnlyCard({ imageUrl, onTap }: { imageUrl: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.bannerOnly} aria-label="Open banner" onClick={onTap}>
      <SlideImage url={imageUrl} className={styles.image} fallback={null} />
    </button>
  );
}
