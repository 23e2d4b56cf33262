/*
 * Checks a cart line's JSON form in both directions, the defaults and refusals on reading, and
 * what counts in equality and copying. The clock is held still because today's date fills in a
 * vague draw date and the current time fills in a missing `addedAt`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { line } from '../testing/cart_test_server';
import { SelectedLotteryNumber } from './lottery_cart_item_model';

beforeEach(() => {
  // Only Date is faked; timers keep running as usual. Month 5 below is June, which the expected
  // fallback dates rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 7, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('SelectedLotteryNumber.toJson', () => {
  it('writes the nineteen keys in order, absent values as null', () => {
    const json = line({ customerId: 'C9', boxGroupId: undefined }).toJson();
    // Comparing arrays checks the order too, so moving a key in `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'label',
      'price',
      'quantity',
      'lotteryId',
      'gameId',
      'drawTime',
      'drawId',
      'unitPrice',
      'digits',
      'drawDate',
      'lotteryName',
      'stateName',
      'customerId',
      'customerName',
      'customerMobile',
      'userType',
      'boxGroupId',
      'bookingType',
      'addedAt',
    ]);
    expect(json).toMatchObject({
      customerId: 'C9',
      customerName: null,
      boxGroupId: null,
      bookingType: 'normal',
    });
  });

  // "20250115A7" starts with eight digits, so they give the date. "2025011" is one character short
  // and "2025-01-15-x" has a dash fifth, so both fall back to the clock's day.
  it.each([
    ['2025-03-04T00:00:00.000Z', 'D1', '2025-03-04'],
    ['upcoming', '20250115A7', '2025-01-15'],
    ['Upcoming', '2025011', '2025-06-07'],
    ['upcoming', '2025-01-15-x', '2025-06-07'],
    ['', undefined, '2025-06-07'],
  ])('draw date %j with draw id %j is sent as %s', (drawDate, drawId, sent) => {
    const item = line({ drawDate, drawId });
    expect(item.toJson().drawDate).toBe(sent);
    // Normalising touches only the output; the line keeps the text its maker gave.
    expect(item.drawDate).toBe(drawDate);
  });
});

describe('SelectedLotteryNumber.fromJson', () => {
  it('reads an empty map with the defaults, stamped with the time of reading', () => {
    const item = SelectedLotteryNumber.fromJson({});
    expect(item.fields()).toEqual({
      label: '',
      price: '',
      quantity: 1,
      lotteryId: '',
      gameId: '',
      drawTime: '',
      drawId: undefined,
      unitPrice: 0,
      digits: 0,
      drawDate: '',
      lotteryName: 'Lottery',
      stateName: '',
      customerId: undefined,
      customerName: undefined,
      customerMobile: undefined,
      userType: 'customer',
      boxGroupId: undefined,
      bookingType: 'normal',
      addedAt: Date.now(),
    });
  });

  it('round-trips its own JSON and reads the snake_case customer keys and case-folded user type', () => {
    const item = line({ customerId: 'C1', customerName: 'Anu', boxGroupId: 'box_1', bookingType: 'express' });
    expect(SelectedLotteryNumber.fromJson(item.toJson())).toEqual(item);

    const snake = SelectedLotteryNumber.fromJson({
      customer_id: 42,
      customer_name: 'Ravi',
      customer_phone: 9811100001,
      user_type: 'MYSELF',
      drawDate: '2025-03-04T00:00:00.000Z',
      addedAt: 12.9,
    });
    // The number 42 becomes text because it came through a fallback key, and 12.9 is cut to 12,
    // not rounded.
    expect(snake).toMatchObject({
      customerId: '42',
      customerName: 'Ravi',
      customerMobile: '9811100001',
      userType: 'myself',
      drawDate: '2025-03-04',
      addedAt: 12,
    });
  });

  // The same 42 is refused under `customerId`, where only text or null is taken. Unlike `addedAt`,
  // a quantity must be whole, and "10" is not parsed into a price.
  it.each([
    [{ customerId: 42 }],
    [{ label: 5 }],
    [{ quantity: 1.5 }],
    [{ drawId: 7 }],
    [{ unitPrice: '10' }],
  ])('refuses a value of the wrong kind: %j', (json) => {
    expect(() => SelectedLotteryNumber.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('SelectedLotteryNumber equality and copyWith', () => {
  it('ignores the display names but not the time added', () => {
    expect(line({ stateName: 'Goa', lotteryName: 'X' }).equals(line())).toBe(true);
    // The time added takes part in equality, so the same ticket added at two moments counts as two
    // different lines.
    expect(line({ addedAt: 2 }).equals(line())).toBe(false);
  });

  it('changes only what it is given', () => {
    const item = line({ drawId: 'D1', addedAt: 5 });
    expect(item.copyWith({ drawId: 'D2' })).toMatchObject({ drawId: 'D2', addedAt: 5 });
    expect(item.copyWith({ addedAt: 9 })).toMatchObject({ drawId: 'D1', addedAt: 9 });
    // An empty change gives a new object that equals the old one, as each absent argument falls
    // back to the line's own value.
    expect(item.copyWith({}).equals(item)).toBe(true);
  });
});
