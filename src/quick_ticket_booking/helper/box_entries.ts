/** BOX: every distinct order of the lucky number's digits, each its own line. */
import { baseLetters, buildIndependentBoxEntries } from '@/lottery_games/helper/box_combinations';

/** Digits only, at most `max` of them (the lucky number and the customer search field). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, Math.max(max, 0));
}

/** The distinct orders of a complete lucky number, in the order the permutations come; none while it is short. */
export function boxEntriesOf(luckyNumber: string, digitCount: number): number[][] {
  const digits = digitsOnly(luckyNumber, luckyNumber.length);
  if (digits.length === 0 || digits.length < digitCount) return [];
  return buildIndependentBoxEntries([...digits].map(Number));
}

/** The box needs a game of two digits or more and a complete lucky number. */
export function canUseBox(luckyNumber: string, digitCount: number): boolean {
  return digitCount >= 2 && luckyNumber.length >= digitCount;
}

/** The digits of a cart label (after its last "="), one number each. */
export function entryOfLabel(label: string): number[] {
  const digits = label.slice(label.lastIndexOf('=') + 1).trim();
  return [...digitsOnly(digits, digits.length)].map(Number);
}

/** Tickets the box preview counts: the quantities' sum, or one per entry without quantities. */
export function boxTicketCount(entries: readonly unknown[], quantities: readonly number[]): number {
  return quantities.length === 0 ? entries.length : quantities.reduce((sum, q) => sum + q, 0);
}

/** The cart label of a number: position letters, "=", the digits (1234 gives ZABC=1234). */
export function formatLabel(digits: string): string {
  return `${baseLetters(digits.length)}=${digits}`;
}
