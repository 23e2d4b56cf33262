import { CartRequest } from '../models/cart_request';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';

const maxLinesPerGroup = 30;
const customerMarker = '_customer_';
const chunkMarker = '_chunk';

/** The plain draw id inside a composite group id (or the id itself). */
export function baseDrawId(drawId: string): string {
  const customerAt = drawId.indexOf(customerMarker);
  if (customerAt >= 0) return drawId.slice(0, customerAt);
  const chunkAt = drawId.indexOf(chunkMarker);
  return chunkAt >= 0 ? drawId.slice(0, chunkAt) : drawId;
}

/** Turns cart lines into the server cart's groups, each named after its draw, customer and user type. */
export const CartRequestHelper = {
  /** Lines without a draw id are left out: the server cart cannot hold them. */
  generateGroupedCartRequests(items: readonly SelectedLotteryNumber[], cartKey: string): CartRequest[] {
    const groups = new Map<
      string,
      { base: string; customer: string; userType: string; lines: SelectedLotteryNumber[] }
    >();
    for (const item of items) {
      const base = baseDrawId(item.drawId ?? '');
      if (base === '') continue;
      const customer = item.customerId ? item.customerId : 'myself';
      const key = `${base}__${customer}__${item.userType}`;
      const group = groups.get(key);
      if (group) group.lines.push(item);
      else groups.set(key, { base, customer, userType: item.userType, lines: [item] });
    }

    const requests: CartRequest[] = [];
    for (const { base, customer, userType, lines } of groups.values()) {
      const id = `${base}${customerMarker}${customer}_${userType}`;
      if (lines.length <= maxLinesPerGroup) {
        requests.push(
          new CartRequest(
            cartKey,
            id,
            lines.map((line) => line.copyWith({ drawId: id })),
          ),
        );
        continue;
      }
      for (let start = 0, chunk = 1; start < lines.length; start += maxLinesPerGroup, chunk += 1) {
        const chunkId = `${id}${chunkMarker}${chunk}`;
        const run = lines
          .slice(start, start + maxLinesPerGroup)
          .map((line) => line.copyWith({ drawId: chunkId }));
        requests.push(new CartRequest(cartKey, chunkId, run));
      }
    }
    return requests;
  },
} as const;
