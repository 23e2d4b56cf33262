/*
 * Builds models and section data with defaults filled in, so a test names only the values it
 * depends on. Games go into a lottery, and lotteries into the data that a section reads.
 */
import { type GameFields, GameModel } from '@/dynamicpage/models/game_model';
import { type HomeLotteryFields, HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { SectionModel } from '@/dynamicpage/models/page_model';
import type { LotterySectionData } from './lottery_section_props';

/** Small builders for the home sections' tests. */
export function testGame(id: string, fields: Partial<GameFields> = {}): GameModel {
  // The given fields are spread last, so they replace any default, even the id and name taken from
  // the first argument.
  return new GameModel({
    id,
    name: id,
    digits: 3,
    price: 10,
    priceAmount: 1000,
    isActive: true,
    series: 'ABC',
    maxqty: 5,
    ...fields,
  });
}

export function testLottery(
  id: string,
  games: readonly GameModel[],
  fields: Partial<HomeLotteryFields> = {},
) {
  return new HomeLotteryModel({
    id,
    drawName: `Lottery ${id}`,
    cutoffTime: 15,
    type: 'DAILY',
    stateName: 'Kerala',
    days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
    drawTimes: [{ time: '19:00' }],
    maxQuantity: 10,
    games,
    ...fields,
  });
}

export function testSection(type: string, props: Record<string, unknown>): SectionModel {
  return new SectionModel(type, props);
}

export function sectionData(
  lotteries: readonly HomeLotteryModel[],
  dealerLotteryIds: readonly string[],
  dealerGames: Record<string, readonly string[]> = {},
): LotterySectionData {
  // A lottery left out of dealerGames gets no Map entry, which stakesCardValues reads as every
  // game allowed.
  return { lotteries, dealerLotteryIds, dealerGamesByLottery: new Map(Object.entries(dealerGames)) };
}
