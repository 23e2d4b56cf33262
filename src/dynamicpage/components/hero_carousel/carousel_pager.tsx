import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import styles from './carousel_pager.module.css';
import { useOnScreen } from './use_on_screen';

/** How often the slides move on by themselves. */
export const AUTO_ADVANCE_MS = 3000;
/** A drag this far (px) turns the page. */
const SWIPE_PX = 40;
/** Below this a press still counts as a tap. */
const DRAG_SLOP_PX = 6;

export interface CarouselPagerProps {
  readonly pageCount: number;
  /** Slides the timer cycles through; 0 leaves the pager to swipes alone. */
  readonly autoAdvanceCount: number;
  /** "hero": 423 units high, scaled dots; "promo": 405 units high, unscaled dots. */
  readonly variant: 'hero' | 'promo';
  readonly label: string;
  readonly renderPage: (index: number) => ReactNode;
}

/**
 * A one-page-at-a-time pager with dots. It advances every 3 s while it can be
 * seen, and stops its timer when it leaves the screen or is removed.
 */
export function CarouselPager({
  pageCount,
  autoAdvanceCount,
  variant,
  label,
  renderPage,
}: CarouselPagerProps): ReactNode {
  const rootRef = useRef<HTMLElement>(null);
  const onScreen = useOnScreen(rootRef);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  const swallowClick = useRef(false);

  // The tick reads the count of the moment, so new slides don't restart the timer.
  const countRef = useRef(autoAdvanceCount);
  countRef.current = autoAdvanceCount;
  const advances = autoAdvanceCount > 0;

  useEffect(() => {
    if (!onScreen || !advances) return;
    const timer = setInterval(() => {
      const count = countRef.current;
      if (count === 0) return;
      setCurrentIndex((index) => (index + 1 >= count ? 0 : index + 1));
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [onScreen, advances]);

  // Fewer slides after a rebuild: stay on the last one rather than on an empty page.
  const shown = Math.max(0, Math.min(currentIndex, pageCount - 1));

  const endDrag = (clientX: number) => {
    const start = drag.current;
    drag.current = null;
    setDragOffset(null);
    if (!start) return;
    const dx = clientX - start.startX;
    if (Math.abs(dx) > DRAG_SLOP_PX) swallowClick.current = true;
    if (Math.abs(dx) < SWIPE_PX) return;
    const target = dx < 0 ? shown + 1 : shown - 1;
    setCurrentIndex(Math.max(0, Math.min(target, pageCount - 1)));
  };

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag.current = { pointerId: event.pointerId, startX: event.clientX };
      swallowClick.current = false;
    },
    onPointerMove: (event: PointerEvent) => {
      const start = drag.current;
      if (!start || start.pointerId !== event.pointerId) return;
      const dx = event.clientX - start.startX;
      if (Math.abs(dx) > DRAG_SLOP_PX) setDragOffset(dx);
    },
    onPointerUp: (event: PointerEvent) => endDrag(event.clientX),
    onPointerCancel: () => {
      drag.current = null;
      setDragOffset(null);
    },
    onPointerLeave: (event: PointerEvent) => {
      if (drag.current) endDrag(event.clientX);
    },
    // A swipe that ends on a button is not a press of it.
    onClickCapture: (event: ReactMouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const positions = Array.from({ length: pageCount }, (_, index) => index);
  const dragging = dragOffset !== null;
  const transform = `translateX(calc(${-shown * 100}% + ${dragOffset ?? 0}px))`;

  return (
    <section ref={rootRef} className={styles[variant]} aria-roledescription="carousel" aria-label={label}>
      <div className={styles.viewport} {...handlers}>
        <div className={dragging ? `${styles.track} ${styles.dragging}` : styles.track} style={{ transform }}>
          {positions.map((index) => {
            const current = index === shown;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel, not a form group
              <div
                // Pages are positions; each one shows whatever slide stands there now.
                key={index}
                className={styles.page}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${pageCount}`}
                aria-hidden={!current}
                inert={!current}
              >
                {renderPage(index)}
              </div>
            );
          })}
        </div>
      </div>
      {pageCount > 0 && (
        <div className={styles.dots} aria-hidden="true">
          {positions.map((index) => (
            <span
              key={index}
              className={index === shown ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            />
          ))}
        </div>
      )}
    </section>
  );
}
