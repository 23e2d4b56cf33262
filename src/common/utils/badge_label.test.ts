/*
 * Pins the switch from the plain count at 9 to "9+" at 10.
 */
import { describe, expect, it } from 'vitest';
import { badgeLabel } from './badge_label';

describe('badgeLabel', () => {
  it.each([
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s → %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});
