/*
 * Checks the text rules behind the order details card, mostly as tables of input and expected
 * text. Orders are read from sparse JSON by `OrderModel.fromJson`, so the cases also lean on the
 * model's defaults: an order from {} has no items, no state name and an empty user id. Timestamps
 * carry no zone and are read back on the local clock, which keeps the results the same on each
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '@/common/models/order_model';
import type { JsonMap } from '@/common/utils/json_readers';
import {
  _formatIndianCurrency,
  cleanTicketNumber,
  drawLine,
  formatTicketLabel,
  isWon,
  orderDateTime,
  ownershipOf,
  prizeAmountText,
  quantityText,
  ticketEntries,
  ticketPrice,
  ticketType,
  titleOf,
  totalPrice,
  winnerLotteryName,
  winningNumberOf,
} from './order_details_values';

/**
 * One order line; a null game lets a case reach the fallbacks used when the game is unknown.
 */
const item = (game: JsonMap | null, tickets: JsonMap[], price = 10) => ({ id: 'i', price, game, tickets });
const order = (json: JsonMap) => OrderModel.fromJson(json);
/**
 * The user and dealer ids differ, so a match on either one can be shown separately.
 */
const SESSION = { userId: 'dl-1', dealerId: 'dl-9', dealerPhone: '9000000002' };

describe('order details values', () => {
  it.each([
    ['A=12345', '12345', '12345'],
    ['A=12', 'A=12', '12'],
    ['XY12Z34', '12', '12'],
    ['ABC', 'ABC', 'ABC'],
    [' B = 987 ', '987', '987'],
  ])('label %j shows %j and compares as %j', (label, shown, compared) => {
    // The two forms part only for a short number after "=": "A=12" is shown whole but compared as
    // "12". Without "=", both take the first run of digits, so "XY12Z34" gives "12".
    expect(formatTicketLabel(label)).toBe(shown);
    expect(cleanTicketNumber(label)).toBe(compared);
  });

  it.each([
    [{ status: 'winner' }, true],
    [{ status: 'Won' }, true],
    [{ status: 'CONFIRMED', computedStatus: 'won' }, true],
    [{ status: 'WON', computedStatus: '' }, true],
    [{ status: 'CONFIRMED', computedStatus: 'DRAWN' }, false],
    [{}, false],
  ])('won for %j is %s', (json, won) => {
    // "winner" counts only in the status, while "won" counts in the status or the computed status.
    expect(isWon(order(json))).toBe(won);
  });

  it.each([
    [
      'an order of the stored dealer id',
      { userId: 'dl-9', meta: { user: { name: 'X', mobile: '1' } } },
      ['Name', 'Myself', '9000000002'],
    ],
    ['an order without user id', { meta: { user: { id: '', name: 'X' } } }, ['Name', 'Myself', '9000000002']],
    [
      'a purchase marked for itself',
      { userId: 'cu-1', meta: { user: { userType: 'MySelf' } } },
      ['Name', 'Myself', '9000000002'],
    ],
    ['the stored user id', { userId: 'dl-1' }, ['Name', 'Myself', '9000000002']],
    [
      'a customer without name or mobile',
      { userId: 'cu-1', meta: { user: { id: 'cu-1' } } },
      ['Customer Name', 'N/A', 'N/A'],
    ],
    [
      'a customer',
      { userId: 'cu-1', meta: { user: { name: 'Anita', mobile: '98' } } },
      ['Customer Name', 'Anita', '98'],
    ],
  ])('%s', (_name, json, [label, name, phone]) => {
    // An own order shows "Myself" and the stored dealer phone even when the order itself carries a
    // name and a mobile.
    expect(ownershipOf(order(json), SESSION)).toEqual({ nameLabel: label, name, phone });
  });

  it('an empty user id is own even without a stored session', () => {
    // The empty id is own by itself, not because it equals the empty session id.
    expect(ownershipOf(order({}), { userId: '', dealerId: '', dealerPhone: '' }).name).toBe('Myself');
  });

  it.each([
    [
      'the game prize first',
      { orderItems: [item({ priceAmount: 900 }, [])], meta: { prizeAmount: 5 } },
      '900',
    ],
    [
      'a game prize of 0 falls back to the meta prize',
      { orderItems: [item({ priceAmount: 0 }, [])], meta: { prizeAmount: 1500.6 } },
      '1501',
    ],
    ['then the winning amount', { meta: { winningAmount: '₹ 2,50,000' } }, '₹ 2,50,000'],
    ['then the total', { totalAmount: 250.4 }, '250'],
    ['nothing, total 0', { totalAmount: 0 }, '0'],
  ])('prize: %s', (_name, json, text) => {
    // Numbers are rounded here, 1500.6 to "1501", but a text prize passes through with its sign
    // and commas; grouping comes later.
    expect(prizeAmountText(order(json))).toBe(text);
  });

  it.each([
    ['1501', '1,501'],
    ['1500.6', '1,501'],
    ['₹ 2,50,000', '2,50,000'],
    ['0', '0'],
    ['', '0'],
    ['abc', '0'],
    ['999', '999'],
    ['1234', '1,234'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
    ['Infinity', '0'],
    ['1e400', '0'],
    ['NaN', '0'],
  ])('_formatIndianCurrency(%j) is %s', (text, shown) => {
    // "1e400" reads as a decimal but overflows to Infinity, which becomes "0". "Infinity" and
    // "NaN" fail the decimal pattern and have no digits left once stripped, with the same result.
    expect(_formatIndianCurrency(text)).toBe(shown);
  });

  it.each([
    [{ drawTime: '18:30', roundDate: '2026-03-07' }, 'Draw: 07-03-2026 (06:30 PM)'],
    [{ drawTime: '1830', roundDate: '2026-03-07' }, 'Draw: 07-03-2026 (1830)'],
    [{ drawTime: '', roundDate: '2026-03-07' }, 'Draw: 07-03-2026 ()'],
    [{ drawTime: '00:05' }, 'Draw: - (12:05 AM)'],
    [{ drawTime: 'x:05', roundDate: 'soon' }, 'Draw: - (x:05)'],
    [{}, undefined],
    ['not an object', undefined],
  ])('draw line of round %j', (round, line) => {
    // The round stands at the top level of the JSON while `drawLine` reads it from `order.meta`,
    // so these cases also depend on the model making it reachable there. The line disappears only
    // when the time is empty and the date unreadable; an odd time such as "1830" is kept as sent.
    expect(drawLine(order({ round }))).toBe(line);
  });

  it('reads date, time, type, quantity and prices', () => {
    const o = order({
      timestamp: '',
      createdAt: '2026-03-07T14:05:00',
      totalAmount: 120.5,
      orderItems: [
        item(
          null,
          [
            { label: '1', quantity: 2 },
            { label: '2', quantity: 3 },
          ],
          12.5,
        ),
      ],
    });
    // The empty timestamp makes the rule fall back to `createdAt`.
    expect(orderDateTime(o)).toEqual({ date: '07-03-2026', time: '02:05 PM' });
    // With no game the digit count defaults to 5.
    expect(ticketType(o)).toBe('5 Digits');
    // The ticket quantities add up, 2 + 3, and are padded to two digits.
    expect(quantityText(o)).toBe('05');
    expect(ticketPrice(o)).toBe('₹13');
    expect(totalPrice(o)).toBe('₹121');
    const none = order({ timestamp: 'yesterday' });
    expect(orderDateTime(none)).toEqual({ date: '-', time: '-' });
    expect([ticketType(none), quantityText(none), ticketPrice(none)]).toEqual(['-', '-', '-']);
    expect(orderDateTime(order({ timestamp: '2026-03-07T00:30:00' })).time).toBe('12:30 AM');
  });

  it('names the lottery and the winning number', () => {
    const entries = (json: JsonMap) => ticketEntries(order(json));
    const tickets = { orderItems: [item(null, [{ label: 'A=12', quantity: 1 }])] };
    expect(winnerLotteryName(order({ stateName: 'Kerala', lottery: { drawName: 'Karunya' } }))).toBe(
      'Karunya',
    );
    // A lottery that is not an object reads as absent, so the name in `meta` is next in line.
    expect(winnerLotteryName(order({ stateName: 'Kerala', lottery: 'x', meta: { drawName: 'Dear' } }))).toBe(
      'Dear',
    );
    expect(winnerLotteryName(order({ stateName: 'Kerala' }))).toBe('Kerala Lottery');
    expect(winnerLotteryName(order({}))).toBe('Lottery');
    expect(titleOf(order({}))).toBe('State Lottery');
    // A winning number sent as a number is accepted and shown as text; it takes precedence over
    // the tickets.
    expect(winningNumberOf(order({ ...tickets, meta: { winningNumber: 77 } }), entries(tickets))).toBe('77');
    // Without a winning number, the first ticket's shown form is used, here with its "A=" prefix.
    expect(winningNumberOf(order(tickets), entries(tickets))).toBe('A=12');
    expect(winningNumberOf(order({}), [])).toBe('-');
  });
});
