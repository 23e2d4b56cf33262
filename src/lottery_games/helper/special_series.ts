/**
 * Special series tickets: a prefix, one letter, "-", then the game's digits.
 * The prefix and the letter range come from the game's "serialPrefix" boxes.
 */
import type { LotteryGameModel } from '@/common/models/lottery_game_model';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';
import { printLine } from '@/common/utils/logger';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import type { LineContext } from './older_page_rules';
import { realText } from './ticket_totals';

export const EMPTY_BOX = '-';
export const RANDOM_PREFIX = 'M';
export const SHOWN_PREFIX = 'O';

type Prefixed = Pick<LotteryGameModel, 'serialPrefix'>;

/** A box of the prefix map; a box that is present but not an object is a fault. */
function box(game: Prefixed, key: string): JsonMap | undefined {
  const value = game.serialPrefix?.[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new Error(`${key} is not an object`);
  return value;
}

const firstCode = (text: string, what: string): number => {
  if (text === '') throw new Error(`${what} is empty`);
  return text.charCodeAt(0);
};

/** box1's value when box1 is locked, else the empty text. */
export function lockedPrefix(game: Prefixed): string {
  try {
    const box1 = box(game, 'box1');
    if (box1?.type !== 'locked') return '';
    return textOf(box1.value) ?? '';
  } catch (error) {
    printLine(`Locked Prefix Error: ${String(error)}`);
    return '';
  }
}

/** One random label; `random` yields numbers in [0, 1). */
export function randomSpecialLabel(game: Prefixed & Pick<LotteryGameModel, 'digits'>, random: () => number) {
  const pick = (span: number) => Math.min(span - 1, Math.floor(random() * span));
  let prefix = RANDOM_PREFIX;
  let letter = 'A';
  try {
    const box1 = box(game, 'box1');
    if (box1?.type === 'locked') prefix = textOf(box1.value) ?? RANDOM_PREFIX;
    const box2 = box(game, 'box2');
    if (box2?.type === 'user_alpha') {
      const from = firstCode(textOf(box2.from) ?? 'A', 'from');
      const to = firstCode(textOf(box2.to) ?? 'M', 'to');
      if (to < from) throw new Error('"to" comes before "from"');
      letter = String.fromCharCode(from + pick(to - from + 1));
    }
  } catch (error) {
    printLine(`Ticket Generate Error: ${String(error)}`);
    letter = 'A';
  }
  const digits = Array.from({ length: Math.max(0, game.digits) }, () => String(pick(10))).join('');
  return `${prefix}${letter}-${digits}`;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));

const A_TO_Z = range(65, 90);

/** The letters the picker's first wheel offers; a range that gives none offers A to Z. */
export function pickerLetters(game: Prefixed): string[] {
  let from = 'A';
  let to = 'Z';
  try {
    const box2 = box(game, 'box2');
    if (box2?.type === 'user_alpha') {
      from = textOf(box2.from) ?? 'A';
      to = textOf(box2.to) ?? 'Z';
    }
  } catch (error) {
    printLine(`Alpha Range Error: ${String(error)}`);
    to = 'Z';
  }
  if (from === '' || to === '' || to.charCodeAt(0) < from.charCodeAt(0)) return A_TO_Z;
  return range(from.charCodeAt(0), to.charCodeAt(0));
}

export const DIGIT_WHEEL = range(48, 57);

/** The customize boxes at the start: "A" and a zero per digit. */
export const startBoxes = (digits: number) => ['A', ...Array<string>(Math.max(0, digits)).fill('0')];
export const emptyBoxes = (digits: number) => Array<string>(Math.max(0, digits) + 1).fill(EMPTY_BOX);

/** The label the boxes compose: locked prefix, letter, "-", digits. */
export function composedLabel(prefix: string, boxes: readonly string[]): string {
  return `${prefix}${boxes[0] ?? ''}-${boxes.slice(1).join('')}`;
}

/** A one-ticket line of a special series game at the game's own price. */
export function specialSeriesLine(
  game: LotteryGameModel,
  label: string,
  context: LineContext,
  now: number,
): SelectedLotteryNumber {
  return new SelectedLotteryNumber({
    label,
    price: realText(game.price),
    quantity: 1,
    lotteryId: context.lottery?.id ?? '',
    gameId: game.id,
    drawTime: context.time ?? '',
    drawId: context.round?.drawId ?? '',
    unitPrice: game.price,
    digits: game.digits,
    drawDate: context.date ?? '',
    lotteryName: context.lottery?.drawName ?? '',
    stateName: context.lottery?.stateName ?? '',
    customerId: context.customer?.id,
    customerName: context.customer?.name,
    customerMobile: context.customer?.phone,
    userType: context.type.toLowerCase(),
    addedAt: now,
  });
}

export interface ListedLine {
  readonly line: SelectedLotteryNumber;
  /** Its position in the whole cart. */
  readonly index: number;
}

export interface LineGroup {
  readonly key: string;
  readonly lines: readonly ListedLine[];
}

/** The cart's lines of one game by buyer, groups in the order of their first lines. */
export function groupGameLines(items: readonly SelectedLotteryNumber[], gameId: string): LineGroup[] {
  const groups = new Map<string, ListedLine[]>();
  items.forEach((line, index) => {
    if (line.gameId !== gameId) return;
    const key = line.userType.toLowerCase() === 'myself' ? 'MySelf' : line.customerName || 'Customer';
    const group = groups.get(key) ?? [];
    group.push({ line, index });
    groups.set(key, group);
  });
  return [...groups].map(([key, lines]) => ({ key, lines }));
}
