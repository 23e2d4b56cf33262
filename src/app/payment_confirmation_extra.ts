/**
 * What the payment confirmation shows even when the payment success screen
 * cannot be downloaded: the order ids and the amount. Read apart from the other
 * route extras (src/app/route_extras.ts, loaded with the route pages), tolerantly:
 * this reader never throws.
 */
import { type JsonMap, textOf } from '@/common/utils/json_readers';

export interface PaymentConfirmation {
  readonly orderId: string;
  readonly amountPaid: number;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "orderId", else the "orderIds" joined by ", ", else "-". */
export function orderIdText(map: JsonMap): string {
  if (map.orderId !== null && map.orderId !== undefined) return textOf(map.orderId) ?? '';
  const ids = map.orderIds;
  if (ids === null || ids === undefined) return '-';
  if (!Array.isArray(ids)) return textOf(ids) ?? '-';
  if (ids.length === 0) return '-';
  return ids.map((id) => textOf(id) ?? 'null').join(', ');
}

export function readPaymentConfirmation(extra: unknown): PaymentConfirmation {
  const map = isMap(extra) ? extra : {};
  const amount = map.amountPaid;
  return {
    orderId: orderIdText(map),
    amountPaid: typeof amount === 'number' && !Number.isNaN(amount) ? amount : 0,
  };
}
