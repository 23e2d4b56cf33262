/*
 * Turns a section's raw props into slides and moves through them by timer or by vertical drag. The
 * pager owns the page index: the timer and a finished drag both write it, and a clamped copy
 * drives the track's offset, the slide that can be reached and the bar that is lit. A lottery card
 * does not act on its own button; it hands the decision from enterDraw up to the pager, which
 * navigates, shows a message or calls onBuyTicket. A drag also leaves a flag for the click that
 * follows it, so the suppression relies on pointerup coming before click.
 */
import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { RouteAccessHelper } from '@/dynamicpage/helper/route_access_helper';
import { BorderPainter } from '../border_painters/border_painters';
import { type HeroSlide, isBannerSlide } from '../hero_carousel/hero_slides';
import { SlideImage } from '../hero_carousel/slide_image';
import type { LotterySectionData, LotterySectionProps, OnBuyTicket } from '../lottery_section_props';
import styles from './special_bumper_section.module.css';
import { enterDraw, readStakesProps, STAKES_TAGS, stakesCardValues } from './stakes_values';

/** How often the pager moves on by itself. */
export const STAKES_AUTO_ADVANCE_MS = 3000;
/** A vertical drag this far (px) turns the page. */
const SWIPE_PX = 30;
/** Below this a press still counts as a tap. */
const DRAG_SLOP_PX = 6;

/** "stakes": a vertical pager of big-draw cards and image banners with a bar per slide. */
export function SpecialBumperSection({ section, onBuyTicket, ...data }: LotterySectionProps): ReactNode {
  // An empty slide list is still valid and renders a pager without pages or bars; only undefined
  // takes the section away.
  const props = readStakesProps(section);
  // Props of the wrong kind: this section takes no room, the others stay.
  if (!props) return null;
  return (
    <StakesPager slides={props.slides} submitType={props.submitType} onBuyTicket={onBuyTicket} data={data} />
  );
}

interface StakesPagerProps {
  slides: readonly HeroSlide[];
  submitType: string;
  onBuyTicket: OnBuyTicket;
  data: LotterySectionData;
}

function StakesPager({ slides, submitType, onBuyTicket, data }: StakesPagerProps): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The timer effect runs once, so its callback would keep the slide count of the first render.
  // The ref gives it the current count without restarting the interval on a rebuild.
  const countRef = useRef(slides.length);
  countRef.current = slides.length;
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => {
      const count = countRef.current;
      if (count === 0) return;
      // Wraps after the last page: with 3 slides 0, 1, 2, 0. The >= also recovers an index left
      // over from a longer list: 4 with 3 slides gives 5 >= 3, so 0.
      setCurrentIndex((index) => (index + 1 >= count ? 0 : index + 1));
    }, STAKES_AUTO_ADVANCE_MS);
    // One interval lasts from mount to unmount; turning a page by hand does not restart it.
    return () => clearInterval(timer);
  }, []);

  // Fewer slides after a rebuild: stay on the last one rather than on an empty page.
  const shown = Math.max(0, Math.min(currentIndex, slides.length - 1));

  // Dragging up (negative dy) goes to the next page and down to the previous one, stopping at the
  // ends where the timer would wrap. From y 200 to 160, dy is -40: page 1 of 3 or more becomes 2
  // and the click is swallowed. A move of 20 only swallows the click, and a move of 5 stays a tap.
  const endDrag = (clientY: number) => {
    const start = drag.current;
    // Cleared before anything else, so a pointerleave that follows the pointerup finds no drag and
    // cannot turn a second page.
    drag.current = null;
    if (!start) return;
    const dy = clientY - start.startY;
    if (Math.abs(dy) > DRAG_SLOP_PX) swallowClick.current = true;
    if (Math.abs(dy) < SWIPE_PX) return;
    // Counts from the clamped index, so a swipe after the list shrank starts at the page on
    // screen. Without slides the inner minimum is -1 and the outer maximum lifts it to 0.
    setCurrentIndex(Math.max(0, Math.min(dy < 0 ? shown + 1 : shown - 1, slides.length - 1)));
  };

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag.current = { pointerId: event.pointerId, startY: event.clientY };
      // A swipe may end without a click; the flag it left would otherwise eat the next real tap.
      swallowClick.current = false;
    },
    onPointerUp: (event: PointerEvent) => endDrag(event.clientY),
    // The browser has taken the gesture over, for example to scroll, so the page stays and no
    // click is held back.
    onPointerCancel: () => {
      drag.current = null;
    },
    // A mouse released outside the viewport would not reach these handlers, so leaving it finishes
    // the drag there.
    onPointerLeave: (event: PointerEvent) => {
      if (drag.current) endDrag(event.clientY);
    },
    // A swipe that ends on a button is not a press of it.
    onClickCapture: (event: ReactMouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      // The capture phase runs before the button's own onClick, so stopping here keeps that
      // handler from running. The flag is spent on one click.
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const openPath = (path: string) => RouteAccessHelper.navigate(path);

  return (
    <section className={styles.section} aria-roledescription="carousel" aria-label="Stakes">
      <div className={styles.viewport} {...handlers}>
        <div className={styles.track} style={{ transform: `translateY(${-shown * 100}%)` }}>
          {slides.map((slide, index) => {
            // Slides off screen stay mounted in the track; inert keeps them out of reach of focus
            // and taps.
            const current = index === shown;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel, not a form group
              <div
                // Pages are positions; each shows whatever slide stands there now.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                className={styles.page}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${slides.length}`}
                aria-hidden={!current}
                inert={!current}
              >
                {isBannerSlide(slide) ? (
                  <BumperBannerOnlyCard
                    imageUrl={slide.imageUrl}
                    onTap={slide.deepLink === '' ? undefined : () => openPath(slide.deepLink)}
                  />
                ) : (
                  <StakesLotteryCard
                    slide={slide}
                    tag={STAKES_TAGS[index % STAKES_TAGS.length] ?? ''}
                    data={data}
                    onEnterDraw={(decision) => {
                      // The final else is reached only for 'buy', which is what lets the type
                      // checker see lotteryId and gameIds there.
                      if (decision.kind === 'open') openPath(decision.path);
                      else if (decision.kind === 'refuse')
                        AppSnackBar.show(decision.message, SnackBarType.error);
                      else onBuyTicket(decision.lotteryId, decision.gameIds, submitType);
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.bars} aria-hidden="true">
        {slides.map((_slide, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
            key={index}
            className={index === shown ? `${styles.bar} ${styles.barCurrent}` : styles.bar}
            data-current={index === shown}
          />
        ))}
      </div>
    </section>
  );
}

interface StakesLotteryCardProps {
  slide: HeroSlide;
  /**
   * Chosen by position among all slides, banners included: a card at index 3 carries the same tag
   * as one at index 0.
   */
  tag: string;
  data: LotterySectionData;
  onEnterDraw: (decision: ReturnType<typeof enterDraw>) => void;
}

/**
 * A card that is not enabled is only dimmed. Its button stays live, so a press can still open the
 * slide's own path or say why the draw cannot be entered.
 */
function StakesLotteryCard({ slide, tag, data, onEnterDraw }: StakesLotteryCardProps): ReactNode {
  const values = stakesCardValues(slide, data);
  const hasImage = slide.imageUrl !== '';
  return (
    <div
      className={values.enabled ? styles.card : `${styles.card} ${styles.dimmed}`}
      data-enabled={values.enabled}
    >
      <div className={styles.inner}>
        {hasImage && <SlideImage url={slide.imageUrl} className={styles.image} fallback={null} />}
        <div className={hasImage ? `${styles.shade} ${styles.shadeOverImage}` : styles.shade} />
        <div className={styles.body}>
          <span className={styles.tag}>{tag}</span>
          <div className={styles.nameRow}>
            <span className={styles.name}>{values.name}</span>
            <span className={styles.chip}>{values.shortPrize}</span>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.details}>
              Details
            </button>
            <button
              type="button"
              className={styles.enter}
              onClick={() => onEnterDraw(enterDraw(slide, values))}
            >
              ENTER DRAW
            </button>
          </div>
        </div>
      </div>
      <BorderPainter />
    </div>
  );
}

function BumperBannerOnlyCard({
  imageUrl,
  onTap,
}: {
  imageUrl: string;
  /**
   * Undefined decides the element: the image then sits in a plain div, so a banner that leads
   * nowhere is not offered to keyboard or screen reader as a button.
   */
  onTap: (() => void) | undefined;
}): ReactNode {
  const image = <SlideImage url={imageUrl} className={styles.image} fallback={null} />;
  return (
    <div className={`${styles.card} ${styles.bannerCard}`}>
      {onTap ? (
        <button type="button" className={styles.bannerImage} aria-label="Open banner" onClick={onTap}>
          {image}
        </button>
      ) : (
        <div className={styles.bannerImage}>{image}</div>
      )}
      <BorderPainter />
    </div>
  );
}
