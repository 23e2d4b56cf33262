import { formatIndianRupees } from '@/common/utils/format_money';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import type { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { LOTTERY_NOT_ASSIGNED, type LotterySectionData } from '../lottery_section_props';

/** Every hero card books through the quick booking dialog. */
export const HERO_SUBMIT_TYPE = 'EXPRESS';

export const GAME_NOT_ASSIGNED =
  'This game is not assigned to you. You can only view it but cannot play or add games.';
export const NO_GAME_AVAILABLE = 'No game available for this lottery.';

/** One slide as the server sends it; every member in its text form. */
export interface HeroSlide {
  /** "banner" makes an image-only slide; anything else a lottery slide. */
  readonly type: string;
  readonly imageUrl: string;
  /** In-app path a banner opens (and a hero lottery card without games). */
  readonly deepLink: string;
  readonly lotteryId: string;
  /** Empty: the lottery's top-prize game. */
  readonly gameId: string;
}

export const isBannerSlide = (slide: HeroSlide) => slide.type === 'banner';

function member(slide: Readonly<Record<string, unknown>>, key: string, fallback = ''): string {
  return (Object.hasOwn(slide, key) ? textOf(slide[key]) : undefined) ?? fallback;
}

export function toHeroSlide(slide: Readonly<Record<string, unknown>>): HeroSlide {
  return {
    type: member(slide, 'type', 'lottery'),
    imageUrl: member(slide, 'imageUrl'),
    deepLink: member(slide, 'deepLink'),
    lotteryId: member(slide, 'lotteryId'),
    gameId: member(slide, 'gameId'),
  };
}

/** The section's `slides`; entries that are not objects are left out rather than failing the section. */
export function readSlides(section: SectionModel): HeroSlide[] {
  const { slides } = section.props;
  if (!Array.isArray(slides)) return [];
  return slides.filter(isJsonMap).map(toHeroSlide);
}

/** One lottery slide per home lottery, each showing its first game. */
export function fallbackSlides(lotteries: readonly HomeLotteryModel[]): HeroSlide[] {
  return lotteries.map((lottery) => ({
    type: 'lottery',
    imageUrl: '',
    deepLink: '',
    lotteryId: lottery.id,
    gameId: lottery.games[0]?.id ?? '',
  }));
}

/** The highest prize; the first of equals. */
export function topPrizeGame(games: readonly GameModel[]): GameModel | undefined {
  let top: GameModel | undefined;
  for (const game of games) if (!top || game.priceAmount > top.priceAmount) top = game;
  return top;
}

/** "₹25,00,000": Indian digit grouping, to the nearest rupee. */
export function formatTopPrize(game: GameModel | undefined): string {
  if (!game || !Number.isFinite(game.priceAmount)) return '₹0';
  return `₹${formatIndianRupees(game.priceAmount)}`;
}

/**
 * Which game decides whether a card is bright: the hero carousel looks at the
 * lottery's top-prize game, the promo carousel at the game on show.
 */
export type EnabledBy = 'topPrizeGame' | 'displayGame';

export interface LotterySlideValues {
  readonly lottery: HomeLotteryModel;
  readonly allowedGameIds: readonly string[];
  readonly displayGame: GameModel | undefined;
  readonly enabled: boolean;
  readonly topPrize: string;
}

/** Worked out on every render, so a card follows new lotteries and dealer data at once. */
export function lotterySlideValues(
  slide: HeroSlide,
  { lotteries, dealerLotteryIds, dealerGamesByLottery }: LotterySectionData,
  enabledBy: EnabledBy,
): LotterySlideValues {
  const lottery =
    lotteries.find((candidate) => candidate.id === slide.lotteryId) ??
    HomeLotteryModel.empty(slide.lotteryId);
  const assigned = dealerLotteryIds.includes(lottery.id);
  const allowedGameIds = dealerGamesByLottery.get(lottery.id) ?? [];
  const top = topPrizeGame(lottery.games);
  const named = slide.gameId === '' ? undefined : lottery.games.find((game) => game.id === slide.gameId);
  const displayGame = named ?? top;
  const tested = enabledBy === 'topPrizeGame' ? top : displayGame;
  const gamePasses = !tested || allowedGameIds.length === 0 || allowedGameIds.includes(tested.id);
  return {
    lottery,
    allowedGameIds,
    displayGame,
    enabled: assigned && gamePasses,
    topPrize: formatTopPrize(displayGame),
  };
}

export type SlideTap =
  | { readonly kind: 'buy'; readonly lotteryId: string; readonly gameIds: readonly string[] }
  | { readonly kind: 'open'; readonly path: string }
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'none' };

/**
 * What "BUY TICKET" does. `deepLinkWithoutGames`: the hero carousel opens the
 * slide's path when the lottery has no game to sell.
 */
export function buyTap(
  slide: HeroSlide,
  values: LotterySlideValues,
  deepLinkWithoutGames: boolean,
): SlideTap {
  if (!values.enabled) return { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED };
  const game = values.displayGame;
  if (!game) {
    return deepLinkWithoutGames && slide.deepLink !== ''
      ? { kind: 'open', path: slide.deepLink }
      : { kind: 'refuse', message: NO_GAME_AVAILABLE };
  }
  if (values.allowedGameIds.length === 0 || values.allowedGameIds.includes(game.id)) {
    return { kind: 'buy', lotteryId: slide.lotteryId, gameIds: [game.id] };
  }
  return { kind: 'refuse', message: GAME_NOT_ASSIGNED };
}

/** What tapping a banner slide does: open its path, or nothing without one. */
export function bannerTap(slide: HeroSlide): SlideTap {
  return slide.deepLink === '' ? { kind: 'none' } : { kind: 'open', path: slide.deepLink };
}
