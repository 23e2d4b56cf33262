import { localDate } from '@/common/utils/date_only';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { parseDrawTime } from '@/dynamicpage/helper/next_open_draw';
import type { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SectionModel } from '@/dynamicpage/models/page_model';
import { LOTTERY_NOT_ASSIGNED, type LotterySectionData, type OnBuyTicket } from '../lottery_section_props';

/** The game sections sell through the ticket page. */
export const GAME_SECTION_SUBMIT_TYPE = 'NORMAL';

/** Only games of these series have a card on the home page. */
const CARD_SERIES = new Set(['ABC', 'YZABC']);

const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** A card title: "Three Digit" reads "3 Digit", with the notes after a dash when there are any. */
export function formatGameName(name: string, notes: string | undefined): string {
  const lower = name.toLowerCase();
  const word = NUMBER_WORDS.findIndex((number) => lower.includes(number));
  const title = word >= 0 ? `${word + 1} Digit` : name;
  const trimmed = notes?.trim() ?? '';
  return trimmed === '' ? title : `${title} - ${trimmed}`;
}

/** "21:30" as "09:30 PM". */
export function formatTime12h(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hour)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

function readTime(
  drawTime: Readonly<Record<string, string>>,
): { hours: number; minutes: number } | undefined {
  const time = Object.hasOwn(drawTime, 'time') ? drawTime.time : '';
  try {
    return parseDrawTime(time ?? '');
  } catch {
    return undefined;
  }
}

/**
 * The lottery's draw-time line: the first listed time still ahead today, else the
 * first listed time (tomorrow's draw). List order decides, not clock order.
 */
export function getNextDrawTime(
  drawTimes: readonly Readonly<Record<string, string>>[],
  now: Date = new Date(),
): string {
  if (drawTimes.length === 0) return '';
  for (const drawTime of drawTimes) {
    const time = readTime(drawTime);
    if (!time) continue;
    const today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), time.hours, time.minutes);
    if (today.getTime() > now.getTime()) return `Daily @ ${formatTime12h(time.hours, time.minutes)}`;
  }
  const first = drawTimes[0] && readTime(drawTimes[0]);
  return first ? `Daily @ ${formatTime12h(first.hours, first.minutes)}` : '';
}

/** "₹ 10" for 10.9. */
export const truncatedPrice = (price: number) => `₹ ${wholeOrZero(Math.trunc(price))}`;
/** "₹ 11" for 10.9; halves away from zero. */
export const roundedPrice = (price: number) =>
  `₹ ${wholeOrZero(Math.sign(price) * Math.round(Math.abs(price)))}`;
/** "₹10" for 10.9. */
export const compactPrice = (price: number) => `₹${wholeOrZero(Math.trunc(price))}`;

function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The props every game section reads; a value of the wrong kind counts as absent. */
export interface GameSectionProps {
  readonly lotteryId: string;
  readonly gameIds: readonly string[];
}

export function readGameSectionProps(section: SectionModel): GameSectionProps {
  const { lotteryId, gameIds } = section.props;
  return {
    lotteryId: typeof lotteryId === 'string' ? lotteryId : '',
    gameIds: Array.isArray(gameIds) ? gameIds.filter((id): id is string => typeof id === 'string') : [],
  };
}

/** Game id to banner image URL; each value in its text form. */
export function readImageMap(section: SectionModel): ReadonlyMap<string, string> {
  const { imageMap } = section.props;
  const images = new Map<string, string>();
  if (!isJsonMap(imageMap)) return images;
  for (const [gameId, url] of Object.entries(imageMap)) images.set(gameId, textOf(url) ?? '');
  return images;
}

/** A card's action: an enabled card sells its one game, any other only says why it cannot. */
export function tapGameCard(
  enabled: boolean,
  lotteryId: string,
  gameId: string,
  onBuyTicket: OnBuyTicket,
): void {
  if (enabled) onBuyTicket(lotteryId, [gameId], GAME_SECTION_SUBMIT_TYPE);
  else AppSnackBar.show(LOTTERY_NOT_ASSIGNED, SnackBarType.error);
}

export interface GameCardValue {
  readonly game: GameModel;
  readonly enabled: boolean;
}

export interface GameSectionValues {
  readonly lottery: HomeLotteryModel;
  readonly assigned: boolean;
  readonly drawTimeLine: string;
  readonly cards: readonly GameCardValue[];
}

const EMPTY_LOTTERY = HomeLotteryModel.empty('');

/** Worked out on every render, so the cards follow new lotteries and dealer data at once. */
export function gameSectionValues(
  { lotteryId, gameIds }: GameSectionProps,
  { lotteries, dealerLotteryIds, dealerGamesByLottery }: LotterySectionData,
  now: Date = new Date(),
): GameSectionValues {
  const lottery = lotteries.find((candidate) => candidate.id === lotteryId) ?? EMPTY_LOTTERY;
  const assigned = dealerLotteryIds.includes(lottery.id);
  const allowed = dealerGamesByLottery.get(lottery.id) ?? [];
  const cards = lottery.games
    .filter((game) => gameIds.includes(game.id) && CARD_SERIES.has(game.series))
    .map((game) => ({ game, enabled: assigned && (allowed.length === 0 || allowed.includes(game.id)) }));
  return { lottery, assigned, drawTimeLine: getNextDrawTime(lottery.drawTimes, now), cards };
}

/** The round badge's letter. */
export function initialOf(drawName: string): string {
  return (Array.from(drawName)[0] ?? '').toUpperCase();
}
