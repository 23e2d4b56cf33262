/*
 * Checks both money formats at their rounding, sign and grouping edges.
 */
import { describe, expect, it } from 'vitest';
import { formatIndianRupees, formatWalletBalance } from './format_money';

describe('formatWalletBalance', () => {
  // Rounding works on the magnitude: -0.4 becomes 0 and drops its minus sign, while -0.5 becomes
  // "-1".
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [999.5, '1,000'],
    [1234, '1,234'],
    [1234567.4, '1,234,567'],
    [1234567.5, '1,234,568'],
    [100000, '100,000'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [-123, '-123'],
    [-1234, '-1,234'],
    [-1234.5, '-1,235'],
    [-1234.4, '-1,234'],
    [-999999.5, '-1,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s → %s', (balance, text) => {
    expect(formatWalletBalance(balance)).toBe(text);
  });
});

describe('formatIndianRupees', () => {
  it.each([
    0, 7, 999, 999.5, 1000, 12345, 100000, 2500000, 123456789, 1.5, 2.5, -0.5, -1234.5, -9876543.2, 1e15,
  ])('%s is written as the en-IN number format writes it', (amount) => {
    // `Intl` serves as the reference, so the handwritten grouping and its rounding of halves
    // cannot drift from the en-IN format.
    expect(formatIndianRupees(amount)).toBe(
      new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(amount),
    );
  });
});
