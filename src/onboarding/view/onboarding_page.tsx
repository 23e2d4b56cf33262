/*
 * Shows the onboarding slides on a sideways track that follows the finger, with the text, dots and
 * button below it. The button and a swipe both change one index, from which the track position,
 * texts, dots and caption are derived. A drag lives in a ref from press to release, while its
 * offset is also kept in state so the track moves with it. On the last slide the button opens the
 * login page instead.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { useNavigator } from '@/common/navigation';
import { sw } from '@/common/utils/scale';
import styles from './onboarding_page.module.css';
import { OnboardingIllustration } from './widgets/onboarding_illustration';

const DESIGN_WIDTH = 360;

export interface OnboardingSlide {
  /** The asset the picture stands for. */
  readonly image: string;
  readonly title: string;
  readonly text: string;
}

const SLIDE: OnboardingSlide = {
  image: 'assets/images/onboarding/onboarding1.webp',
  title: 'Play Smart,\nWin Real Money.',
  text: 'Pick your favorite game, enter the contest, and place your bet with confidence. Simple, fast, and secure.',
};

/**
 * The length sets the last index, the dots and their label. The entries are one and the same
 * object, so nothing may tell slides apart by their content.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [SLIDE, SLIDE, SLIDE];

/** How far (a share of the page width) a swipe must travel to change the slide. */
const SWIPE_SHARE = 0.2;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  /**
   * Updated on every move and read at the release, which then does not depend on a render having
   * happened.
   */
  dx: number;
}

/** Three slides, then "Get Started" opens the login page above this one. */
export function OnboardingPage(): ReactNode {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  // Null means no drag, and the track animates to its place; a number, even 0, turns the animation
  // off so the track sticks to the finger.
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const last = ONBOARDING_SLIDES.length - 1;
  // The index stays between 0 and last, so the fallback only satisfies the type.
  const slide = ONBOARDING_SLIDES[index] ?? SLIDE;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.clientWidth || 1,
      dx: 0,
    };
    // Keeps the moves coming when the finger leaves the viewport. The call is optional because
    // jsdom does not have it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a press, such as a hovering mouse, and those of another finger are ignored.
    if (!current || current.pointerId !== event.pointerId) return;
    let dx = event.clientX - current.startX;
    // No rubber band past the first and last slide.
    if ((index === 0 && dx > 0) || (index === last && dx < 0)) dx = 0;
    current.dx = dx;
    setDragOffset(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    // On a page 360 px wide the threshold is 72 px: a drag of 60 slides back, one of 80 changes
    // the slide.
    if (Math.abs(current.dx) < current.width * SWIPE_SHARE) return;
    // Dragging left goes forward. A dx of 0 never gets here, since it is below any threshold, so
    // the sign always gives a direction.
    setIndex((i) => Math.min(last, Math.max(0, i + (current.dx < 0 ? 1 : -1))));
  };

  const onButton = () => {
    if (index < last) setIndex(index + 1);
    else void navigator.push(RoutePaths.login);
  };

  // Added in pixels to the slide's position in percent: slide 1 dragged 40 px to the left sits at
  // -100% - 40px.
  const offset = dragOffset ?? 0;
  return (
    <main className={styles.page}>
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={`${styles.track} ${dragOffset === null ? styles.animated : ''}`}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
          data-testid="onboarding-track"
        >
          {ONBOARDING_SLIDES.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the slides are fixed and may repeat
              key={i}
              className={styles.slide}
              aria-hidden={i !== index}
              data-image={item.image}
            >
              <OnboardingIllustration className={styles.image} />
            </div>
          ))}
        </div>
      </div>
      <section className={styles.bottom} aria-live="polite">
        <h1
          className={styles.title}
          style={{ ...TextStyles.dmSans18SemiBold, fontSize: sw(26, DESIGN_WIDTH) }}
        >
          {slide.title}
        </h1>
        <p className={styles.text} style={{ ...TextStyles.dmSans14, fontSize: sw(14, DESIGN_WIDTH) }}>
          {slide.text}
        </p>
        <div
          className={styles.dots}
          role="img"
          aria-label={`Slide ${index + 1} of ${ONBOARDING_SLIDES.length}`}
        >
          {ONBOARDING_SLIDES.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per fixed slide
              key={i}
              className={`${styles.dot} ${i === index ? styles.current : ''}`}
              data-current={i === index || undefined}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.button}
          style={{ ...TextStyles.dmSans16Bold, color: '#2b1f05', fontSize: sw(16, DESIGN_WIDTH) }}
          onClick={onButton}
        >
          {index < last ? 'Next' : 'Get Started'}
        </button>
      </section>
    </main>
  );
}
