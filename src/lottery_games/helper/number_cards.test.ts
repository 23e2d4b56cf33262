/*
 * Checks the pure calculations behind the number cards: distinct orderings of a number, the
 * per-number ticket limit, the price read from text and the random digit. The limit check keeps
 * its own count map between calls, as the refusal function only reads the map it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  boxOrders,
  fourDigitRefusal,
  MAX_QUANTITY_TEXT,
  randomDigit,
  SAME_NUMBER_TEXT,
  unitPriceFromText,
} from './number_cards';

describe('Box orders', () => {
  it.each([
    ['123', ['123', '213', '312', '132', '231', '321']],
    ['112', ['112', '211', '121']],
    ['777', ['777']],
    [
      '1234',
      '1234 2134 3124 1324 2314 3214 4231 2431 3421 4321 2341 3241 4132 1432 3412 4312 1342 3142 4123 1423 2413 4213 1243 2143'.split(
        ' ',
      ),
    ],
  ])('%s', (number, orders) => {
    // The sequence is compared as well as the contents, so a change in the generating order fails
    // even if the same orderings come out.
    expect(boxOrders([...number])).toEqual(orders);
  });

  it('keeps leading zeros and counts distinct orders of five digits', () => {
    expect(boxOrders([...'0427'])[0]).toBe('0427');
    const five = boxOrders([...'12345']);
    expect([five.length, five[0]]).toEqual([120, '12345']);
    // Two repeated pairs divide the 120 orderings by 2 × 2, which leaves 30.
    expect(boxOrders([...'11223'])).toHaveLength(30);
  });
});

describe('the four-digit card’s limit of five tickets a number', () => {
  it('passes 1234 × 3, refuses × 3 again, passes × 2, then refuses all', () => {
    const counts = new Map<string, number>();
    // Counts grow only after an accepted call. The refused second 3 therefore leaves the count at
    // 3, and the following 2 still fits, since 3 + 2 is exactly 5.
    const hand = (number: string, quantity: number) => {
      const refusal = fourDigitRefusal(counts, number, quantity);
      if (!refusal) counts.set(number, (counts.get(number) ?? 0) + quantity);
      return refusal;
    };
    expect(hand('1234', 3)).toBeUndefined();
    expect(hand('1234', 3)).toBe(SAME_NUMBER_TEXT);
    expect(hand('1234', 2)).toBeUndefined();
    expect([1, 2, 5].map((q) => hand('1234', q))).toEqual([
      SAME_NUMBER_TEXT,
      SAME_NUMBER_TEXT,
      SAME_NUMBER_TEXT,
    ]);
    // Another order of the same digits has a count of its own.
    expect(hand('2134', 5)).toBeUndefined();
    // The quantity alone exceeds the limit, so this message comes before any look at the counts.
    expect(fourDigitRefusal(new Map(), '9999', 6)).toBe(MAX_QUANTITY_TEXT);
  });
});

describe('the price a card reads from its text', () => {
  it.each([
    ['₹10', 10],
    ['₹13', 13],
    ['₹ 12.5', 12.5],
    ['₹', 0],
    ['₹1.2.3', 0],
  ])('%s gives %d', (text, price) => {
    // Two points survive the stripping, and "1.2.3" is not a number, so the price falls back to 0.
    expect(unitPriceFromText(text)).toBe(price);
  });

  it('draws digits 0 to 9 from any source value', () => {
    expect([0, 0.05, 0.5, 0.99999].map((r) => randomDigit(() => r))).toEqual(['0', '0', '5', '9']);
  });
});
