import type { ReactNode } from 'react';
import { sw } from '@/common/utils/scale';
import { BannerBorderPainter } from '../border_painters/border_painters';
import { useBuyInProgress } from '../buy_busy';
import { CarouselPager } from '../hero_carousel/carousel_pager';
import { fallbackSlides, readSlides } from '../hero_carousel/hero_slides';
import { SlideImage } from '../hero_carousel/slide_image';
import { renderSlidePage, type SlideCardProps, SlideDetails } from '../hero_carousel/slide_page';
import { useSlideTap } from '../hero_carousel/slide_tap';
import type { LotterySectionProps } from '../lottery_section_props';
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

  const renderPage = (index: number) =>
    renderSlidePage(slides[index], {
      data,
      enabledBy: 'displayGame',
      deepLinkWithoutGames: false,
      runTap,
      buying,
      slideClassName: styles.slide,
      card: (card) => <HeroSection2BannerCard {...card} />,
      banner: (imageUrl, onTap) => <PromoBannerOnlyCard imageUrl={imageUrl} onTap={onTap} />,
    });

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

/** A framed lottery card: picture under a veil, name chip, top prize, countdown and "BUY TICKET". */
function HeroSection2BannerCard(card: SlideCardProps): ReactNode {
  return (
    <div className={styles.frame}>
      <div className={styles.inner}>
        <SlideImage
          url={card.slide.imageUrl}
          className={styles.image}
          fallback={card.slide.imageUrl === '' ? null : <div className={styles.failed} />}
        />
        <div className={styles.veil} />
        <SlideDetails {...card} className={styles.content} countdownClassName={styles.countdown} />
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
