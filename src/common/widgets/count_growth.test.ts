/*
 * Runs the hook alone and feeds it a series of counts, checking how many rises it has seen.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useCountGrowth } from './count_growth';

describe('useCountGrowth', () => {
  // The first count is the initial render and the rest are rerenders. For 5, 2, 4 the hook counts
  // 0 to 5, lowers its mark to 2 without counting, then counts 2 to 4, which makes 2.
  it.each([
    ['nothing at 0', [0], 0],
    ['the first count above 0', [3], 1],
    ['a rise', [3, 5], 2],
    ['not a fall', [5, 2], 1],
    ['a rise after a fall', [5, 2, 4], 2],
  ])('counts %s', (_, counts, growths) => {
    const { result, rerender } = renderHook(({ count }) => useCountGrowth(count), {
      initialProps: { count: counts[0]! },
    });
    for (const count of counts.slice(1)) rerender({ count });
    expect(result.current).toBe(growths);
  });

  it('keeps the last count seen while inactive', () => {
    const { result, rerender } = renderHook(({ count, active }) => useCountGrowth(count, active), {
      initialProps: { count: 4, active: true },
    });
    rerender({ count: 0, active: false });
    rerender({ count: 3, active: true });
    // The 4 counted once. The 0 came while inactive and left the mark at 4, so the later 3 is no
    // rise.
    expect(result.current).toBe(1);
  });
});
