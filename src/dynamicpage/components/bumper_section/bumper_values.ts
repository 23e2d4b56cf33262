import type { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import {
  formatTopPrize,
  GAME_NOT_ASSIGNED,
  NO_GAME_AVAILABLE,
  topPrizeGame,
} from '../hero_carousel/hero_slides';
import { LOTTERY_NOT_ASSIGNED, type LotterySectionData } from '../lottery_section_props';

export interface BumperProps {
  readonly lotteryId: string;
  readonly imageUrl: string;
  readonly submitType: string;
}

/** A "bumper" section's props, each the empty text when absent or null; undefined when one is not text. */
export function readBumperProps(section: SectionModel): BumperProps | undefined {
  const read = (key: string): string | undefined => {
    const value = section.props[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : undefined;
  };
  const lotteryId = read('lotteryId');
  const imageUrl = read('imageUrl');
  const submitType = read('submit_type');
  if (lotteryId === undefined || imageUrl === undefined || submitType === undefined) return undefined;
  return { lotteryId, imageUrl, submitType };
}

/** The first lottery with this id, or an empty one that carries only the id. */
export function findLottery(lotteries: readonly HomeLotteryModel[], id: string): HomeLotteryModel {
  return lotteries.find((lottery) => lottery.id === id) ?? HomeLotteryModel.empty(id);
}

export interface BumperValues {
  readonly lottery: HomeLotteryModel;
  readonly assigned: boolean;
  /** Empty: every game of the lottery. */
  readonly allowedGameIds: readonly string[];
  /** The top-prize game. */
  readonly displayGame: GameModel | undefined;
  readonly enabled: boolean;
  readonly title: string;
  readonly topPrize: string;
}

/** Worked out on every render, so the card follows new lotteries and dealer data at once. */
export function bumperValues(lotteryId: string, data: LotterySectionData): BumperValues {
  const lottery = findLottery(data.lotteries, lotteryId);
  const assigned = data.dealerLotteryIds.includes(lottery.id);
  const allowedGameIds = data.dealerGamesByLottery.get(lottery.id) ?? [];
  const displayGame = topPrizeGame(lottery.games);
  const gameAllowed =
    displayGame !== undefined && (allowedGameIds.length === 0 || allowedGameIds.includes(displayGame.id));
  return {
    lottery,
    assigned,
    allowedGameIds,
    displayGame,
    enabled: assigned && gameAllowed,
    title: (lottery.drawName === '' ? lotteryId : lottery.drawName).toUpperCase(),
    topPrize: formatTopPrize(displayGame),
  };
}

export type BuyDecision =
  | { readonly kind: 'buy'; readonly lotteryId: string; readonly gameIds: readonly string[] }
  | { readonly kind: 'refuse'; readonly message: string };

/** What the bumper's "BUY TICKET" does. */
export function bumperBuy(lotteryId: string, values: BumperValues): BuyDecision {
  const game = values.displayGame;
  if (!values.assigned) return { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED };
  if (!game) return { kind: 'refuse', message: NO_GAME_AVAILABLE };
  if (!values.enabled) return { kind: 'refuse', message: GAME_NOT_ASSIGNED };
  // An empty list asks for every game of the lottery.
  return { kind: 'buy', lotteryId, gameIds: values.allowedGameIds.length === 0 ? [] : [game.id] };
}
