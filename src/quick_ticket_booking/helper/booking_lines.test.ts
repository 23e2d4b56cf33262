/*
 * Checks the helpers that turn a filled booking form into cart lines, in the order a booking uses
 * them: group id, booked numbers, buyer, lines and finally the confirmation text. The helpers are
 * pure, with the clock value passed in, so the cases need no mocks or set-up beyond one shared
 * three-digit game. That game's price of 12.5 is fractional on purpose of the rounding check: a
 * line's total is rounded while its unit price is not.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '@/dynamicpage/models/game_model';
import { addedText, bookedNumbers, bookingGroupId, expressLines, lineBuyer } from './booking_lines';

const game = new GameModel({
  id: 'gm-x3',
  name: 'Express 3D',
  digits: 3,
  price: 12.5,
  priceAmount: 5000,
  isActive: true,
  series: 'ABC',
  maxqty: 5,
});

describe('booking lines', () => {
  // With 99 as the clock value, an id ending in 99 is a fresh one and "box_1" is a kept one. Only
  // a box edited as a box keeps its id, so a line switched between single and box moves to a new
  // group.
  it.each<[string, boolean, string | undefined, string]>([
    ['a single booking', false, 'box_1', 'single_99'],
    ['a new box', true, undefined, 'box_99'],
    ['an edited box keeps its id', true, 'box_1', 'box_1'],
    ['a single line turned into a box', true, 'single_1', 'box_99'],
  ])('%s', (_name, isBox, edited, groupId) => {
    expect(bookingGroupId(isBox, edited, 99)).toBe(groupId);
  });

  it('books the number once without the box, each entry with its own count (1 when none) with it', () => {
    expect(bookedNumbers(false, '123', 3, [[3, 2, 1]], [5])).toEqual([{ digits: '123', quantity: 3 }]);
    // The quantities list is shorter than the entries: index 0 gives 2, while index 1 is missing
    // and falls back to 1. The ticket count of 3 plays no part once the box is on.
    expect(
      bookedNumbers(
        true,
        '123',
        3,
        [
          [1, 2, 3],
          [3, 2, 1],
        ],
        [2],
      ),
    ).toEqual([
      { digits: '123', quantity: 2 },
      { digits: '321', quantity: 1 },
    ]);
  });

  it('makes express lines with rounded prices, without a lottery too', () => {
    const buyer = lineBuyer(
      false,
      { role: 'dealer', userId: 'dl-1', dealerId: '', dealerPhone: '' },
      {
        id: 'cu-1',
        name: 'Ravi',
        mobile: '98',
      },
    );
    const [line] = expressLines(
      {
        lottery: undefined,
        game,
        drawId: 'R1',
        drawTime: '19:00',
        drawDate: '2025-03-07',
        unitPrice: 12.5,
        digitCount: 3,
        buyer,
        groupId: 'single_1',
      },
      [{ digits: '123', quantity: 3 }],
    );
    // 12.5 × 3 is 37.5, printed as "38", while `unitPrice` keeps 12.5. The missing lottery leaves
    // empty ids and the name "Lottery". Fields not listed here, such as the draw's, go unchecked
    // by `toMatchObject`.
    expect(line).toMatchObject({
      label: 'ABC=123',
      price: '38',
      unitPrice: 12.5,
      lotteryId: '',
      lotteryName: 'Lottery',
      stateName: '',
      gameId: 'gm-x3',
      bookingType: 'express',
      boxGroupId: 'single_1',
      userType: 'customer',
      customerId: 'cu-1',
    });
  });

  it.each<[number[], string]>([
    [[1], '1 ticket added to cart'],
    [[3], '3 tickets added to cart'],
    [[2, 2, 2, 2, 2, 2], '12 tickets added to cart'],
  ])('quantities %j: %s', (quantities, text) => {
    // The text depends on the sum of quantities, not the number of lines: six lines of 2 read as
    // 12 tickets, and one line of 3 is already plural.
    const lines = quantities.map((quantity) => ({ quantity }));
    expect(addedText(lines)).toBe(text);
  });
});
