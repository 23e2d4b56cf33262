/*
 * Pins down how the untyped extra handed to a route becomes the typed arguments of its page. Each
 * test feeds a reader a literal extra and checks either the value it returns or that it throws
 * RouteExtraError. Two policies show up: strict readers refuse a member of the wrong kind, while
 * those behind /buy_ticket and /customerinformation fall back to null or an empty customer. The
 * model fixtures at the top are shared between tests and sometimes compared by identity, so a test
 * must not change them.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryGameModel } from '@/common/models/lottery_game_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import {
  initialCustomerRoleName,
  RouteExtraError,
  readAddCustomerExtra,
  readBuyTicketExtra,
  readBuyTicketsEditExtra,
  readBuyTicketsExtra,
  readCustomerEditExtra,
  readCustomerInformationExtra,
  readPaymentSuccessExtra,
  readResultInnerExtra,
  readTransactionExtra,
} from './route_extras';

/**
 * The two games carry similar data but are different classes: the LotteryGameModel goes into the
 * /buy_ticket cases, the GameModel into the "games" lists of the payment and multi-ticket routes.
 */
const customer = CustomerModel.fromJson({ id: 'c1', name: 'Asha', phone: '9876543210' });
const game = LotteryGameModel.fromJson({ id: 'g1', name: 'Three', digits: 3, price: 30 });
const homeGame = GameModel.fromJson({ id: 'hg1', name: 'Three', digits: 3, price: 30 });

describe('/paymentSuccess', () => {
  // A single "orderId" wins over the list, so 7 with ["ignored"] reads as "7". Numbers become
  // text, and an empty list gives the same "-" as no id at all.
  it.each([
    [{ orderIds: [] }, '-'],
    [{ orderIds: ['A1', 2] }, 'A1, 2'],
    [{ orderId: 7, orderIds: ['ignored'] }, '7'],
    [{ orderIds: 'X9' }, 'X9'],
    [{}, '-'],
    [undefined, '-'],
  ])('reads the order id of %j as %s', (extra, orderId) => {
    expect(readPaymentSuccessExtra(extra).orderId).toBe(orderId);
  });

  it('builds a one-game lottery from flat members when no lottery is given', () => {
    const args = readPaymentSuccessExtra({
      lotteryId: 'L1',
      gameId: 'G1',
      unitPrice: 10,
      lotteryName: 'Kerala',
      drawTime: '15:00',
      drawDate: '2025-01-06',
    });
    // Digits, series and maxqty are not in the extra, so 4, "ABC" and 5 are the defaults the
    // reader has to supply. The unit price of 10 must land in both price and priceAmount.
    const expectedGame = new GameModel({
      id: 'G1',
      name: '',
      digits: 4,
      price: 10,
      priceAmount: 10,
      isActive: true,
      series: 'ABC',
      maxqty: 5,
    });
    expect(args.lottery).toEqual(
      new HomeLotteryModel({
        id: 'L1',
        drawName: 'Kerala',
        cutoffTime: 0,
        type: 'lottery',
        stateName: '',
        days: [],
        drawTimes: [{ time: '15:00' }],
        drawDate: '2025-01-06',
        maxQuantity: 0,
        games: [expectedGame],
      }),
    );
    // toEqual ignores the class of an object, so the instance check is what proves a real model
    // was built. The toBe below also requires "games" and the lottery to share one game object,
    // not two equal ones.
    expect(args.lottery).toBeInstanceOf(HomeLotteryModel);
    expect(args.games).toEqual([expectedGame]);
    expect(args.games?.[0]).toBe(args.lottery?.games[0]);
  });

  it('keeps a given lottery and games, reads the rest with defaults', () => {
    // With a lottery and games given, the flat "lotteryId" and "digits" must leave no trace in the
    // result.
    const lottery = HomeLotteryModel.empty('home-lottery');
    const games = [homeGame];
    const args = readPaymentSuccessExtra({
      lottery,
      games,
      lotteryId: 'other',
      digits: 3.9,
      amountPaid: 120,
    });
    expect(args).toEqual({
      orderId: '-',
      orderIds: ['-'],
      amountPaid: 120,
      isOnlyExpress: false,
      drawId: '',
      drawTime: '',
      drawDate: '',
      lottery,
      games,
    });
    // Without a lottery the flat members count again: digits 3.9 is cut to 3, and the missing
    // "gameId" leaves an empty id.
    expect(readPaymentSuccessExtra({ lotteryId: 5, digits: 3.9 }).games).toMatchObject([
      { digits: 3, id: '' },
    ]);
  });

  // Only the boolean true switches the flag on; truthy values such as 1 or "true" read as false
  // without an error.
  it.each([
    [{ isOnlyExpress: 'true' }, false],
    [{ isOnlyExpress: 1 }, false],
    [{ isOnlyExpress: true }, true],
  ])('isOnlyExpress of %j is %s', (extra, expected) => {
    expect(readPaymentSuccessExtra(extra).isOnlyExpress).toBe(expected);
  });

  // Numeric text is not parsed here: "12" as the amount throws, whereas readPaymentConfirmation
  // would show 0 for it. A lottery must be a model instance, and a text extra fails although an
  // absent one is accepted.
  it.each([
    [{ amountPaid: '12' }],
    [{ lotteryId: 'L', unitPrice: '10' }],
    [{ games: {} }],
    [{ lottery: { id: 'plain map' } }],
    ['not a map'],
  ])('fails the build for %j', (extra) => {
    expect(() => readPaymentSuccessExtra(extra)).toThrow(RouteExtraError);
  });
});

describe('/buy_tickets and /buy_tickets_edit', () => {
  it('takes every member as given, defaults for the absent ones', () => {
    const lottery = HomeLotteryModel.empty('L');
    // A null "drawTime" counts as absent and becomes the empty text.
    expect(
      readBuyTicketsExtra({ lottery, games: [homeGame], customer, drawId: 'D1', drawTime: null }),
    ).toEqual({
      lottery,
      games: [homeGame],
      customer,
      drawId: 'D1',
      drawTime: '',
      drawDate: '',
    });
    expect(readBuyTicketsExtra(undefined)).toMatchObject({ lottery: null, customer: null, drawId: '' });
    expect(readBuyTicketsEditExtra({ editingIndex: 2 })).toMatchObject({
      editingIndex: 2,
      editingGroupIndices: [],
      editingCustomer: null,
      editingBoxItems: null,
    });
  });

  it.each([[{ drawId: 12 }], [{ customer: { name: 'plain map' } }], [{ games: 'g1' }], [{ lottery: 'L1' }]])(
    '/buy_tickets fails the build for %j',
    (extra) => {
      expect(() => readBuyTicketsExtra(extra)).toThrow(RouteExtraError);
    },
  );

  // The index must be a whole number, and one wrong element fails the entire list of group
  // indices.
  it.each([[{ editingIndex: 1.5 }], [{ editingGroupIndices: [1, '2'] }], [{ editingCustomer: 'c' }]])(
    '/buy_tickets_edit fails the build for %j',
    (extra) => {
      expect(() => readBuyTicketsEditExtra(extra)).toThrow(RouteExtraError);
    },
  );
});

describe('/buy_ticket', () => {
  const lottery = new LotteryModel({
    id: 'L1',
    drawName: 'Kerala',
    cutoffTime: 0,
    type: '',
    stateName: '',
    days: [],
    drawTimes: [],
    games: [],
  });

  // "game" takes precedence as soon as it is not null: in the third row the unreadable "g" yields
  // null and the id "x" is not used. A null "game" does fall through to "selectedGame". Plain maps
  // are accepted here, with the number 9 read as "9".
  it.each([
    [{ lottery, game }, 'L1', 'g1'],
    [{ lottery: { id: 'L2', drawName: 'Punjab' }, selectedGame: { id: 9 } }, 'L2', '9'],
    [{ lottery: 'L3', game: 'g', selectedGame: { id: 'x' } }, null, null],
    [{ game: null, selectedGame: game }, null, 'g1'],
    [{ selectedGame: {} }, null, null],
  ])('reads %j', (extra, lotteryId, gameId) => {
    const args = readBuyTicketExtra(extra);
    expect(args.lottery?.id ?? null).toBe(lotteryId);
    expect(args.selectedGameId).toBe(gameId);
  });

  it('opens without preselection for anything but a map', () => {
    // A bare LotteryModel is an object but does not count as a map, so it preselects nothing
    // unless wrapped under "lottery".
    for (const extra of [undefined, 'x', [1], lottery]) {
      expect(readBuyTicketExtra(extra)).toEqual({
        lottery: null,
        categoryFilter: null,
        selectedGameId: null,
      });
    }
    expect(readBuyTicketExtra({ categoryFilter: 3 }).categoryFilter).toBe('3');
  });
});

describe('/customerinformation and /customer_edit', () => {
  // One fixed instant goes to both the reader and CustomerModel.empty, so the comparison does not
  // depend on the clock.
  const now = new Date(1_700_000_000_000);

  it.each([
    ['the model itself', customer, 'Asha'],
    ['a map holding the model', { customer }, 'Asha'],
    ['a map holding a customer map', { customer: { name: 'Ravi' } }, 'Ravi'],
    ['a map whose customer is neither', { customer: 42 }, ''],
    ['any other extra', 'c1', ''],
  ])('reads %s', (_label, extra, name) => {
    const read = readCustomerInformationExtra(extra, now);
    expect(read.name).toBe(name);
    if (name === '') expect(read).toEqual(CustomerModel.empty(now));
  });

  it('requires a customer model for editing', () => {
    // toBe demands the very instance that was passed in, not an equal copy.
    expect(readCustomerEditExtra(customer)).toBe(customer);
    expect(() => readCustomerEditExtra({ name: 'Asha' })).toThrow(RouteExtraError);
    expect(() => readCustomerEditExtra(undefined)).toThrow(RouteExtraError);
  });
});

describe('/resultinner, /transaction, /addcustomer, /customer', () => {
  const result = {
    lotteryId: 'L1',
    roundId: 'R1',
    drawId: 'D1',
    lotteryName: 'Kerala',
    drawTime: '15:00',
    drawDate: new Date(2025, 0, 6),
  };

  it('passes the result map through and fails without it', () => {
    expect(readResultInnerExtra(result)).toEqual(result);
    expect(() => readResultInnerExtra(undefined)).toThrow(RouteExtraError);
    // The date must be a Date object; the same day as text is refused.
    expect(() => readResultInnerExtra({ ...result, drawDate: '2025-01-06' })).toThrow(RouteExtraError);
    expect(() => readResultInnerExtra({ ...result, roundId: undefined })).toThrow(RouteExtraError);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('/transaction with %j shows transactions: %s', (extra, shown) => {
    expect(readTransactionExtra(extra)).toBe(shown);
  });

  it('rejects a transaction flag of another kind; opens customer mode without extra', () => {
    // The text "false" is truthy, so it has to throw rather than show the transactions.
    expect(() => readTransactionExtra('false')).toThrow(RouteExtraError);
    expect(readAddCustomerExtra(undefined)).toBe('customer');
    expect(readAddCustomerExtra('dealer')).toBe('dealer');
    for (const wrong of ['admin', 7, { mode: 'dealer' }]) {
      expect(() => readAddCustomerExtra(wrong)).toThrow(RouteExtraError);
    }
  });

  // The role is matched whole, ignoring case and surrounding blanks. Only "super_dealer" starts on
  // the "Dealer" tab; "dealer" itself starts on "All".
  it.each([
    ['super_dealer', 'Dealer'],
    [' Super_Dealer ', 'Dealer'],
    ['dealer', 'All'],
    ['dealer_moderator', 'All'],
    ['user', 'All'],
    ['', 'All'],
  ])('the customer tab of role %j loads %s first', (role, name) => {
    expect(initialCustomerRoleName(role)).toBe(name);
  });
});
