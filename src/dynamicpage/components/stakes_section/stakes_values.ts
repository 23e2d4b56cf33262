import { isJsonMap } from '@/common/utils/json_readers';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { findLottery } from '../bumper_section/bumper_values';
import {
  GAME_NOT_ASSIGNED,
  type HeroSlide,
  NO_GAME_AVAILABLE,
  toHeroSlide,
  topPrizeGame,
} from '../hero_carousel/hero_slides';
import { LOTTERY_NOT_ASSIGNED, type LotterySectionData } from '../lottery_section_props';

/** Tag of a lottery slide, by its position in the slides modulo 3. */
export const STAKES_TAGS: readonly string[] = ['HIGH STAKES', 'MEGA DRAW', 'EXCLUSIVE'];

export interface StakesProps {
  readonly slides: readonly HeroSlide[];
  readonly submitType: string;
}

/**
 * A "stakes" section's props: `slides` (each member in its text form) and
 * `submit_type`; undefined when `slides` is not a list of objects or
 * `submit_type` is not text.
 */
export function readStakesProps(section: SectionModel): StakesProps | undefined {
  const { slides, submit_type: submitType } = section.props;
  if (slides !== undefined && slides !== null && !(Array.isArray(slides) && slides.every(isJsonMap)))
    return undefined;
  if (submitType !== undefined && submitType !== null && typeof submitType !== 'string') return undefined;
  return { slides: (slides ?? []).map(toHeroSlide), submitType: submitType ?? '' };
}

export interface StakesCardValues {
  readonly lottery: HomeLotteryModel;
  readonly assigned: boolean;
  readonly allowedGameIds: readonly string[];
  readonly displayGame: GameModel | undefined;
  readonly enabled: boolean;
  readonly name: string;
  /** From the lottery's highest prize, whichever game is on show. */
  readonly shortPrize: string;
}

export function stakesCardValues(slide: HeroSlide, data: LotterySectionData): StakesCardValues {
  const lottery = findLottery(data.lotteries, slide.lotteryId);
  const assigned = data.dealerLotteryIds.includes(lottery.id);
  const allowedGameIds = data.dealerGamesByLottery.get(lottery.id) ?? [];
  const top = topPrizeGame(lottery.games);
  const named = slide.gameId === '' ? undefined : lottery.games.find((game) => game.id === slide.gameId);
  const displayGame = named ?? top;
  const gameAllowed =
    displayGame === undefined || allowedGameIds.length === 0 || allowedGameIds.includes(displayGame.id);
  return {
    lottery,
    assigned,
    allowedGameIds,
    displayGame,
    enabled: assigned && gameAllowed,
    name: lottery.drawName === '' ? lottery.id : lottery.drawName,
    shortPrize: formatShortPrize(top?.priceAmount),
  };
}

/** Whole numbers without decimals, others to the nearest tenth. */
function compact(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** "₹2.5 Cr", "₹1.5 Lakh", "₹1.2K", "₹999"; "₹0" without a prize. */
export function formatShortPrize(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '₹0';
  if (amount >= 10_000_000) return `₹${compact(amount / 10_000_000)} Cr`;
  if (amount >= 100_000) return `₹${compact(amount / 100_000)} Lakh`;
  if (amount >= 1_000) return `₹${compact(amount / 1_000)}K`;
  return `₹${amount.toFixed(0)}`;
}

export type EnterDrawDecision =
  | { readonly kind: 'open'; readonly path: string }
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'buy'; readonly lotteryId: string; readonly gameIds: readonly string[] };

/** What a stakes card's "ENTER DRAW" does; a slide's own path comes first, whatever the card's state. */
export function enterDraw(slide: HeroSlide, values: StakesCardValues): EnterDrawDecision {
  if (slide.deepLink !== '') return { kind: 'open', path: slide.deepLink };
  if (!values.assigned) return { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED };
  const game = values.displayGame;
  if (!game) return { kind: 'refuse', message: NO_GAME_AVAILABLE };
  if (values.allowedGameIds.length > 0 && !values.allowedGameIds.includes(game.id))
    return { kind: 'refuse', message: GAME_NOT_ASSIGNED };
  return { kind: 'buy', lotteryId: values.lottery.id, gameIds: [game.id] };
}
