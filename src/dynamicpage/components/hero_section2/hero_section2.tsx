import type { ReactNode } from 'react';
import { sw } from '@/common/utils/scale';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { BannerBorderPainter } from '../border_painters/border_painters';
import { isBuying, useBuyInProgress } from '../buy_busy';
import { DrawCountdown } from '../draw_countdown/draw_countdown';
import { CarouselPager } from '../hero_carousel/carousel_pager';
import {
  bannerTap,
  buyTap,
  fallbackSlides,
  type HeroSlide,
  isBannerSlide,
  lotterySlideValues,
  readSlides,
} from '../hero_carousel/hero_slides';
import { SlideImage } from '../hero_carousel/slide_image';
import { useSlideTap } from '../hero_carousel/slide_tap';
import type { LotterySectionProps } from '../lottery_section_props';
import { ShineButton } from '../shine_button/shine_button';
import styles from './hero_section2.module.css';

/**
 * "promo": framed lottery cards and banners. Without slides of its own it shows
 * one card per home lottery, which only move when swiped.
 */
export function HeroSection2({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  const ownSlides = readSlides(section);
  const slides = ownSlides.length > 0 ? ownSlides : fallbackSlides(data.lotteries);
  const runTap = useSlideTap(onBuyTicket);
  const buying = useBuyInProgress();
  if (slides.length === 0) return null;

  const renderPage = (index: number) => {
    const slide = slides[index];
    if (!slide) return null;
    if (isBannerSlide(slide)) {
      return <PromoBannerOnlyCard imageUrl={slide.imageUrl} onTap={() => runTap(bannerTap(slide))} />;
    }
    const values = lotterySlideValues(slide, data, 'displayGame');
    return (
      <div
        className={values.enabled ? styles.slide : `${styles.slide} ${styles.dimmed}`}
        data-enabled={values.enabled}
      >
        <HeroSection2BannerCard
          slide={slide}
          lottery={values.lottery}
          topPrize={values.topPrize}
          onBuy={() => runTap(buyTap(slide, values, false))}
          busy={isBuying(buying, slide.lotteryId)}
        />
      </div>
    );
  };

  return (
    <CarouselPager
      pageCount={slides.length}
      autoAdvanceCount={ownSlides.length}
      variant="promo"
      label="Promotions"
      renderPage={renderPage}
    />
  );
}

interface HeroSection2BannerCardProps {
  slide: HeroSlide;
  lottery: HomeLotteryModel;
  topPrize: string;
  onBuy: () => void;
  busy: boolean;
}

/** A framed lottery card: picture under a veil, name chip, top prize, countdown and "BUY TICKET". */
function HeroSection2BannerCard({
  slide,
  lottery,
  topPrize,
  onBuy,
  busy,
}: HeroSection2BannerCardProps): ReactNode {
  return (
    <div className={styles.frame}>
      <div className={styles.inner}>
        <SlideImage
          url={slide.imageUrl}
          className={styles.image}
          fallback={slide.imageUrl === '' ? null : <div className={styles.failed} />}
        />
        <div className={styles.veil} />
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
      <BannerBorderPainter radius={sw(24)} strokeWidth={sw(1.5)} />
    </div>
  );
}

/** A banner slide: a black card with its picture; a tap opens its path. */
function PromoBannerOnlyCard({ imageUrl, onTap }: { imageUrl: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.bannerOnly} aria-label="Open banner" onClick={onTap}>
      <SlideImage url={imageUrl} className={styles.image} fallback={null} />
    </button>
  );
}
