/*
 * Turns the section's slides into pages of a `CarouselPager`, as either lottery cards or plain
 * banners. `renderSlidePage` chooses the kind for each index and calls back into the two card
 * components here, which supply only the hero's looks. Taps go through the one `runTap` from
 * `useSlideTap`, and the purchase in progress is read once and shared by the pages.
 */
import { type ReactNode, useEffect } from 'react';
import { Logger } from '@/common/utils/logger';
import { useBuyInProgress } from '../buy_busy';
import type { LotterySectionProps } from '../lottery_section_props';
import { CarouselPager } from './carousel_pager';
import styles from './hero_carousel.module.css';
import { type HeroSlide, readSlides } from './hero_slides';
import { SlideImage } from './slide_image';
import { renderSlidePage, type SlideCardProps, SlideDetails } from './slide_page';
import { useSlideTap } from './slide_tap';

const logger = new Logger('HeroCarousel');

/**
 * Called from an effect with no dependencies, so it logs the slides of the first render; slides
 * that arrive later are not logged.
 */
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

  // The pager asks only for indexes below `slides.length`, so `slides[index]` exists. With
  // `topPrizeGame` a card can look enabled although the game it sells is refused, and
  // `deepLinkWithoutGames` lets a lottery without games open the slide's path.
  const renderPage = (index: number) =>
    renderSlidePage(slides[index], {
      data,
      enabledBy: 'topPrizeGame',
      deepLinkWithoutGames: true,
      runTap,
      buying,
      slideClassName: styles.slide,
      card: (card) => <HeroBannerCard {...card} />,
      banner: (imageUrl, onTap) => <HeroBannerOnlyCard imageUrl={imageUrl} onTap={onTap} />,
    });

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

/** A lottery slide: picture, name chip, top prize, countdown and "BUY TICKET". */
function HeroBannerCard(card: SlideCardProps): ReactNode {
  // No address and a failed address look different: the first gives the shade, the second the
  // black fallback.
  const background =
    card.slide.imageUrl === '' ? (
      <div className={styles.shade} />
    ) : (
      <SlideImage
        url={card.slide.imageUrl}
        className={styles.image}
        fallback={<div className={styles.black} />}
      />
    );
  return (
    <div className={styles.card}>
      {background}
      <SlideDetails {...card} className={styles.content} actionsClassName={styles.actions} />
    </div>
  );
}

/** A banner slide: its picture alone; a tap opens its path. */
function HeroBannerOnlyCard({ imageUrl, onTap }: { imageUrl: string; onTap: () => void }): ReactNode {
  // The button surrounds the picture, so with a `null` fallback a failed image still leaves a
  // named button to press.
  return (
    <button type="button" className={styles.bannerOnly} aria-label="Open banner" onClick={onTap}>
      <SlideImage url={imageUrl} className={styles.image} fallback={null} />
    </button>
  );
}
