/**
 * What the order details card shows, derived from the order and the stored
 * session values. Pure, so the rules can be read (and tested) apart from the view.
 */
import type { OrderModel } from '@/common/models/order_model';
import { formatDayMonthYear, parseDateTime, twoDigits } from '@/common/utils/date_only';
import { groupIndianDigits, wholeNumberText } from '@/common/utils/indian_grouping';
import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';

/**
 * One ticket in its two number forms. `digitsOnly` can still hold letters: a label without digits,
 * such as "ABC", is kept whole.
 */
export interface TicketEntry {
  readonly label: string;
  /** The number as shown. */
  readonly num: string;
  /** The number compared with the winning number. */
  readonly digitsOnly: string;
  readonly qty: number;
}

/**
 * Handed in by the caller so that the rules need no access to storage. The phone is shown for own
 * orders, and the two ids decide which orders are own.
 */
export interface SessionValues {
  readonly userId: string;
  readonly dealerId: string;
  readonly dealerPhone: string;
}

export interface Ownership {
  readonly nameLabel: 'Name' | 'Customer Name';
  readonly name: string;
  readonly phone: string;
}

/**
 * Has no global flag on purpose of reuse: with one, `exec` would remember its position between
 * calls and skip digits in the next label.
 */
const FIRST_DIGITS = /\d+/;
/**
 * Needs at least one digit, so an empty part is refused; `Number('')` would turn it into 0.
 */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * Either field is enough. An order whose status is "CONFIRMED" is won once its computed status
 * says "WON", in upper or lower case.
 */
export function isWon(order: OrderModel): boolean {
  const status = order.status.toUpperCase();
  return status === 'WON' || status === 'WINNER' || order.computedStatus.toUpperCase() === 'WON';
}

/**
 * The "-" is also the sign for a missing name that `avatarLetter`, `titleOf` and
 * `winnerLotteryName` test for, so it has to change in all of them together.
 */
export function stateNameOf(order: OrderModel): string {
  return order.stateName === '' ? '-' : order.stateName;
}

export function avatarLetter(order: OrderModel): string {
  const name = stateNameOf(order);
  return name === '-' ? '-' : name.charAt(0).toUpperCase();
}

export function titleOf(order: OrderModel): string {
  const name = stateNameOf(order);
  return name === '-' ? 'State Lottery' : `${name} State Lottery`;
}

/** "07-03-2026" of the local day. */
export function formatDay(date: Date): string {
  return formatDayMonthYear(date, '-');
}

/** "02:05 PM": a two-digit 12-hour clock. */
export function formatClock(hour: number, minute: number): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${twoDigits(shown)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The order's date and time, "-" for both when its timestamp does not read. */
export function orderDateTime(order: OrderModel): { date: string; time: string } {
  const text = order.timestamp !== '' ? order.timestamp : (order.createdAt ?? '');
  const moment = parseDateTime(text);
  if (!moment) return { date: '-', time: '-' };
  return { date: formatDay(moment), time: formatClock(moment.getHours(), moment.getMinutes()) };
}

/**
 * Reads the first item only. A game without a digit count, or no game at all, gives "5 Digits";
 * "-" means the order has no items.
 */
export function ticketType(order: OrderModel): string {
  const first = order.items[0];
  if (!first) return '-';
  return `${first.game?.digits ?? 5} Digits`;
}

/**
 * Covers the first item only; a fractional total is cut, not rounded, before padding, so 5 becomes
 * "05".
 */
export function quantityText(order: OrderModel): string {
  const first = order.items[0];
  return first ? twoDigits(Math.trunc(first.totalQuantity)) : '-';
}

/**
 * `toFixed(0)` rounds to whole rupees: 12.5 shows as "₹13".
 */
export function ticketPrice(order: OrderModel): string {
  const first = order.items[0];
  return first ? `₹${first.price.toFixed(0)}` : '-';
}

export function totalPrice(order: OrderModel): string {
  return `₹${order.totalAmount.toFixed(0)}`;
}

/** A `meta` member that should be an object; anything else reads as absent. */
function metaObject(order: OrderModel, key: string): JsonMap | undefined {
  const value = order.meta[key];
  return isJsonMap(value) ? value : undefined;
}

/** "18:30" → "06:30 PM"; a time that does not read so stays as sent. */
export function drawTimeText(text: string): string {
  if (!text.includes(':')) return text;
  // Only the first two parts are used, so "18:30:45" also reads as "06:30 PM".
  const [hour, minute] = text.split(':');
  // Both parts must be whole numbers before `Number` sees them; "x:05" would otherwise give NaN in
  // the clock text.
  if (hour === undefined || minute === undefined || !WHOLE.test(hour) || !WHOLE.test(minute)) return text;
  return formatClock(Number(hour), Number(minute));
}

/** The "Draw: " line, or undefined when the order names neither a draw time nor a draw day. */
export function drawLine(order: OrderModel): string | undefined {
  const round = metaObject(order, 'round');
  const drawTime = textOf(round?.drawTime) ?? '';
  const roundDate = parseDateTime(textOf(round?.roundDate) ?? '');
  const date = roundDate ? formatDay(roundDate) : '-';
  if (drawTime === '' && date === '-') return undefined;
  return `Draw: ${date} (${drawTimeText(drawTime)})`;
}

/**
 * The form for display. The text after the last "=" stands alone when it is longer than two
 * characters, so "A=12345" gives "12345"; a shorter one keeps its prefix, "A=12".
 */
export function formatTicketLabel(label: string): string {
  if (label.includes('=')) {
    const parts = label.split('=');
    const first = (parts[0] ?? '').trim();
    const last = (parts[parts.length - 1] ?? '').trim();
    return last.length > 2 ? last : `${first}=${last}`;
  }
  // Takes the first run of digits only, and the label itself when it has none.
  return FIRST_DIGITS.exec(label)?.[0] ?? label;
}

/**
 * The form for comparing. It differs from `formatTicketLabel` in dropping the prefix at any
 * length, so "A=12" gives "12".
 */
export function cleanTicketNumber(label: string): string {
  if (label.includes('=')) {
    const parts = label.split('=');
    return (parts[parts.length - 1] ?? '').trim();
  }
  return FIRST_DIGITS.exec(label)?.[0] ?? label;
}

/**
 * Flattens the tickets in item order, then ticket order. `winningNumberOf` falls back to the first
 * entry, so the order matters.
 */
export function ticketEntries(order: OrderModel): TicketEntry[] {
  return order.items.flatMap((item) =>
    item.tickets.map((ticket) => ({
      label: ticket.label,
      num: formatTicketLabel(ticket.label),
      digitsOnly: cleanTicketNumber(ticket.label),
      qty: ticket.quantity,
    })),
  );
}

/**
 * Folds null into undefined, so `prizeAmountText` needs a single test for a missing value. A 0 or
 * an empty text still counts as present.
 */
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null || value === undefined ? undefined : value;
}

/**
 * Rounds halves away from zero by working on the absolute value: -2.5 gives -3, where `Math.round`
 * alone gives -2. Infinity and NaN become "0".
 */
function roundedText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return wholeNumberText(Math.sign(value) * Math.round(Math.abs(value)));
}

/** The prize as text, before grouping. */
export function prizeAmountText(order: OrderModel): string {
  const gamePrize = order.items[0]?.game?.priceAmount;
  // A game prize of 0 does not count as a prize, so the search moves on to `meta`.
  if (gamePrize !== undefined && gamePrize > 0) return roundedText(gamePrize);
  // `prizeAmount` wins whenever it is present, even as 0; then neither `winningAmount` nor the
  // order total is consulted.
  const fromMeta = present(order.meta, 'prizeAmount') ?? present(order.meta, 'winningAmount');
  if (fromMeta !== undefined) {
    // Only numbers are rounded. Text stays as sent, for example "₹ 2,50,000", and
    // `_formatIndianCurrency` can strip it afterwards.
    return typeof fromMeta === 'number' ? roundedText(fromMeta) : (textOf(fromMeta) ?? '');
  }
  return order.totalAmount > 0 ? order.totalAmount.toFixed(0) : '0';
}

/**
 * Accepts plain and exponent notation but no commas, currency signs or words, so `Number` gets
 * only text it can read. The value may still overflow, which `roundedText` handles.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A prize text with Indian grouping, without the rupee sign: "1500.6" → "1,501", "₹ 2,50,000" → "2,50,000". */
export function _formatIndianCurrency(amount: string): string {
  let digits: string;
  // "1500.6" goes this way and becomes "1501", then "1,501" after grouping.
  if (DECIMAL.test(amount)) digits = roundedText(Number(amount));
  else digits = amount.replace(/\D/g, '');
  // Reached by empty text or text without digits, such as "abc".
  if (digits === '') return '0';
  return groupIndianDigits(digits);
}

/**
 * Goes from the most specific name to the most general: the lottery's draw name, the one directly
 * in `meta`, then the state name. With none of them the result is plain "Lottery".
 */
export function winnerLotteryName(order: OrderModel): string {
  const fromLottery = textOf(metaObject(order, 'lottery')?.drawName);
  if (fromLottery !== undefined) return fromLottery;
  const fromMeta = textOf(order.meta.drawName);
  if (fromMeta !== undefined) return fromMeta;
  const name = stateNameOf(order);
  return name === '-' ? 'Lottery' : `${name} Lottery`;
}

/**
 * Expects the entries of the same order, as built by `ticketEntries`. The "-" appears only when
 * there is neither a winning number nor a ticket.
 */
export function winningNumberOf(order: OrderModel, entries: readonly TicketEntry[]): string {
  return textOf(order.meta.winningNumber) ?? entries[0]?.num ?? '-';
}

/**
 * Own orders take their phone from the session, others from the order, with "N/A" for an empty
 * name or mobile.
 */
export function ownershipOf(order: OrderModel, session: SessionValues): Ownership {
  const userType = textOf(metaObject(order, 'user')?.userType)?.toLowerCase();
  // One match is enough, so an order with the stored user id is own here even if its user type is
  // "customer"; in `isOwnOrder` a given user type decides alone.
  const own =
    order.userId === '' ||
    userType === 'myself' ||
    order.userId === session.userId ||
    order.userId === session.dealerId;
  if (own) return { nameLabel: 'Name', name: 'Myself', phone: session.dealerPhone };
  return {
    nameLabel: 'Customer Name',
    name: order.userName === '' ? 'N/A' : order.userName,
    phone: order.userMobile === '' ? 'N/A' : order.userMobile,
  };
}
