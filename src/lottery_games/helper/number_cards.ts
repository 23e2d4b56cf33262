/** What the number cards of the "Purchase Ticket" page work out from their picks. */
import { buildIndependentBoxEntries } from './box_combinations';

export const EMPTY_SLOT = '-';
/** The four-digit card's cap on one number, in tickets. */
export const FOUR_DIGIT_LIMIT = 5;
export const MAX_QUANTITY_TEXT = 'Maximum 5 quantity allowed for the same number';
export const SAME_NUMBER_TEXT = 'Same number can be added maximum 5 times';

/** The digits and points of a price text: "₹10" gives "10". */
export const priceDigits = (priceText: string) => priceText.replace(/[^0-9.]/g, '');

/** The price a card hands over: the number in its price text, 0 when there is none. */
export function unitPriceFromText(priceText: string): number {
  const digits = priceDigits(priceText);
  const value = digits === '' ? Number.NaN : Number(digits);
  return Number.isFinite(value) ? value : 0;
}

/** A digit 0 to 9 from a source of numbers in [0, 1). */
export function randomDigit(random: () => number): string {
  return String(Math.min(9, Math.max(0, Math.floor(random() * 10))));
}

export const isComplete = (slots: readonly string[]) => slots.every((slot) => slot !== EMPTY_SLOT);

/** Every distinct ordering of the slot digits; the first is the number itself. */
export function boxOrders(slots: readonly string[]): string[] {
  return buildIndependentBoxEntries(slots.map(Number)).map((digits) => digits.join(''));
}

/**
 * What the page answers a card's hand-over: false, at once or later, when none of its
 * lines reached the cart; anything else counts as added.
 */
export type HandOverResult = boolean | Promise<boolean> | undefined;

/** Why the four-digit card refuses this many more tickets of the number, if it does. */
export function fourDigitRefusal(
  addedCounts: ReadonlyMap<string, number>,
  number: string,
  quantity: number,
): string | undefined {
  if (quantity > FOUR_DIGIT_LIMIT) return MAX_QUANTITY_TEXT;
  if ((addedCounts.get(number) ?? 0) + quantity > FOUR_DIGIT_LIMIT) return SAME_NUMBER_TEXT;
  return undefined;
}
