import type { OrderModel } from '@/common/models/order_model';
import { parseDateTime } from '@/common/utils/date_only';

/** What one row of the purchase history shows. */
export interface PurchaseItem {
  readonly initial: string;
  readonly name: string;
  readonly mobile: string;
  readonly lotteryLabel: string;
  readonly time: string;
}

/** "9:05 PM" on the local clock, from the order's timestamp (else its creation time); empty when unreadable. */
export function formatOrderTime(order: Pick<OrderModel, 'timestamp' | 'createdAt'>): string {
  const text = order.timestamp !== '' ? order.timestamp : (order.createdAt ?? '');
  if (text.trim() === '') return '';
  const at = parseDateTime(text);
  if (!at) return '';
  const hours = at.getHours();
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${shown}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

const items = new WeakMap<OrderModel, PurchaseItem>();

/** The row of an order, built once per order record (states keep the records of earlier pages). */
export function purchaseItemOf(order: OrderModel): PurchaseItem {
  let item = items.get(order);
  if (!item) {
    item = toPurchaseItem(order);
    items.set(order, item);
  }
  return item;
}

export function toPurchaseItem(order: OrderModel): PurchaseItem {
  const name = order.userName !== '' ? order.userName : 'Customer';
  const first = Array.from(name)[0] ?? '';
  return {
    initial: first.toUpperCase(),
    name,
    mobile: order.userMobile,
    lotteryLabel: order.stateName !== '' ? `${order.stateName} lottery` : 'Lottery',
    time: formatOrderTime(order),
  };
}
