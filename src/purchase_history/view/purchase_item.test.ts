/*
 * Checks the text builders behind a purchase history row: the order's time on the local clock, the
 * row's name, initial and lottery label, and the wording of a status chip. The row and time cases
 * go through `OrderModel.fromJson`, so the model's handling of missing fields is tested along with
 * the formatters.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/common/models/order_model';
import { formatOrderTime, toPurchaseItem } from './purchase_item';
import { statusLabel } from './widgets/status_chips';

/**
 * Only the id is fixed; a case names just the fields it is about.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ id: 'o-1', ...json });

describe('formatOrderTime', () => {
  const utc = '2026-03-04T15:45:00Z';
  const local = new Date(utc);
  // Worked out from the machine's own zone, so the UTC case holds wherever the tests run: where
  // local time is UTC, 15 % 12 gives "3:45 PM".
  const localText = `${local.getHours() % 12 || 12}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;

  it.each<[string, { timestamp?: string; createdAt?: string }, string]>([
    ['half past midnight', { timestamp: '2026-03-04T00:30:00' }, '12:30 AM'],
    ['just after noon', { timestamp: '2026-03-04T12:05:00' }, '12:05 PM'],
    ['an afternoon time', { timestamp: '2026-03-04T13:07:59.123' }, '1:07 PM'],
    ['a morning time, unpadded hour', { timestamp: '2026-03-04 09:05' }, '9:05 AM'],
    ['the last minute of the day', { timestamp: '2026-03-04T23:59:00' }, '11:59 PM'],
    ['an instant in UTC, on the local clock', { timestamp: utc }, localText],
    ['no timestamp: the creation time', { timestamp: '', createdAt: '2026-03-04T18:20:00' }, '6:20 PM'],
    ['neither', {}, ''],
    ['text that is no date', { timestamp: 'yesterday' }, ''],
    ['a day that does not exist', { timestamp: '2026-02-30T10:00:00' }, ''],
  ])('%s', (_, fields, shown) => {
    expect(formatOrderTime(order(fields))).toBe(shown);
  });
});

describe('toPurchaseItem', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toPurchaseItem>>]>([
    [
      'a customer order',
      { stateName: 'Kerala', meta: { user: { name: 'anand Rao', mobile: '9811100001' } } },
      { initial: 'A', name: 'anand Rao', mobile: '9811100001', lotteryLabel: 'Kerala lottery' },
    ],
    [
      'no user name or state name',
      { meta: {} },
      { initial: 'C', name: 'Customer', mobile: '', lotteryLabel: 'Lottery', time: '' },
    ],
  ])('%s', (_, json, expected) => {
    // A partial match: the first case leaves `time` unchecked, the second expects it empty because
    // the order has no time at all.
    expect(toPurchaseItem(order(json))).toMatchObject(expected);
  });
});

describe('statusLabel', () => {
  it.each([
    ['TO_BE_DRAWN', 'To Be Drawn'],
    ['DRAWN', 'Drawn'],
    ['WON', 'Won'],
  ])('%s reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
