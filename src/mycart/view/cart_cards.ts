import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';

/** One line of a card with its position in the cart. */
export interface CardLine {
  readonly index: number;
  readonly line: SelectedLotteryNumber;
}

/** The lines one cart card shows, in cart order; never empty. */
export type CartCard = readonly CardLine[];

/**
 * The cart's cards: lines sharing a box group id make one card, whatever their
 * draw; every other line is a card of its own. Cards stand where their first
 * line stands in the cart.
 */
export function groupItems(items: readonly SelectedLotteryNumber[]): CartCard[] {
  const singles: CardLine[][] = [];
  const groups = new Map<string, CardLine[]>();
  items.forEach((line, index) => {
    const groupId = line.boxGroupId;
    if (groupId === undefined || groupId === '') {
      singles.push([{ index, line }]);
      return;
    }
    const group = groups.get(groupId);
    if (group) group.push({ index, line });
    else groups.set(groupId, [{ index, line }]);
  });
  return [...singles, ...groups.values()].sort((a, b) => a[0]!.index - b[0]!.index);
}

/** A price text as a number; anything unreadable counts 0. */
export function priceValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export interface CardTotals {
  readonly quantity: number;
  /** Whole rupees. */
  readonly priceText: string;
}

export function cardTotals(card: CartCard): CardTotals {
  let quantity = 0;
  let price = 0;
  for (const { line } of card) {
    quantity += line.quantity;
    price += priceValue(line.price);
  }
  return { quantity, priceText: price.toFixed(0) };
}

const INTEGER = /^[+-]?\d+$/;

function intOr(text: string, fallback: number): number {
  return INTEGER.test(text) ? Number(text) : fallback;
}

/**
 * The local moment of a draw, or null when its date or time cannot be read.
 * The date's part before "T" is used; times may be 24-hour or carry AM/PM;
 * a date piece that is not a number takes today's.
 */
export function drawMoment(drawDate: string, drawTime: string, now: Date): Date | null {
  const at = drawDate.indexOf('T');
  const parts = (at < 0 ? drawDate : drawDate.slice(0, at)).split('-');
  if (parts.length !== 3) return null;
  const year = intOr(parts[0]!, now.getFullYear());
  const month = intOr(parts[1]!, now.getMonth() + 1);
  const day = intOr(parts[2]!, now.getDate());

  const time = drawTime.trim().toUpperCase();
  const pm = time.includes('PM');
  const am = time.includes('AM');
  const pieces = time.replaceAll('PM', '').replaceAll('AM', '').trim().split(':');
  if (pieces.length < 2) return null;
  let hour = intOr(pieces[0]!, 0);
  const minute = intOr(pieces[1]!, 0);
  if (pm && hour < 12) hour += 12;
  if (am && hour === 12) hour = 0;
  const moment = new Date(year, month - 1, day, hour, minute);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The draw lies before now. No cut-off margin; an unreadable date or time never counts as closed. */
export function isDrawExpired(drawDate: string, drawTime: string, now: Date): boolean {
  const moment = drawMoment(drawDate, drawTime, now);
  return moment !== null && moment.getTime() < now.getTime();
}

export function isLineClosed(line: SelectedLotteryNumber, now: Date): boolean {
  return isDrawExpired(line.drawDate, line.drawTime, now);
}

export interface CartClosing {
  /** A line's draw has closed. */
  readonly anyClosed: boolean;
  /** The next moment at which one of the lines' draws closes, if any is still open. */
  readonly next: Date | null;
}

/** Both in one pass, each draw's moment worked out once: a cart of 500 lines names only a few draws. */
export function closingOf(items: readonly SelectedLotteryNumber[], now: Date): CartClosing {
  const moments = new Map<string, Date | null>();
  let anyClosed = false;
  let next: Date | null = null;
  for (const line of items) {
    const draw = `${line.drawDate}\n${line.drawTime}`;
    let moment = moments.get(draw);
    if (moment === undefined) {
      moment = drawMoment(line.drawDate, line.drawTime, now);
      moments.set(draw, moment);
    }
    if (moment === null) continue;
    if (moment.getTime() < now.getTime()) anyClosed = true;
    else if (next === null || moment.getTime() < next.getTime()) next = moment;
  }
  return { anyClosed, next };
}

/** The next moment at which one of these lines' draws closes, if any is still open. */
export function nextClosing(items: readonly SelectedLotteryNumber[], now: Date): Date | null {
  return closingOf(items, now).next;
}

/** Edited in the quick booking dialog rather than on the ticket page. */
export function isQuickBookingCard(first: SelectedLotteryNumber): boolean {
  const groupId = first.boxGroupId ?? '';
  return (
    first.bookingType.trim().toLowerCase() === 'express' ||
    groupId === 'express_single' ||
    groupId.startsWith('box_')
  );
}

/** What a failed cart event tells the user; draw-closing refusals get one plain text. */
export function cartFailureText(message: string): string {
  const lower = message.toLowerCase();
  if (lower.includes('locked') || lower.includes('closed') || lower.includes('no new orders')) {
    return 'Some draws in your cart are closed. Please remove them to continue.';
  }
  return message;
}

/** The shown number of a ticket label: the digits alone once there are more than two. */
export function extractTicketNumber(label: string): string {
  if (!label.includes('=')) return label.trim();
  const pieces = label.split('=');
  const left = pieces[0]!.trim();
  const right = pieces[pieces.length - 1]!.trim();
  return right.length > 2 ? right : `${left}=${right}`;
}

/** Chip text size (design px) for a number of ticket chips. */
export function ticketNumberFontSize(count: number): number {
  if (count <= 1) return 24;
  if (count === 2) return 20;
  if (count === 3) return 17;
  return 14;
}
