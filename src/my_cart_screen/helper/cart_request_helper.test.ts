/*
 * Checks how cart lines are split into upload groups: by draw, customer and user type, at most 30
 * lines each, with every line restamped with its group's id.
 */
import { describe, expect, it } from 'vitest';
import { line } from '../testing/cart_test_server';
import { CartRequestHelper } from './cart_request_helper';

/**
 * Can be called apart from its object because it uses no `this`.
 */
const group = CartRequestHelper.generateGroupedCartRequests;

function many(count: number, overrides: Parameters<typeof line>[0] = {}) {
  return Array.from({ length: count }, (_, i) =>
    line({ label: `ABC=${String(i).padStart(3, '0')}`, ...overrides }),
  );
}

describe('CartRequestHelper.generateGroupedCartRequests', () => {
  // The limit is inclusive: 30 lines keep the bare id, while a 31st makes even the first group
  // take a chunk suffix.
  it.each([
    [30, ['D1_customer_myself_myself'], [30]],
    [31, ['D1_customer_myself_myself_chunk1', 'D1_customer_myself_myself_chunk2'], [30, 1]],
    [61, ['_chunk1', '_chunk2', '_chunk3'].map((c) => `D1_customer_myself_myself${c}`), [30, 30, 1]],
  ])('%i lines of one group give the ids %j', (count, ids, sizes) => {
    const requests = group(many(count), 'dl-2001');
    expect(requests.map((r) => r.drawId)).toEqual(ids);
    expect(requests.map((r) => r.items.length)).toEqual(sizes);
    for (const request of requests) {
      expect(request.userId).toBe('dl-2001');
      for (const item of request.items) expect(item.drawId).toBe(request.drawId);
    }
  });

  it('groups by draw, customer and user type as given, in first-line order, and skips lines without a draw', () => {
    const requests = group(
      [
        line({ drawId: 'D2', customerId: 'C9', userType: 'customer' }),
        line({ drawId: 'D1', customerId: '', userType: 'myself' }),
        line({ drawId: 'D2', customerId: 'C9', userType: 'Customer' }),
        line({ drawId: undefined }),
        line({ drawId: '' }),
        line({ drawId: 'D1' }),
      ],
      'k',
    );
    // The second and last lines share the D1 group, as an empty customer id counts as "myself".
    // "Customer" and "customer" stay apart because case is not folded.
    expect(requests.map((r) => [r.drawId, r.items.length])).toEqual([
      ['D2_customer_C9_customer', 1],
      ['D1_customer_myself_myself', 2],
      ['D2_customer_C9_Customer', 1],
    ]);
  });

  it('gives the same groups when fed its own output', () => {
    const first = group([...many(31), line({ drawId: 'D2', customerId: 'C1', userType: 'customer' })], 'k');
    // The composite ids are cut back to D1 and D2, so the lines of both D1 chunks merge into 31
    // again and split at the same place.
    const again = group(
      first.flatMap((r) => r.items),
      'k',
    );
    expect(again.map((r) => r.drawId)).toEqual(first.map((r) => r.drawId));
    expect(again[0]?.toJson()).toEqual(first[0]?.toJson());
  });
});
