/*
 * Checks the ticket dropdown's option texts, the way quantities and unit prices are read back out
 * of them, and the rounding behind a line's printed price. The option text is itself the stored
 * choice, so its format and its parsing have to change together.
 */
import { describe, expect, it } from 'vitest';
import {
  extractTicketQuantity,
  extractUnitPrice,
  linePriceText,
  optionForQuantity,
  roundHalfAwayFromZero,
  ticketOptions,
} from './ticket_options';

describe('ticket options', () => {
  // Whole amounts carry ".0", but a missing price prints a bare 0. The long amount for 10.1 × 3 is
  // the plain floating-point product: option texts are not rounded, unlike line prices.
  it.each<[number | undefined, string[]]>([
    [
      10,
      [
        '1 Ticket - ₹10.0',
        '2 Tickets - ₹20.0',
        '3 Tickets - ₹30.0',
        '4 Tickets - ₹40.0',
        '5 Tickets - ₹50.0',
      ],
    ],
    [
      12.5,
      [
        '1 Ticket - ₹12.5',
        '2 Tickets - ₹25.0',
        '3 Tickets - ₹37.5',
        '4 Tickets - ₹50.0',
        '5 Tickets - ₹62.5',
      ],
    ],
    [
      10.1,
      [
        '1 Ticket - ₹10.1',
        '2 Tickets - ₹20.2',
        '3 Tickets - ₹30.299999999999997',
        '4 Tickets - ₹40.4',
        '5 Tickets - ₹50.5',
      ],
    ],
    [undefined, ['1 Ticket - ₹0', '2 Tickets - ₹0', '3 Tickets - ₹0', '4 Tickets - ₹0', '5 Tickets - ₹0']],
  ])('price %s', (price, options) => {
    expect(ticketOptions(price)).toEqual(options);
  });

  // Quantity 7 matches none of the five options, so the first one is chosen and the form shows 1
  // ticket.
  it('picks the option of a quantity, the first above five', () => {
    const options = ticketOptions(10);
    expect(optionForQuantity(options, 2)).toBe('2 Tickets - ₹20.0');
    expect(optionForQuantity(options, 7)).toBe('1 Ticket - ₹10.0');
  });

  // A text without a leading count is taken as one ticket.
  it.each<[string, number]>([
    ['3 Tickets - ₹30.0', 3],
    ['1 Ticket - ₹10.0', 1],
    ['Tickets', 1],
    ['', 1],
  ])('%j counts %i', (option, count) => {
    expect(extractTicketQuantity(option)).toBe(count);
  });

  // A game price wins over the text. Without one, the option's amount is divided by its count, 30
  // / 3 = 10, and a text with no amount gives 0.
  it.each<[number | undefined, string, number]>([
    [10, '3 Tickets - ₹0', 10],
    [undefined, '3 Tickets - ₹30', 10],
    [undefined, '2 Tickets - ₹0', 0],
    [undefined, 'no amount', 0],
  ])('unit price of game price %s and %j is %s', (price, option, unit) => {
    expect(extractUnitPrice(price, option)).toBe(unit);
  });
});

describe('line price', () => {
  // `Math.round` alone would turn -2.5 into -2. The -0.4 case also demands a plain 0, because
  // `toBe` tells 0 from -0.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [3.5, 4],
    [0, 0],
    [-0.4, 0],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // Rounding comes after multiplying: 12.5 × 3 = 37.5 gives 38, whereas rounding the unit price to
  // 13 first would give 39.
  it.each<[number, number, string]>([
    [10, 3, '30'],
    [12.5, 1, '13'],
    [12.5, 3, '38'],
    [10.1, 3, '30'],
    [0, 5, '0'],
  ])('%s × %i prints %s', (unit, quantity, text) => {
    expect(linePriceText(unit, quantity)).toBe(text);
  });
});
