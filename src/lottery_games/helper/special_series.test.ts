/*
 * Checks the labels of special series tickets, built from a game's `serialPrefix` and digit count,
 * and the grouping of one game's cart lines by buyer. In the prefix, box1 gives the fixed start
 * and box2 the range of the letter after it. Random values are passed in as a function, so each
 * label can be foretold. The log sink is shared state: it is replaced before each test and reset
 * afterwards, so that a logged fault can be asserted without reaching later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import {
  composedLabel,
  groupGameLines,
  lockedPrefix,
  pickerLetters,
  randomSpecialLabel,
  startBoxes,
} from './special_series';

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((_level, line) => logged.push(line));
});
afterEach(() => setLogSink(null));

const game = (serialPrefix: Record<string, unknown> | undefined, digits = 5) => ({ serialPrefix, digits });
const locked = { type: 'locked', value: 'O' };
const range = (from?: unknown, to?: unknown) => ({ type: 'user_alpha', from, to });

/** A source that walks the given values, then repeats the last. */
const seq = (...values: number[]) => {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
};

describe('random labels', () => {
  // A random label starts with M when box1 is not locked, and its letter is A when box2 is absent
  // or not of type "user_alpha".
  it.each([
    ['locked O, A to M, six digits', game({ box1: locked, box2: range('A', 'M') }, 6), /^O[A-M]-\d{6}$/],
    ['a range without ends: A to M', game({ box2: range() }), /^M[A-M]-\d{5}$/],
    ['no box2: always A', game({ box1: locked }), /^OA-\d{5}$/],
    ['box2 of another type: A', game({ box2: { type: 'fixed', from: 'X', to: 'Z' } }), /^MA-\d{5}$/],
    ['box1 not locked: prefix M', game({ box1: { type: 'open', value: 'Q' } }), /^MA-\d{5}$/],
    ['no digits: ends with "-"', game({ box1: locked }, 0), /^OA-$/],
  ])('%s', (_name, g, pattern) => {
    // The lowest, a middle and a nearly highest value probe both ends of the range.
    for (const r of [0, 0.5, 0.999]) expect(randomSpecialLabel(g, () => r)).toMatch(pattern);
  });

  // The first value picks the letter and each later one a digit. Over the six letters A to F,
  // 0.9999 × 6 = 5.9994 points at index 5, which is F; 0.3 and 0.4 then give 3 and 4.
  it('spreads the letter over the whole range, ends included', () => {
    const g = game({ box1: locked, box2: range('A', 'F') }, 2);
    expect(randomSpecialLabel(g, seq(0, 0.1, 0.2))).toBe('OA-12');
    expect(randomSpecialLabel(g, seq(0.9999, 0.3, 0.4))).toBe('OF-34');
  });

  // A faulty range must not stop the label: it falls back to A, and the log is the only sign of
  // the fault.
  it.each([
    ['"from" after "to"', range('F', 'A')],
    ['an empty "from"', range('', 'F')],
    ['box2 not an object', 'A-F'],
  ])('%s gives A, keeps the prefix and logs the fault', (_name, box2) => {
    expect(randomSpecialLabel(game({ box1: locked, box2 }), () => 0.5)).toMatch(/^OA-/);
    expect(logged.some((line) => line.startsWith('Ticket Generate Error: '))).toBe(true);
  });
});

describe('composed labels and the picker’s letters', () => {
  // Here a missing prefix stays empty, unlike the random label, which puts M in its place.
  it.each([
    ['box1 locked O', game({ box1: locked }), 'O'],
    ['box1 absent', game({}), ''],
    ['box1 locked without value', game({ box1: { type: 'locked' } }), ''],
    ['box1 a number', game({ box1: { type: 'locked', value: 7 } }), '7'],
  ])('prefix: %s', (_name, g, prefix) => {
    expect(lockedPrefix(g)).toBe(prefix);
  });

  it('composes prefix, letter, "-" and digits; the start boxes add at once', () => {
    expect(startBoxes(4)).toEqual(['A', '0', '0', '0', '0']);
    expect(composedLabel('O', startBoxes(5))).toBe('OA-00000');
    expect(composedLabel('', ['C', '1', '2'])).toBe('C-12');
  });

  // The picker falls back to the whole alphabet where the random label settles for A, and a
  // missing "to" runs up to Z.
  it.each([
    ['C to F', game({ box2: range('C', 'F') }), 'CDEF'],
    ['no box2', game({}), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['no "to": up to Z', game({ box2: range('X') }), 'XYZ'],
    ['a reversed range: A to Z', game({ box2: range('F', 'C') }), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['an empty "from": A to Z', game({ box2: range('', 'C') }), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
  ])('letters: %s', (_name, g, letters) => {
    expect(pickerLetters(g).join('')).toBe(letters);
  });
});

describe('the card’s listed lines', () => {
  const line = (label: string, gameId: string, userType: string, customerName?: string) =>
    new SelectedLotteryNumber({
      label,
      price: '500.0',
      quantity: 1,
      lotteryId: 'l',
      gameId,
      drawTime: '19:00',
      drawId: 'd',
      unitPrice: 500,
      digits: 5,
      drawDate: '2026-03-14',
      lotteryName: 'L',
      stateName: 'S',
      customerId: undefined,
      customerName,
      customerMobile: undefined,
      userType,
    });

  // "MYSELF" wins over the customer name in any case, so OB-2 does not join Ravi's lines, and an
  // empty name goes under "Customer". Indexes count the other game's line too, so OD-4 keeps
  // position 4.
  it('groups by buyer in cart order, with positions in the whole cart', () => {
    const items = [
      line('OA-1', 'ss', 'customer', 'Ravi'),
      line('A=1', 'g1', 'myself'),
      line('OB-2', 'ss', 'MYSELF', 'Ravi'),
      line('OC-3', 'ss', 'customer', ''),
      line('OD-4', 'ss', 'customer', 'Ravi'),
    ];
    expect(
      groupGameLines(items, 'ss').map((g) => [g.key, g.lines.map((l) => [l.line.label, l.index])]),
    ).toEqual([
      [
        'Ravi',
        [
          ['OA-1', 0],
          ['OD-4', 4],
        ],
      ],
      ['MySelf', [['OB-2', 2]]],
      ['Customer', [['OC-3', 3]]],
    ]);
  });
});
