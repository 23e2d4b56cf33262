/*
 * Table-driven checks of the ticket purchase rules, following a pick from the card a game gets,
 * through the cart lines it becomes, to the checks before an add and the proof that it landed.
 * Every moment is handed in as `now` on one fixed day, so no result depends on the machine's
 * clock. Models are built with `fromJson` where a case needs only a few fields, which lets the
 * model's own defaults and category flags take part. The shared lottery closes 15 minutes before
 * its draws, so for the 15:00 draw the edge lies at 14:45.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryGameModel } from '@/common/models/lottery_game_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundModel } from '@/common/models/lottery_round_model';
import { localDate } from '@/common/utils/date_only';
import { LotteryStatus } from '@/lottery/bloc/lottery_state';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import {
  checkAdd,
  drawCategory,
  gameCardOf,
  gamePrice,
  groupGames,
  isDrawTimeValid,
  isLotteryPlayable,
  isNetworkError,
  type LineContext,
  linesLanded,
  NO_PERMISSION_TEXT,
  numberCardLines,
  offeredLotteries,
  priceTextOf,
  visibleGames,
} from './older_page_rules';

// 2026-03-04, a Wednesday.
const at = (hours: number, minutes: number, seconds = 0) => localDate(2026, 3, 4, hours, minutes, seconds);

/**
 * The case's fields are spread last, so they can replace the id and name given here.
 */
const game = (fields: Record<string, unknown>) =>
  LotteryGameModel.fromJson({ id: 'g', name: 'Game', ...fields });

describe('the card a game gets', () => {
  // Letters come from the end of the series, as many as the digit count but at least three: YZABC
  // gives ABC for two digits and ZABC for four. A pair needs two letters, so the series "A" falls
  // back to A, B, C and gives AB, AC, BC. A special series without a prefix is judged by its digit
  // count like other games.
  it.each([
    ['one digit, series ABC', { digits: 1, series: 'ABC' }, { kind: 'one', letters: ['A', 'B', 'C'] }],
    ['one digit, no series', { digits: 1, series: '' }, { kind: 'one', letters: ['A', 'B', 'C'] }],
    [
      'two digits, series YZABC',
      { digits: 2, series: 'YZABC' },
      {
        kind: 'two',
        pairs: [
          ['A', 'B'],
          ['A', 'C'],
          ['B', 'C'],
        ],
      },
    ],
    [
      'two digits, one letter',
      { digits: 2, series: 'A' },
      {
        kind: 'two',
        pairs: [
          ['A', 'B'],
          ['A', 'C'],
          ['B', 'C'],
        ],
      },
    ],
    ['three digits, series AB', { digits: 3, series: 'AB' }, { kind: 'three', letters: ['A', 'B'] }],
    [
      'four digits, series ZABC',
      { digits: 4, series: 'ZABC' },
      { kind: 'four', letters: ['Z', 'A', 'B', 'C'] },
    ],
    [
      'four digits, series YZABC',
      { digits: 4, series: 'YZABC' },
      { kind: 'four', letters: ['Z', 'A', 'B', 'C'] },
    ],
    ['four digits, no series', { digits: 4, series: '' }, { kind: 'four', letters: ['Z', 'A', 'B', 'C'] }],
    [
      'five digits, no series',
      { digits: 5, series: '' },
      { kind: 'five', letters: ['Y', 'Z', 'A', 'B', 'C'] },
    ],
    [
      'special series with a prefix',
      { digits: 5, series: 'SPECIAL_SERIES', serialPrefix: {} },
      { kind: 'special' },
    ],
    ['special series without a prefix', { digits: 1, series: 'SPECIAL_SERIES' }, { kind: 'one' }],
  ])('%s', (_name, fields, card) => {
    // The partial match lets the last row state the kind alone and leave its letters open.
    expect(gameCardOf(game(fields))).toMatchObject(card);
  });

  it('has none for six digits', () => {
    expect(gameCardOf(game({ digits: 6, series: 'XYZABC' }))).toBeNull();
  });
});

const lottery = LotteryModel.fromJson({
  id: 'l1',
  drawName: 'Karunya',
  stateName: 'Kerala',
  cutoffTime: 15,
  drawTimes: ['11:00', '15:00'],
});
const customer = new CustomerModel({ ...CustomerModel.empty(at(0, 0)), id: 'c1', name: 'Ravi', phone: '98' });
const round = LotteryRoundModel.fromJson({ id: 'r', drawId: 'D-15', drawTime: '15:00' });
/**
 * The type is capitalised here on purpose: the add check compares with "Customer", while a
 * finished line stores the lower-case form.
 */
const context: LineContext = {
  lottery,
  time: '15:00',
  date: '2026-03-04',
  round,
  type: 'Customer',
  customer,
};

describe('lines of a number card', () => {
  const single = game({ id: 'g1', digits: 1, price: 10 });

  // The dealer's 12.5 replaces the game's own 10. Rounding to ₹13 touches only the shown text: the
  // line is still charged 12.5 × 3 = 37.5. The null box group and the "normal" booking type are
  // not set by the card's lines but come from the line model's defaults.
  it('carry the dealer price as unit price and the amount of the quantity as price', () => {
    const prices = new Map([['g1', 12.5]]);
    const unit = gamePrice(single, prices);
    expect([unit, priceTextOf(unit)]).toEqual([12.5, '₹13']);
    const [line] = numberCardLines({ letters: 'B', numbers: ['7'], quantity: 3 }, single, unit, context);
    expect(line?.toJson()).toMatchObject({
      label: 'B=7',
      price: '37.5',
      quantity: 3,
      unitPrice: 12.5,
      lotteryId: 'l1',
      gameId: 'g1',
      drawTime: '15:00',
      drawId: 'D-15',
      digits: 1,
      drawDate: '2026-03-04',
      lotteryName: 'Karunya',
      stateName: 'Kerala',
      customerId: 'c1',
      customerName: 'Ravi',
      customerMobile: '98',
      userType: 'customer',
      boxGroupId: null,
      bookingType: 'normal',
    });
  });

  // The quantity applies to each number, not to the pick as a whole, so 11 × 3 gives "33.0" on
  // both lines. Absent lottery, round and customer must become fallback texts, and the empty
  // drawId matters later because the add check reads it as rounds still loading.
  it('price a whole amount with one decimal, one line per number', () => {
    const lines = numberCardLines({ letters: 'ABC', numbers: ['123', '213'], quantity: 3 }, single, 11, {
      ...context,
      lottery: undefined,
      round: undefined,
      customer: undefined,
      type: 'Myself',
    });
    expect(lines.map((l) => [l.label, l.price, l.lotteryName, l.drawId, l.customerId, l.userType])).toEqual([
      ['ABC=123', '33.0', 'Lottery', '', '', 'myself'],
      ['ABC=213', '33.0', 'Lottery', '', '', 'myself'],
    ]);
  });
});

/**
 * The defaults describe a line that passes every add check at noon, so a case needs to name only
 * the field it breaks.
 */
const line = (fields: Partial<ConstructorParameters<typeof SelectedLotteryNumber>[0]> = {}) =>
  new SelectedLotteryNumber({
    label: 'A=1',
    price: '10.0',
    quantity: 1,
    lotteryId: 'l1',
    gameId: 'g1',
    drawTime: '15:00',
    drawId: 'D-15',
    unitPrice: 10,
    digits: 1,
    drawDate: '2026-03-04',
    lotteryName: 'Karunya',
    stateName: 'Kerala',
    customerId: 'c1',
    customerName: 'Ravi',
    customerMobile: '98',
    userType: 'customer',
    ...fields,
  });

describe('the add checks, in order', () => {
  const ok = { playable: true, type: 'Customer', hasCustomer: true, cutoffMinutes: 15, now: at(12, 0) };

  // The first two rows break several rules at once, which is what proves the order: permission,
  // then customer, then rounds. The cut-off is strict: 15:00 less 15 minutes is 14:45, so 14:45:00
  // has expired and 14:44:59 is still accepted. The text "--:--" cannot be read as a time and
  // therefore counts as expired.
  it.each([
    [
      'not playable beats everything',
      { playable: false, hasCustomer: false },
      [line({ drawId: '' })],
      'refuse',
      NO_PERMISSION_TEXT,
    ],
    [
      'a customer buyer without customer',
      { hasCustomer: false },
      [line({ drawId: '' })],
      'refuse',
      'Please select a customer first',
    ],
    ['"Myself" needs no customer', { type: 'Myself', hasCustomer: false }, [line()], 'add', undefined],
    ['no lines', {}, [], 'nothing', undefined],
    [
      'a line without round',
      {},
      [line(), line({ drawId: '' })],
      'refuse',
      'Lottery rounds are still loading. Please wait a moment.',
    ],
    ['a draw inside its cut-off', { now: at(14, 45) }, [line()], 'expired', undefined],
    ['a draw just before its cut-off', { now: at(14, 44, 59) }, [line()], 'add', undefined],
    ['a draw time that is no time', {}, [line({ drawTime: '--:--' })], 'expired', undefined],
    ['an open draw', {}, [line()], 'add', undefined],
  ])('%s', (_name, input, lines, kind, message) => {
    const verdict = checkAdd(lines, { ...ok, ...input });
    expect(verdict.kind).toBe(kind);
    // Only refusals carry a message, so the other rows are settled by their kind.
    if (message) expect(verdict).toMatchObject({ message });
  });

  // At noon the 15:00 line is open until 14:45 but the 11:00 line closed at 10:45, so the verdict
  // must carry the second line, not simply the first of the list.
  it('names the first expired line', () => {
    const late = line({ label: 'A=2', drawTime: '11:00' });
    expect(checkAdd([line(), late], ok)).toEqual({ kind: 'expired', line: late });
  });
});

describe('lines that reached the cart', () => {
  // The sent and stored lines differ in draw id and time stamp, yet must count as the same line.
  // The stamp is levelled to 0 before comparing; the longer draw id has to be matched by the line
  // identity.
  const sent = [line({ label: 'ZABC=1234', quantity: 3, addedAt: 1 })];
  // As the server gives it back: its own group id and the cart's time stamp.
  const stored = line({ label: 'ZABC=1234', quantity: 3, drawId: 'D-15_customer_c1_customer', addedAt: 9 });

  // Landing is judged by counting equal lines before and after, not by mere presence. One before
  // and two after means the add arrived, while one before and one after means the cart only put
  // back what it held.
  it.each([
    ['held by the cart afterwards', [], [stored], true],
    ['one more beside an earlier equal line', [stored], [stored, stored], true],
    ['put back after a refusal', [stored], [stored], false],
    ['another quantity of the number', [], [line({ label: 'ZABC=1234', quantity: 2 })], false],
    ['for another customer', [], [line({ label: 'ZABC=1234', quantity: 3, customerId: 'c2' })], false],
  ])('%s', (_name, before, after, landed) => {
    expect(linesLanded(sent, before, after)).toBe(landed);
  });

  // Without a first sent line there is nothing to look for, so a filled cart proves nothing.
  it('none when nothing was sent', () => expect(linesLanded([], [], [stored])).toBe(false));
});

describe('a draw open for booking', () => {
  // With no cut-off the draw moment itself is already closed. Single digits are accepted, so "9:5"
  // is 09:05, and "3:00 PM" becomes 3 + 12 = 15 hours, with the same 14:45 edge as "15:00". An
  // unreadable date or an hour above 23 gives no moment, which means closed.
  it.each([
    ['2026-03-04', '15:00', 15, at(14, 44, 59), true],
    ['2026-03-04', '15:00', 15, at(14, 45), false],
    ['2026-03-04', '15:00', 0, at(14, 59, 59), true],
    ['2026-03-04', '15:00', 0, at(15, 0), false],
    ['2026-03-05', '11:00', 15, at(23, 0), true],
    ['2026-03-04', '9:5', 0, at(9, 0), true],
    ['', '15:00', 0, at(9, 0), false],
    ['upcoming', '15:00', 0, at(9, 0), false],
    ['2026-03-04', '3:00 PM', 15, at(14, 44), true],
    ['2026-03-04', '3:00 PM', 15, at(14, 45), false],
    ['2026-03-04', '25:00', 0, at(9, 0), false],
  ])('%s %s cut-off %i', (date, time, cutoff, now, open) => {
    expect(isDrawTimeValid(date, time, cutoff, now)).toBe(open);
  });
});

describe('who may play a lottery', () => {
  // Ids held while loading or after a failure do not count: only a successful load that includes
  // the lottery allows play.
  it.each([
    [LotteryStatus.success, ['l1'], 'l1', true],
    [LotteryStatus.success, ['l2'], 'l1', false],
    [LotteryStatus.success, [], 'l1', false],
    [LotteryStatus.loading, ['l1'], 'l1', false],
    [LotteryStatus.initial, [], 'l1', false],
    [LotteryStatus.failure, ['l1'], 'l1', false],
    [LotteryStatus.success, ['l1'], undefined, false],
  ])('%s with %j, lottery %s', (status, ids, id, playable) => {
    expect(isLotteryPlayable(status, ids, id)).toBe(playable);
  });
});

describe('the draw heading', () => {
  // One open slot is enough for the plain heading. At 14:45:01 both slots are past their cut-off,
  // so the next day is announced. A slot with seconds splits into three parts and is not taken as
  // open, even at 01:00.
  it.each([
    [undefined, at(12, 0), 'Select Draw Time'],
    [LotteryModel.fromJson({ id: 'x' }), at(12, 0), 'Select Draw Time'],
    [lottery, at(14, 44), 'Select Draw Time'],
    [lottery, at(14, 45, 1), 'Next Day Draws'],
    [LotteryModel.fromJson({ id: 'x', drawTimes: ['15:00:00'] }), at(1, 0), 'Next Day Draws'],
  ])('%#', (l, now, heading) => {
    expect(drawCategory(l, now)).toBe(heading);
  });
});

describe('what the page offers', () => {
  const abc = LotteryModel.fromJson({
    id: 'a',
    drawName: 'A',
    games: [{ id: 'g3', digits: 3, series: 'ABC' }],
  });
  const four = LotteryModel.fromJson({
    id: 'f',
    drawName: 'F',
    games: [{ id: 'g4', digits: 4, series: 'YZABC' }],
  });
  // Mixing a special and a plain game in one lottery lets it be offered under all three categories
  // below, and shows which of its games each category keeps.
  const special = LotteryModel.fromJson({
    id: 's',
    drawName: 'S',
    games: [
      { id: 'ss', digits: 5, series: 'SPECIAL_SERIES', serialPrefix: {} },
      { id: 'g1', digits: 1, series: 'ABC' },
    ],
  });
  const all = [abc, four, special];

  // A route lottery overrides the category, so F is offered under "ABC" although that filter alone
  // would give A and S. An unknown category leaves the list whole.
  it.each([
    [null, null, ['a', 'f', 's']],
    [null, 'ABC', ['a', 's']],
    [null, 'YZABC', ['f', 's']],
    [null, 'SPECIAL_SERIES', ['s']],
    [null, 'OTHER', ['a', 'f', 's']],
    [four, 'ABC', ['f']],
  ])('lotteries: route %s, category %s', (route, category, ids) => {
    expect(offeredLotteries(all, route, category).map((l) => l.id)).toEqual(ids);
  });

  // Both letter categories share one filter, which is why "YZABC" still keeps the ABC game g1. The
  // game id narrows what the category left: "ABC" has already dropped the special series, so
  // asking for "ss" finds nothing.
  it.each([
    // The drawer passes no category: the special series stays reachable.
    [null, null, ['ss', 'g1']],
    ['OTHER', null, ['ss', 'g1']],
    ['SPECIAL_SERIES', null, ['ss']],
    ['YZABC', null, ['g1']],
    [null, 'ss', ['ss']],
    ['ABC', 'ss', []],
  ])('games: category %s, game %s', (category, gameId, ids) => {
    expect(visibleGames(special.games, [], category, gameId).map((g) => g.id)).toEqual(ids);
  });

  // The groups have a fixed order whatever the order fetched: g4 arrives first but is listed
  // third. The series XY matches no heading, so its game goes into the last group, whose heading
  // is null.
  it('takes the fetched games when the lottery lists none, and groups them', () => {
    const fetched = [...four.games, ...special.games, game({ id: 'odd', digits: 2, series: 'XY' })];
    const games = visibleGames([], fetched, null, 'odd');
    expect(games.map((g) => g.id)).toEqual(['odd']);
    expect(
      groupGames(visibleGames([], fetched, null, null)).map((g) => [g.heading, g.games.map((x) => x.id)]),
    ).toEqual([
      ['Special Series', ['ss']],
      ['ABC Games', ['g1']],
      ['YZABC Games', ['g4']],
      [null, ['odd']],
    ]);
  });

  // Marks are compared in lower case, and an empty message counts as offline even with a
  // connection. Any other message is decided by the connection flag alone.
  it.each([
    ['', true, true],
    ['__NO_INTERNET__', true, true],
    ['Network error: Connection refused', true, true],
    ['HttpNetworkError: Request timed out', true, true],
    ['Lottery not found', true, false],
    ['Lottery not found', false, true],
  ])('games failure %j online %s reads as offline: %s', (message, online, offline) => {
    expect(isNetworkError(message, online)).toBe(offline);
  });
});
