/**
 * The rules of the "Purchase Ticket" page: which lotteries and games it offers,
 * which card plays a game, what a card's pick becomes as cart lines, and the
 * checks an add must pass before it reaches the cart.
 */
import type { CustomerModel } from '@/common/models/customer_model';
import { type LotteryGameModel, SPECIAL_SERIES } from '@/common/models/lottery_game_model';
import type { LotteryModel } from '@/common/models/lottery_model';
import type { LotteryRoundModel } from '@/common/models/lottery_round_model';
import { localDate, parseDateOnly } from '@/common/utils/date_only';
import { sw } from '@/common/utils/scale';
import { LotteryStatus } from '@/lottery/bloc/lottery_state';
import { lineIdentity } from '@/my_cart_screen/helper/cart_line_identity';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { realText } from './ticket_totals';

/** Sizes of this page and its cards are design sizes over a 375-wide screen. */
export type Scale = (size: number) => string;
export const olderPageScale: Scale = (size) => sw(size, 375);

export const CATEGORY = { abc: 'ABC', yzabc: 'YZABC', special: SPECIAL_SERIES } as const;

export const NO_PERMISSION_TEXT = 'You do not have permission to play or add games for this lottery.';
export const NOT_ASSIGNED_BANNER =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';
export const CUSTOMER_FIRST_TEXT = 'Please select a customer first';
export const ROUNDS_LOADING_TEXT = 'Lottery rounds are still loading. Please wait a moment.';
export const ROUND_EXPIRED_TEXT = 'This round has expired. Please select an available draw time.';
export const NO_DRAW_TIME = '--:--';

/** The dealer's own price for the game when it has one, else the game's. */
export function gamePrice(game: LotteryGameModel, dealerGamePrices: ReadonlyMap<string, number>): number {
  return dealerGamePrices.get(game.id) ?? game.price;
}

export const priceTextOf = (price: number) => `₹${Math.round(price)}`;
export const prizeTextOf = (amount: number) => `Win ₹${Math.round(amount)}`;

/** The last letters of the game's series: three for one and two digits, one per digit above. */
export function seriesLetters(game: Pick<LotteryGameModel, 'series' | 'digits'>): string[] {
  const keep = Math.max(3, game.digits);
  const series = game.series.length > keep ? game.series.slice(-keep) : game.series;
  return [...series];
}

/** Every pair of letters, first before second in letter order: A, B, C give AB, AC, BC. */
export function letterPairs(letters: readonly string[]): [string, string][] {
  const source = letters.length < 2 ? ['A', 'B', 'C'] : letters;
  const pairs: [string, string][] = [];
  for (let i = 0; i < source.length; i++) {
    for (let j = i + 1; j < source.length; j++) pairs.push([source[i]!, source[j]!]);
  }
  return pairs;
}

export type GameCard =
  | { kind: 'special' }
  | { kind: 'one'; letters: string[] }
  | { kind: 'two'; pairs: [string, string][] }
  | { kind: 'three' | 'four' | 'five'; letters: string[] };

const DEFAULT_LETTERS: Record<3 | 4 | 5, string[]> = {
  3: ['A', 'B', 'C'],
  4: ['Z', 'A', 'B', 'C'],
  5: ['Y', 'Z', 'A', 'B', 'C'],
};

/** The card that plays the game; none for a digit count no card has. */
export function gameCardOf(game: LotteryGameModel): GameCard | null {
  if (game.series === SPECIAL_SERIES && game.serialPrefix) return { kind: 'special' };
  const letters = seriesLetters(game);
  switch (game.digits) {
    case 1:
      return { kind: 'one', letters: letters.length > 0 ? letters : ['A', 'B', 'C'] };
    case 2:
      return { kind: 'two', pairs: letterPairs(letters) };
    case 3:
    case 4:
    case 5: {
      const kind = game.digits === 3 ? 'three' : game.digits === 4 ? 'four' : 'five';
      return { kind, letters: letters.length > 0 ? letters : DEFAULT_LETTERS[game.digits] };
    }
    default:
      return null;
  }
}

/** What the ticket context says about the lines it makes. */
export interface LineContext {
  readonly lottery: LotteryModel | undefined;
  readonly time: string | undefined;
  readonly date: string | undefined;
  readonly round: LotteryRoundModel | undefined;
  readonly type: string;
  readonly customer: CustomerModel | undefined;
}

export interface NumberPick {
  /** Position letters, joined. */
  readonly letters: string;
  readonly numbers: readonly string[];
  readonly quantity: number;
}

/** The line's amount as decimal text: a price of 11 three times is "33.0". */
export function lineAmountText(unitPrice: number, quantity: number): string {
  return realText(Math.round(unitPrice * quantity * 100) / 100);
}

/** One line per picked number, each carrying the game's price and the ticket context. */
export function numberCardLines(
  pick: NumberPick,
  game: LotteryGameModel,
  unitPrice: number,
  context: LineContext,
): SelectedLotteryNumber[] {
  return pick.numbers.map(
    (number) =>
      new SelectedLotteryNumber({
        label: `${pick.letters}=${number}`,
        price: lineAmountText(unitPrice, pick.quantity),
        quantity: pick.quantity,
        lotteryId: context.lottery?.id ?? '',
        gameId: game.id,
        drawTime: context.time ?? '',
        drawId: context.round?.drawId ?? '',
        unitPrice,
        digits: game.digits,
        drawDate: context.date ?? '',
        lotteryName: context.lottery?.drawName ?? 'Lottery',
        stateName: context.lottery?.stateName ?? '',
        customerId: context.customer?.id ?? '',
        customerName: context.customer?.name ?? '',
        customerMobile: context.customer?.phone ?? '',
        userType: context.type.toLowerCase(),
      }),
  );
}

const CLOCK_TIME = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*(AM|PM)?\s*$/i;

/** The draw's local moment; undefined when the date or the time cannot be read. */
export function drawMoment(drawDate: string, drawTime: string): Date | undefined {
  const day = parseDateOnly(drawDate);
  const time = CLOCK_TIME.exec(drawTime);
  if (!day || !time) return undefined;
  let hours = Number(time[1]);
  const minutes = Number(time[2]);
  const half = time[3]?.toUpperCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'PM' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return undefined;
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hours, minutes);
}

/** Booking for a draw is open while now is strictly before the draw moment minus the cut-off. */
export function isDrawTimeValid(
  drawDate: string,
  drawTime: string,
  cutoffMinutes: number,
  now: Date,
): boolean {
  const moment = drawMoment(drawDate, drawTime);
  if (!moment) return false;
  return now.getTime() < moment.getTime() - cutoffMinutes * 60_000;
}

/** Playable only once the assignments have loaded and hold the lottery. */
export function isLotteryPlayable(
  status: LotteryStatus,
  dealerLotteryIds: readonly string[],
  lotteryId: string | undefined,
): boolean {
  return status === LotteryStatus.success && lotteryId !== undefined && dealerLotteryIds.includes(lotteryId);
}

export type AddVerdict =
  | { readonly kind: 'refuse'; readonly type: 'error' | 'warning'; readonly message: string }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'expired'; readonly line: SelectedLotteryNumber }
  | { readonly kind: 'add' };

export interface AddCheckInput {
  readonly playable: boolean;
  readonly type: string;
  readonly hasCustomer: boolean;
  readonly cutoffMinutes: number;
  readonly now: Date;
}

/** The checks every add passes, in order; the first that fails decides. */
export function checkAdd(lines: readonly SelectedLotteryNumber[], input: AddCheckInput): AddVerdict {
  if (!input.playable) return { kind: 'refuse', type: 'error', message: NO_PERMISSION_TEXT };
  if (input.type === 'Customer' && !input.hasCustomer) {
    return { kind: 'refuse', type: 'warning', message: CUSTOMER_FIRST_TEXT };
  }
  if (lines.length === 0) return { kind: 'nothing' };
  if (lines.some((line) => !line.drawId)) {
    return { kind: 'refuse', type: 'warning', message: ROUNDS_LOADING_TEXT };
  }
  const expired = lines.find(
    (line) => !isDrawTimeValid(line.drawDate, line.drawTime, input.cutoffMinutes, input.now),
  );
  if (expired) return { kind: 'expired', line: expired };
  return { kind: 'add' };
}

/** A line as the cart gives it back, whatever time the cart stamped on it. */
const landedKey = (line: SelectedLotteryNumber) => lineIdentity(line.copyWith({ addedAt: 0 }));

/** Whether an add's lines are in the cart: it holds more lines like the first than when they were sent. */
export function linesLanded(
  sent: readonly SelectedLotteryNumber[],
  before: readonly SelectedLotteryNumber[],
  after: readonly SelectedLotteryNumber[],
): boolean {
  const first = sent[0];
  if (!first) return false;
  const key = landedKey(first);
  const count = (lines: readonly SelectedLotteryNumber[]) =>
    lines.filter((line) => landedKey(line) === key).length;
  return count(after) > count(before);
}

/** The lottery's draw times, or the one "--:--" when it has none. */
export function filteredDrawTimes(lottery: LotteryModel | undefined): string[] {
  return lottery && lottery.drawTimes.length > 0 ? [...lottery.drawTimes] : [NO_DRAW_TIME];
}

function isOpenToday(slot: string, cutoffMinutes: number, now: Date): boolean {
  const parts = slot.split(':');
  if (parts.length !== 2) return false;
  const read = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0);
  const at = localDate(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    read(parts[0]!),
    read(parts[1]!),
  );
  return at.getTime() - cutoffMinutes * 60_000 > now.getTime();
}

/** The heading above the draw times. */
export function drawCategory(lottery: LotteryModel | undefined, now: Date): string {
  if (!lottery || lottery.drawTimes.length === 0) return 'Select Draw Time';
  const anyOpen = lottery.drawTimes.some((slot) => isOpenToday(slot, lottery.cutoffTime, now));
  return anyOpen ? 'Select Draw Time' : 'Next Day Draws';
}

/** The lotteries the drop-down offers: the route's alone, else those of the category. */
export function offeredLotteries(
  lotteries: readonly LotteryModel[],
  routeLottery: LotteryModel | null,
  category: string | null,
): LotteryModel[] {
  if (routeLottery) return lotteries.filter((lottery) => lottery.id === routeLottery.id);
  if (category === CATEGORY.abc) return lotteries.filter((lottery) => lottery.hasABC);
  if (category === CATEGORY.yzabc) return lotteries.filter((lottery) => lottery.hasYZABC);
  if (category === CATEGORY.special) return lotteries.filter((lottery) => lottery.hasSpecialSeries);
  return [...lotteries];
}

/**
 * The games to show: the lottery's own (else all fetched), by category and route game.
 * Without a category every game stays, special series included: the drawer opens the
 * page without one, and the special series card is reached only through this list.
 */
export function visibleGames(
  lotteryGames: readonly LotteryGameModel[],
  fetchedGames: readonly LotteryGameModel[],
  category: string | null,
  gameId: string | null,
): LotteryGameModel[] {
  const source = lotteryGames.length > 0 ? lotteryGames : fetchedGames;
  const special = (game: LotteryGameModel) => game.series === SPECIAL_SERIES;
  let games: LotteryGameModel[];
  if (category === CATEGORY.abc || category === CATEGORY.yzabc) {
    games = source.filter((game) => (game.isABC || game.isYZABC) && !special(game));
  } else if (category === CATEGORY.special) {
    games = source.filter(special);
  } else {
    games = [...source];
  }
  return gameId ? games.filter((game) => game.id === gameId) : games;
}

export interface GameGroup {
  readonly heading: string | null;
  readonly games: readonly LotteryGameModel[];
}

/** Special series, ABC and YZABC games under their headings, then the rest; empty groups left out. */
export function groupGames(games: readonly LotteryGameModel[]): GameGroup[] {
  const of = (series: string) => games.filter((game) => game.series === series);
  const known = new Set<string>([SPECIAL_SERIES, 'ABC', 'YZABC']);
  const groups: GameGroup[] = [
    { heading: 'Special Series', games: of(SPECIAL_SERIES) },
    { heading: 'ABC Games', games: of('ABC') },
    { heading: 'YZABC Games', games: of('YZABC') },
    { heading: null, games: games.filter((game) => !known.has(game.series)) },
  ];
  return groups.filter((group) => group.games.length > 0);
}

const NETWORK_MARKS = [
  '__no_internet__',
  'network error',
  'socketexception',
  'connection',
  'clientexception',
  'httpnetworkerror',
];

/** A games failure that reads as being offline shows nothing. */
export function isNetworkError(message: string, isConnected: boolean): boolean {
  const lower = message.toLowerCase();
  if (lower === '' || NETWORK_MARKS.some((mark) => lower.includes(mark))) return true;
  return !isConnected;
}
