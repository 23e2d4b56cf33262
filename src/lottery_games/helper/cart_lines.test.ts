/*
 * Checks how the ticket page's picks become cart lines and which warning blocks them first. A
 * shared input builder supplies the lottery, game, price, draw and buyer, so a case passes just
 * its number entry and box selection, plus overrides. The line builder tries box combinations
 * first, then complete slots for longer numbers, then position rows for one or two digits. Buyer
 * identity and the stored draw date are also tested on their own, since both are copied onto each
 * line.
 */
import { describe, expect, it } from 'vitest';
import { type BoxSelection, INITIAL_TICKET_LABEL, toggleBox } from './box_combinations';
import { addToCartProblem, buildCartItems, type LinesInput, lineBuyer, lineDrawDate } from './cart_lines';
import { initRowData, type NumberEntry } from './number_entry';
import { ticketOptions } from './ticket_totals';

const off: BoxSelection = {
  addBox: false,
  boxPermutations: [],
  boxQuantities: [],
  selectedQty: 1,
  selectedTicketLabel: INITIAL_TICKET_LABEL,
};
/**
 * Because the first argument is false, the session is ignored and the identity comes from the
 * chosen customer.
 */
const customer = lineBuyer(
  false,
  { role: 'dealer', userId: 'dl-1', dealerId: '', dealerPhone: '' },
  {
    id: 'c1',
    name: 'Ravi',
    phone: '98',
  },
);

/**
 * The extras are spread last so that they replace the defaults; the fixed clock value makes the
 * box group id predictable.
 */
function input(entry: NumberEntry, box: BoxSelection, extra: Partial<LinesInput> = {}): LinesInput {
  return {
    lottery: { id: 'l1', drawName: 'Kerala Karunya', stateName: 'Kerala' },
    game: { id: 'g3' },
    unitPrice: 10,
    entry,
    box,
    drawTime: '18:00',
    drawId: 'r1',
    drawDate: '2026-03-04',
    buyer: customer,
    now: 1_700_000_000_000,
    ...extra,
  };
}

describe('buildCartItems', () => {
  it('a box run: one line per combination, one shared group, quantities kept to 1..5', () => {
    const box = toggleBox({ ...off, selectedQty: 2 }, [1, 1, 2], ticketOptions(10, 10));
    const entry = { ...initRowData(3), slotDigits: [1, 1, 2] };
    // The quantities are overwritten after the switch to go outside the line range: 8 is lowered
    // to 5 and 0 raised to 1. The price is worked out after that limit, so the first line costs 10
    // × 5 = 50.0. The group id is the clock value as text, shared by the run so its lines can be
    // found together.
    const lines = buildCartItems(input(entry, { ...box, boxQuantities: [8, 0, 2] }));
    expect(lines.map((l) => [l.label, l.quantity, l.price])).toEqual([
      ['ABC=112', 5, '50.0'],
      ['ABC=211', 1, '10.0'],
      ['ABC=121', 2, '20.0'],
    ]);
    expect(new Set(lines.map((l) => l.boxGroupId))).toEqual(new Set(['1700000000000']));
    expect(lines.every((l) => l.bookingType === 'box')).toBe(true);
  });

  it('complete slots make one normal line at the chosen quantity', () => {
    const entry = { ...initRowData(4), slotDigits: [1, 2, 3, 4] };
    expect(buildCartItems(input(entry, { ...off, selectedQty: 3 }))).toEqual([
      expect.objectContaining({
        label: 'ZABC=1234',
        quantity: 3,
        price: '30.0',
        digits: 4,
        boxGroupId: undefined,
        bookingType: 'normal',
        customerId: 'c1',
        userType: 'customer',
      }),
    ]);
    // One empty slot yields no line at all, not a shorter number.
    expect(buildCartItems(input({ ...entry, slotDigits: [1, null, 3, 4] }, off))).toEqual([]);
  });

  it('complete rows make one line each with their row letters and quantities', () => {
    // The incomplete middle row is skipped, but the others keep their index, so 90 still pairs
    // with the third row's letters and its quantity of 4.
    const entry = { ...initRowData(2), rowNumbers: ['47', '1', '90'], rowQuantities: [2, 1, 4] };
    expect(buildCartItems(input(entry, off)).map((l) => [l.label, l.quantity])).toEqual([
      ['AB=47', 2],
      ['BC=90', 4],
    ]);
  });

  // The lottery's own date wins over the page's unless it is undefined or empty. Whichever is used
  // is cut at the "T" as plain text, with no time zone conversion that could move the day.
  it.each<[string | undefined, string, string]>([
    [undefined, '2026-03-04T10:00:00.000Z', '2026-03-04'],
    ['2026-03-10T00:00:00.000Z', '2026-03-04', '2026-03-10'],
    ['', '2026-03-05', '2026-03-05'],
  ])('lottery date %j with the draw date %j is stored as %j', (own, picked, stored) => {
    const entry = { ...initRowData(3), slotDigits: [1, 2, 3] };
    const lottery = { id: 'l1', drawName: 'K', stateName: 'K', drawDate: own };
    expect(buildCartItems(input(entry, off, { lottery, drawDate: picked }))[0]?.drawDate).toBe(stored);
  });

  it('no lottery or game: no lines', () => {
    const entry = { ...initRowData(3), slotDigits: [1, 2, 3] };
    expect(buildCartItems(input(entry, off, { game: null }))).toEqual([]);
  });
});

describe('buyers', () => {
  // The role is trimmed and lower-cased before comparison, so the padded, capitalised moderator
  // still buys under the dealer's id. Other roles use their own id, while the phone is the dealer
  // phone in each case.
  it.each<[string, string, string]>([
    ['dealer', 'dl-2001', 'dl-2001'],
    [' Dealer_Moderator ', 'md-3001', 'dl-2001'],
    ['user', 'us-4001', 'us-4001'],
  ])('a self line of role %j (own id %s) is in the name of %s', (role, userId, id) => {
    const session = { role, userId, dealerId: 'dl-2001', dealerPhone: '900' };
    expect(lineBuyer(true, session, undefined)).toEqual({
      customerId: id,
      customerName: 'MySelf',
      customerMobile: '900',
      userType: 'myself',
    });
  });

  it('takes the first present draw date, before any "T"', () => {
    expect(lineDrawDate(null, '2026-03-04T05:00')).toBe('2026-03-04');
    expect(lineDrawDate(undefined, undefined)).toBe('');
  });
});

describe('addToCartProblem', () => {
  // Order decides the message: slots are checked before the quantity, and a partly filled row
  // before the lack of a complete one. Empty rows are no error by themselves, so a single complete
  // row is enough. With the box on, a null quantity passes.
  it.each<[string, NumberEntry, BoxSelection, string | undefined]>([
    ['an empty slot', { ...initRowData(3), slotDigits: [1, null, 3] }, off, 'Please pick all numbers first'],
    [
      'no quantity',
      { ...initRowData(3), slotDigits: [1, 2, 3] },
      { ...off, selectedQty: null },
      'Please select ticket quantity',
    ],
    [
      'box needs no quantity',
      { ...initRowData(3), slotDigits: [1, 2, 3] },
      { ...off, addBox: true, selectedQty: null },
      undefined,
    ],
    [
      'a row partly filled',
      { ...initRowData(2), rowNumbers: ['42', '7', ''] },
      off,
      'Please enter all 2 digits for your selected position',
    ],
    ['no complete row, two digits', initRowData(2), off, 'Please enter 2 digits first'],
    ['no complete row, one digit', initRowData(1), off, 'Please enter 1 digit first'],
    ['a complete row', { ...initRowData(1), rowNumbers: ['', '4', ''] }, off, undefined],
  ])('%s', (_name, entry, box, problem) => {
    expect(addToCartProblem(entry, box)).toBe(problem);
  });
});
