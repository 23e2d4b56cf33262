/*
 * Checks how a picked number expands into its distinct digit orders, how position letters label a
 * number, and how the box switch carries quantities through later edits. Digit strings are turned
 * into number arrays, passed through the helpers and joined back, so the tables stay readable. The
 * switch tests start from one switched-off selection and pass each returned selection on to the
 * next helper. That chaining matters, because the quantity set when the box goes on is the one
 * used when combinations are rebuilt.
 */
import { describe, expect, it } from 'vitest';
import {
  type BoxSelection,
  baseLetters,
  boxTicketOptions,
  buildIndependentBoxEntries,
  chooseTicketOption,
  deleteCombination,
  formatLabel,
  generateIndexPermutations,
  INITIAL_TICKET_LABEL,
  regenerateBoxEntries,
  replaceCombination,
  toggleBox,
} from './box_combinations';
import { ticketOptions } from './ticket_totals';

const digitsOf = (text: string) => [...text].map(Number);
const asText = (combinations: readonly (readonly number[])[]) => combinations.map((c) => c.join(''));

/**
 * The null quantity stands for "nothing chosen yet"; toggleBox reads it as 1, which is why later
 * cases expect lines of one ticket without choosing any.
 */
const off: BoxSelection = {
  addBox: false,
  boxPermutations: [],
  boxQuantities: [],
  selectedQty: null,
  selectedTicketLabel: INITIAL_TICKET_LABEL,
};
const options = ticketOptions(10, 5);

describe('box combinations', () => {
  // The exact order is part of the expectation, since it follows from the swap after each
  // recursive call. For 112 the index orders 012, 102, 201, 021, 120, 210 read 112, 112, 211, 121,
  // 121, 211, and keeping first appearances leaves 112, 211, 121.
  it.each<[string, string[]]>([
    ['123', ['123', '213', '312', '132', '231', '321']],
    ['112', ['112', '211', '121']],
    ['121', ['121', '211', '112']],
    ['777', ['777']],
    ['1122', ['1122', '2112', '1212', '2121', '1221', '2211']],
    [
      '1234',
      '1234 2134 3124 1324 2314 3214 4231 2431 3421 4321 2341 3241 4132 1432 3412 4312 1342 3142 4123 1423 2413 4213 1243 2143'.split(
        ' ',
      ),
    ],
  ])('%s gives its distinct orders in order of first appearance', (picked, expected) => {
    expect(asText(buildIndependentBoxEntries(digitsOf(picked)))).toEqual(expected);
  });

  // Counts follow the factorial of the length divided by the factorial of each digit's repeats:
  // 11223 gives 120 / (2 · 2) = 30 and 11122 gives 120 / (6 · 2) = 10. The picked number itself
  // comes first because the positions start out unswapped.
  it.each<[string, number]>([
    ['11223', 30],
    ['12345', 120],
    ['11111', 1],
    ['11122', 10],
  ])('%s gives %i combinations, all distinct', (picked, count) => {
    const entries = asText(buildIndependentBoxEntries(digitsOf(picked)));
    expect(entries).toHaveLength(count);
    expect(new Set(entries).size).toBe(count);
    expect(entries[0]).toBe(picked);
  });

  it('every order of 3 to 5 positions appears exactly once', () => {
    for (const [n, count] of [
      [3, 6],
      [4, 24],
      [5, 120],
    ] as const) {
      const orders = generateIndexPermutations(n).map((order) => order.join(''));
      expect(new Set(orders).size).toBe(count);
    }
    expect(generateIndexPermutations(1)).toEqual([[0]]);
    expect(generateIndexPermutations(0)).toEqual([]);
  });

  it('a number with a missing digit has none', () => {
    expect(buildIndependentBoxEntries([1, null, 3])).toEqual([]);
  });
});

describe('labels', () => {
  // Beyond three digits the prefix is built backwards from Z: five digits need two extra letters,
  // character codes 89 and 90, hence YZABC.
  it.each<[string, string]>([
    ['7', 'C=7'],
    ['42', 'BC=42'],
    ['312', 'ABC=312'],
    ['1234', 'ZABC=1234'],
    ['12345', 'YZABC=12345'],
    ['123456', 'XYZABC=123456'],
  ])('%s is labelled %s', (digits, label) => {
    expect(formatLabel(digitsOf(digits))).toBe(label);
  });

  it('names the letters by count', () => {
    expect([1, 2, 3, 4, 5].map(baseLetters)).toEqual(['C', 'BC', 'ABC', 'ZABC', 'YZABC']);
  });
});

describe('the box switch and its quantities', () => {
  it('on with a complete number: one combination per order at the chosen quantity', () => {
    const box = toggleBox({ ...off, selectedQty: 2 }, [1, 2, 3], options);
    expect(box).toMatchObject({ addBox: true, selectedQty: 2, selectedTicketLabel: '2 Tickets ₹20' });
    expect(asText(box.boxPermutations)).toEqual(['123', '213', '312', '132', '231', '321']);
    expect(box.boxQuantities).toEqual([2, 2, 2, 2, 2, 2]);
  });

  // The rebuild takes its quantity from selectedQty, which the switch already turned from null
  // into 1, so the three late combinations get 1 each.
  it('on with a digit missing stays on and fills in when the number completes', () => {
    const waiting = toggleBox(off, [1, null, 2], options);
    expect(waiting).toMatchObject({ addBox: true, boxPermutations: [], boxQuantities: [] });
    const filled = regenerateBoxEntries(waiting, [1, 1, 2]);
    expect(asText(filled.boxPermutations)).toEqual(['112', '211', '121']);
    expect(filled.boxQuantities).toEqual([1, 1, 1]);
  });

  it('a quantity above the options shows the last option’s label', () => {
    expect(toggleBox({ ...off, selectedQty: 9 }, [1, 2, 3], options).selectedTicketLabel).toBe(
      '5 Tickets ₹50',
    );
  });

  // With a digit missing there are no quantities, so the `every` check holds on an empty list and
  // selectedQty and the label carry that case. Both must drop from 8 to 5 at once, or the field
  // would show more than a line can book.
  it.each([
    ['a complete number', [1, 2, 3]],
    ['a number still missing a digit', [1, null, 3]],
  ])('on with 8 tickets chosen in a game that allows 10 (%s): shows and books 5', (_case, picked) => {
    const ten = ticketOptions(10, 10);
    const box = toggleBox({ ...off, selectedQty: 8, selectedTicketLabel: '8 Tickets ₹80' }, picked, ten);
    expect(box).toMatchObject({ selectedQty: 5, selectedTicketLabel: '5 Tickets ₹50' });
    expect(box.boxQuantities.every((qty) => qty === 5)).toBe(true);
    expect(boxTicketOptions(ten).map((o) => o.qty)).toEqual([1, 2, 3, 4, 5]);
  });

  it('off empties the combinations', () => {
    const on = toggleBox(off, [1, 2, 3], options);
    expect(toggleBox(on, [1, 2, 3], options)).toMatchObject({ addBox: false, boxPermutations: [] });
  });

  it('a changed digit rebuilds the combinations; one with the same digits keeps its quantity', () => {
    let box = toggleBox(off, [1, 2, 3], options);
    box = { ...box, boxQuantities: box.boxQuantities.with(0, 4) };
    // Quantities survive by digit sequence, not by index: 123 held 4, but none of its orders
    // occurs among those of 121, so all three fall back to the chosen quantity of 1.
    const next = regenerateBoxEntries(box, [1, 2, 1]);
    expect(asText(next.boxPermutations)).toEqual(['121', '211', '112']);
    expect(next.boxQuantities).toEqual([1, 1, 1]);
    const back = regenerateBoxEntries({ ...next, boxQuantities: [5, 1, 1] }, [1, 2, 1]);
    expect(back.boxQuantities).toEqual([5, 1, 1]);
  });

  it('a "TICKETS" choice sets every combination', () => {
    const box = chooseTicketOption(toggleBox(off, [1, 2, 3], options), options[2]!);
    expect(box.boxQuantities).toEqual([3, 3, 3, 3, 3, 3]);
    expect(box).toMatchObject({ selectedQty: 3, selectedTicketLabel: '3 Tickets ₹30' });
  });

  it('saving an edit keeps its quantity and allows a duplicate; deleting the last one switches off', () => {
    let box = toggleBox(off, [1, 1, 2], options);
    // Index 1 held 211, so the edit makes two lines of 112. Deletion goes by index, and after the
    // first one the list shifts, so deleting index 0 twice leaves 121.
    box = replaceCombination(box, 1, [1, 1, 2]);
    expect(asText(box.boxPermutations)).toEqual(['112', '112', '121']);
    box = deleteCombination(deleteCombination(box, 0), 0);
    expect(box).toMatchObject({ addBox: true, boxQuantities: [1] });
    expect(deleteCombination(box, 0)).toMatchObject({
      addBox: false,
      boxPermutations: [],
      boxQuantities: [],
    });
  });
});
