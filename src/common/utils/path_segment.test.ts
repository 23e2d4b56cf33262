/*
 * Checks that an id stays one URL segment: reserved characters are encoded, the empty text, "."
 * and ".." throw, and two endpoint builders encode their ids the same way.
 */
import { describe, expect, it } from 'vitest';
import { agentPath, cartClearPath } from '@/common/constants/api_constants';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    ['42', '42'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a b', 'a%20b'],
    ['.hidden', '.hidden'],
  ])('%j -> %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow('Invalid path segment');
  });

  it('keeps an id inside its endpoint', () => {
    // Dots pass unchanged; encoding both slashes is what keeps this one segment.
    expect(agentPath('../../admin')).toBe('/dealer/agents/..%2F..%2Fadmin');
    expect(cartClearPath('k/1')).toBe('/cart/clear/k%2F1');
  });
});
