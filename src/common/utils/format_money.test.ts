import { describe, expect, it } from 'vitest';
import { formatWalletBalance } from './format_money';

describe('formatWalletBalance', () => {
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
