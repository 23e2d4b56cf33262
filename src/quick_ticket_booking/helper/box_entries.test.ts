/*
 * Pins down how a lucky number becomes box entries and how digits travel to and from cart labels.
 * The first group covers the distinct orders, when the box is allowed and how its tickets are
 * counted; the second covers writing a label, reading it back and filtering typed text. Expected
 * entries are compared as joined strings, which keeps the tables readable.
 */
import { describe, expect, it } from 'vitest';
import {
  boxEntriesOf,
  boxTicketCount,
  canUseBox,
  digitsOnly,
  entryOfLabel,
  formatLabel,
} from './box_entries';

const joined = (entries: number[][]) => entries.map((entry) => entry.join(''));

describe('box entries', () => {
  // The sequence matters as well as the content, because `toEqual` compares arrays in order.
  // Repeated digits collapse: 1122 has 24 arrangements, divided by 2 × 2 for its pairs, so 6
  // remain. A number shorter than the game, or an empty one, gives no entries.
  it.each<[string, number, string[]]>([
    ['123', 3, ['123', '213', '312', '132', '231', '321']],
    ['1122', 4, ['1122', '2112', '1212', '2121', '1221', '2211']],
    ['1111', 4, ['1111']],
    ['12', 2, ['12', '21']],
    ['123', 4, []],
    ['', 0, []],
  ])('%s in a %i-digit game', (number, digits, entries) => {
    expect(joined(boxEntriesOf(number, digits))).toEqual(entries);
  });

  it('counts twelve orders of 1123 and 24 of 1234, none repeated', () => {
    for (const [number, count] of [
      ['1123', 12],
      ['1234', 24],
    ] as const) {
      const entries = joined(boxEntriesOf(number, 4));
      expect(entries).toHaveLength(count);
      // A set drops repeats, so equal sizes prove the entries distinct; 1123 gives 24 / 2 = 12.
      expect(new Set(entries).size).toBe(count);
    }
  });

  // The single digit is complete for its game yet refused, since the box needs at least two
  // digits.
  it.each<[string, number, boolean]>([
    ['1234', 4, true],
    ['123', 4, false],
    ['1', 1, false],
    ['', 0, false],
  ])('the box with %j in a %i-digit game: %s', (number, digits, allowed) => {
    expect(canUseBox(number, digits)).toBe(allowed);
  });

  it('counts tickets by quantity, or one per entry without quantities', () => {
    expect(boxTicketCount([[1], [2], [3]], [2, 2, 2])).toBe(6);
    expect(boxTicketCount([[1], [2], [3]], [])).toBe(3);
  });
});

describe('labels and digits', () => {
  it.each<[string, string]>([
    ['7', 'C=7'],
    ['12', 'BC=12'],
    ['123', 'ABC=123'],
    ['1234', 'ZABC=1234'],
    ['12345', 'YZABC=12345'],
    ['123456', 'XYZABC=123456'],
  ])('%s is labelled %s', (digits, label) => {
    expect(formatLabel(digits)).toBe(label);
  });

  it('reads the digits after the last "=" of a label', () => {
    expect(entryOfLabel('ZABC=2112')).toEqual([2, 1, 1, 2]);
    // Cutting at the last "=" skips the earlier one, and the spaces around 31 are dropped.
    expect(entryOfLabel('X=Y= 31 ')).toEqual([3, 1]);
  });

  // `\D` without further flags treats only 0 to 9 as digits, so the Arabic-Indic three is removed.
  // Filtering comes before cutting, which is why "12a4" keeps all three digits.
  it.each<[string, number, string]>([
    ['12a4', 4, '124'],
    ['1 2-3.4', 4, '1234'],
    ['123456', 4, '1234'],
    ['٣4', 4, '4'],
  ])('%j keeps %i digits at most: %s', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits);
  });
});
