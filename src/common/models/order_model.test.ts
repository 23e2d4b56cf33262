/*
 * Checks the reading of an order history page from the outer reply down to tickets, and the values
 * derived from it. The first group covers the accepted shapes of "data" and shows that one wrong
 * field anywhere makes the whole page throw. The later groups read single orders and lines
 * directly, covering which source wins when the user id, the items or the meta entries appear in
 * two places, and what counts towards equality.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { OrderItemModel, OrderMeta, OrderModel, OrderResponse } from './order_model';

/**
 * Builds the smallest useful order; keys in `extra` override the defaults, so a case states just
 * what it changes.
 */
const order = (extra: Record<string, unknown> = {}) => ({ id: 'o1', status: 'CONFIRMED', ...extra });

describe('OrderResponse.fromJson', () => {
  // Each row gives the value of "data", the number of orders expected and the expected paging
  // block. Text, a number and null give an empty page instead of an error, while a partial meta
  // has its missing counts filled with 0.
  it.each<[string, unknown, number, OrderMeta | undefined]>([
    ['a bare list', [order(), order({ id: 'o2' })], 2, undefined],
    [
      'a paged object',
      { data: [order()], meta: { total: 41, page: 2, limit: 20, totalPages: 3 } },
      1,
      new OrderMeta({ total: 41, page: 2, limit: 20, totalPages: 3 }),
    ],
    [
      'a paged object without orders',
      { data: null, meta: { totalPages: 3 } },
      0,
      new OrderMeta({ total: 0, page: 0, limit: 0, totalPages: 3 }),
    ],
    ['a paged object without meta', { data: [order()] }, 1, undefined],
    ['text', 'none', 0, undefined],
    ['a number', 3, 0, undefined],
    ['null', null, 0, undefined],
  ])('reads "data" as %s', (_, data, count, meta) => {
    const response = OrderResponse.fromJson({ success: true, statusCode: 200, data });
    expect(response.data).toHaveLength(count);
    expect(response.meta).toEqual(meta);
    expect(response.success).toBe(true);
  });

  // Each case holds a single fault at a different depth. The valid order in front of 'o2' does not
  // survive either, as no partial page is returned.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric order id', { data: [order({ id: 7 })] }],
    ['a text amount', { data: [order({ totalAmount: '150' })] }],
    ['a fractional count', { data: [order({ totalNumbersCount: 1.5 })] }],
    ['a text "success"', { success: 'true', data: [] }],
    ['an order that is not an object', { data: [order(), 'o2'] }],
    ['an inner list that is not a list', { data: { data: { id: 'o1' } } }],
    ['a meta that is not an object', { data: { data: [], meta: [3] } }],
    ['a numeric ticket label', { data: [order({ orderItems: [{ tickets: [{ label: 12345 }] }] })] }],
    ['a game that is not an object', { data: [order({ items: [{ game: 'g1' }] })] }],
  ])('fails the whole page for %s', (_, json) => {
    expect(() => OrderResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('compares pages by value', () => {
    const json = { success: true, statusCode: 200, data: { data: [order()], meta: { page: 1 } } };
    // `structuredClone` gives the second page its own objects, so equality cannot come from shared
    // references.
    expect(OrderResponse.fromJson(json).equals(OrderResponse.fromJson(structuredClone(json)))).toBe(true);
  });
});

describe('OrderModel.fromJson', () => {
  it('reads defaults, amounts as numbers and the optional creation time', () => {
    const model = OrderModel.fromJson({ totalAmount: 150, createdAt: null });
    expect(model).toMatchObject({ id: '', totalAmount: 150, totalNumbersCount: 0, createdAt: undefined });
    expect(model.items).toEqual([]);
    expect(model.meta).toEqual({});
  });

  // An id inside meta wins unless it is empty or its user is not an object. Numbers are accepted
  // here and become text, so 42 gives "42", although a numeric order id throws.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric id inside meta', { userId: 'top', meta: { user: { id: 42 } } }, '42'],
    ['an empty id inside meta', { userId: 7, meta: { user: { id: '' } } }, '7'],
    ['a user that is not an object', { userId: 'top', meta: { user: 'u1' } }, 'top'],
    ['no id anywhere', { meta: { user: { name: 'A' } } }, ''],
  ])('takes the user id from %s', (_, json, userId) => {
    expect(OrderModel.fromJson(json).userId).toBe(userId);
  });

  it('prefers a present "orderItems", even an empty one, over "items"', () => {
    const items = [{ id: 'i1' }];
    expect(OrderModel.fromJson({ orderItems: [], items }).items).toEqual([]);
    // Null counts as not present, so the line under "items" is used.
    expect(OrderModel.fromJson({ orderItems: null, items }).items).toHaveLength(1);
  });

  it('lays the order\'s own "round" and "lottery" over a copy of "meta"', () => {
    const meta = { round: 'old', user: { id: 'u1' } };
    const model = OrderModel.fromJson({ meta, round: { id: 'r1' }, lottery: { id: 'l1' } });
    expect(model.meta).toEqual({ round: { id: 'r1' }, lottery: { id: 'l1' }, user: { id: 'u1' } });
    // The caller's object must keep its old round, which shows that the overlay was made on a
    // copy.
    expect(meta.round).toBe('old');
    expect(OrderModel.fromJson({ round: { id: 'r1' } }).meta).toEqual({ round: { id: 'r1' } });
  });

  // A number is shown as its digits, while an object gives empty text rather than an error.
  it.each<[string, unknown, string, string]>([
    ['text', { name: 'Ravi', mobile: '98' }, 'Ravi', '98'],
    ['missing', { name: null }, '', ''],
    ['a number', { mobile: 9800000000 }, '', '9800000000'],
    ['an object', { name: { first: 'R' } }, '', ''],
    ['no user object', 'Ravi', '', ''],
  ])('derives the user name and mobile from %s', (_, user, name, mobile) => {
    const model = OrderModel.fromJson({ meta: { user } });
    expect([model.userName, model.userMobile]).toEqual([name, mobile]);
  });

  // Two orders that differ just in `createdAt` are equal; a different status is enough to make
  // them unequal.
  it('leaves the creation time out of equality', () => {
    expect(OrderModel.fromJson(order({ createdAt: 'a' })).equals(OrderModel.fromJson(order()))).toBe(true);
    expect(OrderModel.fromJson(order({ status: 'X' })).equals(OrderModel.fromJson(order()))).toBe(false);
  });
});

describe('OrderItemModel', () => {
  it('reads its game and tickets and sums the quantities', () => {
    const item = OrderItemModel.fromJson({
      price: 30,
      game: { id: 'g', digits: 3, priceAmount: 5000, discountPrize: { tier: 1 } },
      tickets: [
        { label: '123', quantity: 2 },
        { label: '456', quantity: 3 },
      ],
    });
    // The quantities 2 and 3 add up to 5, and a line without tickets below gives 0.
    expect(item.totalQuantity).toBe(5);
    // `price` is absent from the game and stays 0; it is not filled from `priceAmount`.
    expect(item.game).toMatchObject({ digits: 3, priceAmount: 5000, price: 0, discountPrize: { tier: 1 } });
    expect(OrderItemModel.fromJson({}).totalQuantity).toBe(0);
    expect(OrderItemModel.fromJson({ game: null }).game).toBeUndefined();
  });
});
