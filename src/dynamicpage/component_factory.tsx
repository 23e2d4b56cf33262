/*
 * Turns a section type string and its loose props into a React node. The build call wraps the
 * props in a section model, bundles it with the lottery data, the dealer data and the buy
 * callback, and picks a component by type. The chosen element is then placed inside an error
 * boundary, so a failure while it renders is logged and blanks that section alone. An unknown type
 * returns null before any boundary is made.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '@/common/utils/logger';
import {
  GameSection1,
  GameSection2,
  GameSection3,
  HeroCarousel,
  HeroSection2,
  type LotterySectionData,
  type OnBuyTicket,
} from './components/index_b';
import {
  CricketSection1,
  HeroSectionMegaJackpot,
  type OnPromoTap,
  PromoBanner,
  RewardSection,
  SpecialBumperSection,
  WalletSection,
} from './components/index_c';
import { MenubarSection } from './components/menubar_section/menubar_section';
import type { HomeLotteryModel } from './models/home_lottery_model';
import { SectionModel } from './models/page_model';

const logger = new Logger('ComponentFactory');

/** The section types the home page knows; any other type takes no room. */
export const SectionTypes = {
  hero: 'hero',
  menubar: 'menubar',
  promo: 'promo',
  banner: 'banner',
  bumper: 'bumper',
  stakes: 'stakes',
  cricket: 'cricket',
  lotteryWidget: 'lottery-widget',
  lotteryWidget2: 'lottery-widget-2',
  lotteryCard: 'lottery-card',
  wallet: 'wallet',
  reward: 'reward',
} as const;

/**
 * Keeps the banner's log lines readable for untyped props: a number, null or object becomes ''
 * instead of being stringified.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One broken section (props of a kind nobody expected) must not take the page down with it. */
class SectionBoundary extends Component<{ type: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so a failed section stays blank until its boundary is
   * mounted anew, even if better props arrive.
   */
  override state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering, and the returned state makes the
   * next render give null. Errors thrown in event handlers or in async code do not come through
   * here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging sits here rather than in getDerivedStateFromError because React expects that one to be
   * free of side effects.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(
      'build',
      `Section "${this.props.type}" failed: ${String(error)} ${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Turns a server-described section into the component that draws it. Types are
 * compared exactly; the section components read their own props from the
 * section they are given.
 */
export const ComponentFactory = {
  build(
    type: string,
    props: Readonly<Record<string, unknown>>,
    dealerGamesByLottery: LotterySectionData['dealerGamesByLottery'],
    dealerLotteryIds: readonly string[],
    lotteries: readonly HomeLotteryModel[],
    onPromoTap: OnPromoTap,
    onBuyTicket: OnBuyTicket,
  ): ReactNode {
    const section = new SectionModel(type, props);
    // Spread into the lottery-driven sections below, so these keys must match the prop names those
    // components declare.
    const lottery = { section, onBuyTicket, lotteries, dealerLotteryIds, dealerGamesByLottery };
    // The cases create elements without running the components; their code runs later, under the
    // boundary, which is why build needs no try/catch.
    let built: ReactNode;
    switch (type) {
      case SectionTypes.hero:
        built = <HeroCarousel {...lottery} />;
        break;
      case SectionTypes.menubar:
        built = <MenubarSection />;
        break;
      case SectionTypes.promo:
        built = <HeroSection2 {...lottery} />;
        break;
      case SectionTypes.banner:
        logger.debug('build', `Factory bannerType = ${text(props.bannerType)}`);
        logger.debug('build', `URlllllllllllll = ${text(props.linkUrl)}`);
        built = <PromoBanner section={section} onPromoTap={onPromoTap} />;
        break;
      case SectionTypes.bumper:
        built = <HeroSectionMegaJackpot {...lottery} />;
        break;
      case SectionTypes.stakes:
        built = <SpecialBumperSection {...lottery} />;
        break;
      case SectionTypes.cricket:
        built = <CricketSection1 />;
        break;
      case SectionTypes.lotteryWidget:
        built = <GameSection1 {...lottery} />;
        break;
      case SectionTypes.lotteryWidget2:
        built = <GameSection2 {...lottery} />;
        break;
      case SectionTypes.lotteryCard:
        built = <GameSection3 {...lottery} />;
        break;
      case SectionTypes.wallet:
        built = <WalletSection section={section} />;
        break;
      case SectionTypes.reward:
        // `bonusStatus` is the landing screen's, written over whatever the server sent.
        built = <RewardSection section={section} />;
        break;
      default:
        return null;
    }
    // The type is handed over so that the boundary's log entry can name the section that failed.
    return <SectionBoundary type={type}>{built}</SectionBoundary>;
  },
};
