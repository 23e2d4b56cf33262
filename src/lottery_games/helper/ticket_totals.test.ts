/*
 * Checks the price, quantity-limit, option-label and total helpers against tables of small cases.
 * Entries start from initRowData and override the slots or rows, and box selections go through
 * toggleBox, so a case only spells out what it varies. The last table feeds the same entry and
 * selection to buildCartItems as well, and requires the summed lines to equal totalCartAmount,
 * which ties the displayed total to what the cart receives.
 */
import { describe, expect, it } from 'vitest';
import { type BoxSelection, INITIAL_TICKET_LABEL, toggleBox } from './box_combinations';
import { buildCartItems, type LinesInput } from './cart_lines';
import { initRowData, type NumberEntry } from './number_entry';
import { effectiveMaxQty, realText, ticketOptions, totalCartAmount, unitPrice } from './ticket_totals';

const off: BoxSelection = {
  addBox: false,
  boxPermutations: [],
  boxQuantities: [],
  selectedQty: null,
  selectedTicketLabel: INITIAL_TICKET_LABEL,
};

const slots = (digits: (number | null)[]): NumberEntry => ({
  ...initRowData(digits.length),
  slotDigits: digits,
});
const rows = (n: number, numbers: string[], quantities: number[]): NumberEntry => ({
  ...initRowData(n),
  rowNumbers: numbers,
  rowQuantities: quantities,
});

/**
 * The combinations come from toggleBox, but the quantities are overwritten afterwards, so a case
 * can hold values such as 0, 8 or 9, or an empty list.
 */
function boxOf(picked: number[], quantities: number[], selectedQty: number): BoxSelection {
  const box = toggleBox({ ...off, selectedQty }, picked, ticketOptions(10, 10));
  return { ...box, boxQuantities: quantities };
}

/** What the lines of these picks would add up to. */
function linesAmount(entry: NumberEntry, box: BoxSelection, price: number): number {
  const input: LinesInput = {
    lottery: { id: 'l1', drawName: 'Kerala', stateName: 'Kerala' },
    game: { id: 'g1' },
    unitPrice: price,
    entry,
    box,
    drawTime: '18:00',
    drawId: 'd1',
    drawDate: '2026-03-04',
    buyer: { customerId: 'c1', customerName: 'Ravi', customerMobile: '1', userType: 'customer' },
    now: 1,
  };
  // Sums from each line's numeric unit price and quantity, not from its price text.
  return buildCartItems(input).reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
}

describe('unit price and quantity limit', () => {
  // Number('') is 0, so without the blank check in unitPrice the empty text would give a price of
  // 0 instead of the default 10.
  it.each<[unknown, number]>([
    [30, 30],
    ['12.5', 12.5],
    ['', 10],
    ['abc', 10],
    [undefined, 10],
  ])('price %j costs %d', (price, expected) => {
    expect(unitPrice(price === undefined ? undefined : { price })).toBe(expected);
  });

  // A limit of 0 counts as no limit: 0 for the game passes on to the lottery's 8, and 0 for both
  // ends at 5.
  it.each<[number | null, number | null, number]>([
    [8, 3, 8],
    [0, 8, 8],
    [0, 0, 5],
    [null, null, 5],
  ])('game %j, lottery %j offer %i options', (maxqty, maxQuantity, count) => {
    const max = effectiveMaxQty(
      maxqty === null ? null : { maxqty },
      maxQuantity === null ? null : { maxQuantity },
    );
    expect(ticketOptions(10, max)).toHaveLength(count);
  });

  // Truncation applies to the product, not to the price: 10.5 × 2 gives 21, where cutting the
  // price first would give 20.
  it('labels every option in the plural, the whole total after the sign', () => {
    expect(ticketOptions(10.5, 2).map((o) => o.label)).toEqual(['1 Tickets ₹10', '2 Tickets ₹21']);
  });

  it.each<[number, string]>([
    [30, '30.0'],
    [12.5, '12.5'],
    [2000000, '2000000.0'],
  ])('%d reads %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('totalCartAmount', () => {
  // In the case with quantities 0, 2 and 9, the digits 1, 1, 2 have three distinct orders, which
  // count as 1 + 2 + 5 = 8 tickets, or 80 at price 10. Without a box the chosen quantity is not
  // capped at 5, hence 8 × 30 = 240.
  it.each<[string, NumberEntry, BoxSelection, number, number]>([
    ['box 123 at 2 each', slots([1, 2, 3]), boxOf([1, 2, 3], [2, 2, 2, 2, 2, 2], 2), 10, 120],
    ['box with no quantities counts each once', slots([1, 1, 2]), boxOf([1, 1, 2], [], 1), 10, 30],
    [
      'box quantities above 5 count as the 5 each line carries',
      slots([1, 2, 3]),
      boxOf([1, 2, 3], [8, 8, 8, 8, 8, 8], 8),
      10,
      300,
    ],
    ['box quantity 0 counts as 1', slots([1, 1, 2]), boxOf([1, 1, 2], [0, 2, 9], 2), 10, 80],
    ['slots without box: price × quantity', slots([1, 2, 3]), { ...off, selectedQty: 8 }, 30, 240],
    ['slots before they are full still count', slots([1, null, null]), { ...off, selectedQty: 2 }, 30, 60],
    ['slots without a quantity', slots([1, 2, 3]), off, 30, 0],
    ['complete rows only, each at its quantity', rows(2, ['42', '7', '15'], [2, 5, 3]), off, 10, 50],
    ['one-digit rows', rows(1, ['1', '', '9'], [1, 1, 7]), off, 11, 88],
  ])('%s', (_name, entry, box, price, expected) => {
    expect(totalCartAmount({ unitPrice: price, entry, box, editing: false })).toBe(expected);
  });

  // Row 2 holds "15" at quantity 3, giving 30. Row 1 is empty and gives 0, although rows 0 and 2
  // are complete.
  it('in edit mode only the edited row counts', () => {
    const entry = { ...rows(2, ['42', '', '15'], [2, 1, 3]), editingRow: 2 };
    expect(totalCartAmount({ unitPrice: 10, entry, box: off, editing: true })).toBe(30);
    expect(
      totalCartAmount({ unitPrice: 10, entry: { ...entry, editingRow: 1 }, box: off, editing: true }),
    ).toBe(0);
  });

  // The first case carries 5 + 1 + 5 + 2 + 1 + 5 = 19 tickets after the limits, so both sides must
  // reach 190.
  it.each<[string, NumberEntry, BoxSelection]>([
    ['box with big quantities', slots([1, 2, 3]), boxOf([1, 2, 3], [8, 1, 6, 2, 0, 5], 8)],
    ['box of five digits', slots([1, 1, 2, 2, 3]), boxOf([1, 1, 2, 2, 3], [], 1)],
    ['slots, quantity above 5', slots([4, 5, 6]), { ...off, selectedQty: 9 }],
    ['rows', rows(2, ['42', '71', '15'], [2, 9, 3]), off],
  ])('the total equals what the lines carry: %s', (_name, entry, box) => {
    expect(totalCartAmount({ unitPrice: 10, entry, box, editing: false })).toBe(linesAmount(entry, box, 10));
  });
});
