/*
 * Pins the draw-closing rules and the ticket number text of the cart cards with fixed inputs.
 * `NOW` and the expected dates are all built in local time, so the machine's zone does not decide
 * the results. The cart lines come from the shared fixture, with just the draw date and time
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { line } from '@/my_cart_screen/testing/cart_test_server';
import { closingOf, extractTicketNumber, isDrawExpired, nextClosing } from './cart_cards';

// 2025-01-05, 14:31 local.
const NOW = new Date(2025, 0, 5, 14, 31);

// A draw at exactly 14:31 still counts as open, because closing needs a moment strictly before
// now.
describe('isDrawExpired', () => {
  it.each([
    ['2025-01-05', '14:30', true],
    ['2025-01-05', '02:30 PM', true],
    ['2025-01-05', '2:30 pm', true],
    ['2025-01-05', '14:31', false],
    ['2025-01-05', '02:45 PM', false],
    ['2025-01-05T00:00:00.000Z', '14:30', true],
    ['2025-01-06', '12:15 AM', false],
    ['2025-01-05', '12:15 AM', true],
    ['2025-01-05', '12:40 PM', true],
    // Unreadable dates and times never close a card.
    ['2025/01/05', '10:00', false],
    ['2025-01', '10:00', false],
    ['2025-01-05', '1030', false],
    ['2025-01-05', '', false],
  ])('%s %s → %s', (date, time, expired) => {
    expect(isDrawExpired(date, time, NOW)).toBe(expired);
  });

  it('names the next closing among open draws only, and whether any has closed', () => {
    // At 14:31 the 10:00 draw has closed, "upcoming" does not split into three date parts and is
    // skipped, and 18:00 today comes before 09:00 tomorrow.
    const lines = [
      line({ drawDate: '2025-01-05', drawTime: '10:00' }),
      line({ drawDate: '2025-01-06', drawTime: '09:00' }),
      line({ drawDate: '2025-01-05', drawTime: '6:00 PM' }),
      line({ drawDate: 'upcoming', drawTime: '10:00' }),
      line({ drawDate: '2025-01-06', drawTime: '09:00' }),
    ];
    expect(nextClosing(lines, NOW)).toEqual(new Date(2025, 0, 5, 18, 0));
    expect(nextClosing(lines.slice(0, 1), NOW)).toBeNull();
    expect(closingOf(lines, NOW)).toEqual({ anyClosed: true, next: new Date(2025, 0, 5, 18, 0) });
    expect(closingOf(lines.slice(1, 2), NOW)).toEqual({ anyClosed: false, next: new Date(2025, 0, 6, 9, 0) });
  });
});

// Two digits keep their letters (BC=12), while three or more stand alone (ABC=123 shows 123).
describe('extractTicketNumber', () => {
  it.each([
    ['  777 ', '777'],
    ['C=7', 'C=7'],
    ['BC=12', 'BC=12'],
    ['ABC=123', '123'],
    ['ZABC = 1234', '1234'],
  ])('%s shows %s', (label, shown) => {
    expect(extractTicketNumber(label)).toBe(shown);
  });
});
