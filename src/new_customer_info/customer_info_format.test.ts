/*
 * Checks the rupee and join-date formatters against tables of inputs and expected texts, with the
 * zone offset passed in so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { _formatDate, formatRupees } from './customer_info_format';

describe('customer information formats', () => {
  it.each([
    [1999.5, '₹2000'],
    [1234.5, '₹1235'],
    [250, '₹250'],
    [0, '₹0'],
    [-2.5, '₹-3'],
    [Number.NaN, '₹0'],
  ])('%d rupees show as %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  // 18:45 UTC plus 330 minutes is 00:15 the next day, hence 06 Mar; minus 300 it is 13:45 on the
  // same day. 30 February must give "-", not roll over into March.
  it.each<[string | undefined, number, string]>([
    ['2025-03-05T18:45:00Z', 330, '06 Mar 2025'],
    ['2025-03-05T18:45:00Z', 0, '05 Mar 2025'],
    ['2025-03-05T18:45:00.000Z', -300, '05 Mar 2025'],
    [undefined, 0, '-'],
    ['', 0, '-'],
    ['yesterday', 0, '-'],
    ['2025-02-30T10:00:00Z', 0, '-'],
  ])('%j at %d minutes from UTC shows %j', (createdAt, offset, text) => {
    expect(_formatDate(createdAt, offset)).toBe(text);
  });
});
