/** The home page's sections, mounted the first screen first and the rest a frame at a time. */
import { memo, type ReactNode, type RefObject, startTransition, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { Logger } from '@/common/utils/logger';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import type { LotteryState } from '@/lottery/bloc/lottery_state';
import { afterNextFrame } from '@/platform/frames';
import { platform } from '@/platform/platform';
import type { DynamicPageLoaded } from './bloc/dynamic_page_state';
import { ComponentFactory, SectionTypes } from './component_factory';
import type { OnBuyTicket } from './components/index_b';
import type { OnPromoTap } from './components/index_c';
import styles from './dynamic_landing_page.module.css';

const logger = new Logger('DynamicPageScreen');

interface SectionListProps {
  readonly loaded: DynamicPageLoaded;
  readonly onBuyTicket: OnBuyTicket;
  readonly onPromoTap: OnPromoTap;
  /** Every section of the page is mounted. */
  readonly onAllShown: () => void;
}

/**
 * Sections drawn with the page's first frame: the first (the page's hero); one more
 * follows each frame while the screen still has room, so no frame lays out much.
 */
export const FIRST_SECTIONS = 1;
/** The rest of the page follows the first screen's pictures, or this long after the first frame. */
export const REST_AFTER_MS = 3000;

/**
 * The sections mounted so far. The first commit holds the first, and after each
 * frame a screen with room left below takes one more, up to what a phone shows
 * before scrolling. Once their pictures have been drawn (the page's largest
 * paint), the rest mount one section a frame at transition priority, so no task
 * lays out the whole page. What is shown is the same, only the top sooner.
 */
function useShownSections<T>(
  sections: readonly T[],
  list: RefObject<HTMLDivElement | null>,
): { shown: readonly T[]; firstScreen: number } {
  const [count, setCount] = useState(FIRST_SECTIONS);
  const [firstShown, setFirstShown] = useState(false);
  // How many sections the first screen took: those mounted before its pictures were drawn.
  const firstScreen = useRef<number | null>(null);
  if (firstShown && firstScreen.current === null) firstScreen.current = count;
  const total = sections.length;

  // Read once the frame is drawn, when its layout is done: reading it sooner would lay it out twice.
  useEffect(() => {
    if (firstShown || count >= total) return;
    let live = true;
    afterNextFrame(() => {
      const element = list.current;
      if (live && element && platform().firstScreen.endsOnScreen(element)) setCount((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [firstShown, count, total, list]);

  useEffect(() => {
    const element = list.current;
    if (firstShown || !element) return;
    return platform().firstScreen.whenPicturesShown(element, () => setFirstShown(true), REST_AFTER_MS);
  }, [firstShown, list]);

  // One section a frame: each frame lays out one more, never several in one task.
  useEffect(() => {
    if (!firstShown || count >= total) return;
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setCount((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [firstShown, count, total]);

  return {
    shown: count >= total ? sections : sections.slice(0, count),
    firstScreen: firstScreen.current ?? count,
  };
}

export function SectionList({ loaded, onBuyTicket, onPromoTap, onAllShown }: SectionListProps): ReactNode {
  const lotteryState = useBlocState(useBloc(LotteryBloc));
  const list = useRef<HTMLDivElement | null>(null);
  const { shown: sections, firstScreen } = useShownSections(loaded.page.sections, list);
  const allShown = sections.length === loaded.page.sections.length;
  useEffect(() => {
    if (allShown) onAllShown();
  }, [allShown, onAllShown]);
  const role = getIt.get(PreferencesRepository).getUserRole().trim().toLowerCase();
  const isPlainUser = role === 'user';
  const types = loaded.page.sections.map((section) => section.type);
  logger.debug('build', `=== ROLE CHECK === role: '${role}' | isPlainUser: ${isPlainUser}`);
  logger.debug('build', `=== SECTION TYPES === ${JSON.stringify(types)}`);

  return (
    <div ref={list} className={styles.sections}>
      {sections.map((section, index) => {
        const isReward = section.type === SectionTypes.reward;
        // Plain users have no bonus programme: their page leaves the loyalty sections out.
        if (isReward && isPlainUser) return null;
        return (
          // Positions are stable across reloads, so carousels keep their place.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id of their own
            key={`${index}:${section.type}`}
            className={index < firstScreen ? styles.item : `${styles.item} ${styles.later}`}
            data-section-type={section.type}
          >
            <Section
              section={section}
              bonusStatus={isReward ? loaded.bonusStatus : undefined}
              lotteryState={lotteryState}
              lotteries={loaded.lotteries}
              onPromoTap={onPromoTap}
              onBuyTicket={onBuyTicket}
            />
          </div>
        );
      })}
    </div>
  );
}

interface SectionProps {
  readonly section: DynamicPageLoaded['page']['sections'][number];
  /** A "reward" section's: the loaded page's bonus status, written over the server's member. */
  readonly bonusStatus: DynamicPageLoaded['bonusStatus'] | undefined;
  /** Each of its states draws every section again, as the lotteries it shows may have changed. */
  readonly lotteryState: LotteryState;
  readonly lotteries: DynamicPageLoaded['lotteries'];
  readonly onPromoTap: OnPromoTap;
  readonly onBuyTicket: OnBuyTicket;
}

/**
 * One section; drawn again only when its own inputs change (a new page, the
 * lottery bloc's state), not each time another section joins the page.
 */
const Section = memo(function Section({
  section,
  bonusStatus,
  lotteryState,
  lotteries,
  onPromoTap,
  onBuyTicket,
}: SectionProps): ReactNode {
  const isReward = section.type === SectionTypes.reward;
  const props = isReward ? { ...section.props, bonusStatus } : { ...section.props };
  return ComponentFactory.build(
    section.type,
    props,
    lotteryState.dealerGamesByLottery,
    lotteryState.dealerLotteryIds,
    lotteries,
    onPromoTap,
    onBuyTicket,
  );
});
