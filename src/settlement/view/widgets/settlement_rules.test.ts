/*
 * Checks the settlement card's pure rules with tables of inputs and expected results: figures go
 * through `barFractions`, dates through the day and range checks, measured against one fixed
 * moment so the outcome never depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDateOnly } from '@/common/utils/date_only';
import { barFractions, checkDayPick, checkRangePick } from './settlement_rules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * 12 March 2025 at 18:45, as `Date` counts months from 0; the evening hour must not affect checks
 * that compare calendar days.
 */
const NOW = new Date(2025, 2, 12, 18, 45);

describe('barFractions', () => {
  it.each<[number[], number[]]>([
    [
      [1000, 50, 0, 50],
      [1, 0.05, 0, 0.05],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      [-200, 100, 0, 100],
      [0, 1, 0, 1],
    ],
    [
      [-5, -1, 0, -3],
      [0, 0, 0, 0],
    ],
  ])('%j fill %j', ([totalPurchase, settlementEarned, totalBonus, totalEarnings], expected) => {
    const fractions = barFractions({
      totalPurchase: totalPurchase ?? 0,
      settlementEarned: settlementEarned ?? 0,
      totalBonus: totalBonus ?? 0,
      totalEarnings: totalEarnings ?? 0,
    });
    fractions.forEach((value, i) => {
      // The fallback of -1 lies outside 0..1, so a missing expectation fails.
      expect(value).toBeCloseTo(expected[i] ?? -1, 10);
    });
  });
});

// February 2025 has 28 days, so 1 February to 3 March is exactly 30 days and 4 March makes 31.
describe('picker checks', () => {
  it.each<[Date, Date, string | null]>([
    [d(2025, 2, 1), d(2025, 3, 3), null],
    [d(2025, 2, 1), d(2025, 3, 4), 'You can select only 30 days'],
    [d(2025, 1, 1), d(2025, 1, 31), null],
    [d(2025, 1, 1), d(2025, 2, 1), 'You can select only 30 days'],
    [d(2025, 3, 1), d(2025, 3, 13), 'Future dates are not allowed'],
    [d(2025, 3, 12), d(2025, 3, 12), null],
  ])('the range %s to %s gives %s', (start, end, message) => {
    const check = checkRangePick(start, end, NOW);
    expect(check.ok ? null : check.message).toBe(message);
  });

  it('lets today be picked but no later day', () => {
    expect(checkDayPick(d(2025, 3, 12), NOW).ok).toBe(true);
    expect(checkDayPick(d(2025, 3, 13), NOW)).toEqual({ ok: false, message: 'Future dates are not allowed' });
    expect(formatDateOnly(d(2025, 3, 7))).toBe('2025-03-07');
  });
});
