import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';

/** A cart's lines, in the order it shows them. */
export type Lines = readonly SelectedLotteryNumber[];

export function totalPriceOf(items: Lines): number {
  return items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
}

export function totalCountOf(items: Lines): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Where each wanted line stands in `items`, equal lines matched one to one. */
export function locate(items: Lines, wanted: Lines): Set<number> {
  const found = new Set<number>();
  for (const line of wanted) {
    const at = items.findIndex((item, index) => !found.has(index) && item.equals(line));
    if (at >= 0) found.add(at);
  }
  return found;
}
