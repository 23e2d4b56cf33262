/*
 * Feeds small JSON inputs to the `fromJson` readers of the home page models and checks three
 * outcomes: the values read, the defaults taken for absent ones, and the error thrown for a value
 * of the wrong kind. Each row of the failure tables carries a single bad or missing part, so the
 * throw can only come from that part. The `lottery` fixture, which wraps `game`, serves the full
 * read; the other tests build their own inputs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { setLogSink } from '@/common/utils/logger';
import { BonusStatusModel } from './bonus_status_model';
import { GameModel } from './game_model';
import { HomeLotteryModel } from './home_lottery_model';
import { PageModel } from './page_model';
import { RoundResponse } from './round_model';

// `SectionModel.fromJson` logs every raw section, so an empty sink takes the log lines while a
// test runs.
beforeEach(() => setLogSink(() => {}));
// The sink is module-wide state; clearing it keeps the empty one from outlasting the test.
afterEach(() => setLogSink(null));

/**
 * `notes` is a number on purpose: it comes back as the text '42', while a numeric `id` or `series`
 * is refused. `maxqty` (20) differs from the lottery's `maxQuantity` (50), so reading the wrong
 * one would show.
 */
const game = {
  id: 'g-1',
  name: 'Three digits',
  digits: 3,
  price: 10,
  priceAmount: 25000.5,
  isActive: true,
  series: 'ABC',
  serialPrefix: { first: { type: 'fixed', value: 'A' }, second: { type: 'range', from: 'A', to: 'J' } },
  maxqty: 20,
  notes: 42,
  lotteryId: 'l-1',
};

/**
 * Only the first draw time has a "label", which shows that members besides "time" are kept and
 * that none but the sent ones appear.
 */
const lottery = {
  id: 'l-1',
  drawName: 'Kerala Dawn',
  cutoffTime: 15,
  type: 'DAILY',
  stateName: 'Kerala',
  days: ['MON', 'TUE'],
  drawTimes: [{ time: '13:00', label: 'Noon' }, { time: '20:00' }],
  drawDate: '2026-03-10T00:00:00.000Z',
  maxQuantity: 50,
  games: [game],
};

describe('HomeLotteryModel and GameModel', () => {
  it('reads every field', () => {
    const model = HomeLotteryModel.fromJson(lottery);
    expect(model).toMatchObject({
      id: 'l-1',
      drawName: 'Kerala Dawn',
      cutoffTime: 15,
      days: ['MON', 'TUE'],
      drawTimes: [{ time: '13:00', label: 'Noon' }, { time: '20:00' }],
      drawDate: '2026-03-10T00:00:00.000Z',
      maxQuantity: 50,
    });
    const [first] = model.games;
    expect(first).toMatchObject({ id: 'g-1', digits: 3, price: 10, priceAmount: 25000.5, isActive: true });
    expect(first?.maxqty).toBe(20);
    expect(first?.notes).toBe('42');
    // The second box has no "value", and it must stay undefined instead of becoming an empty text.
    expect(first?.serialPrefix?.get('second')).toMatchObject({
      type: 'range',
      value: undefined,
      from: 'A',
      to: 'J',
    });
  });

  it('defaults every field', () => {
    // Ties the defaults of `fromJson` to those of `empty`: a field given a different default in
    // one of them fails here.
    expect(HomeLotteryModel.fromJson({})).toEqual(HomeLotteryModel.empty(''));
    // With neither `maxqty` nor `maxQuantity` sent, a game's limit is 5, not 0 like its other
    // numbers.
    expect(GameModel.fromJson({})).toMatchObject({
      id: '',
      digits: 0,
      price: 0,
      isActive: false,
      serialPrefix: undefined,
      maxqty: 5,
      notes: undefined,
    });
  });

  // A number in `maxqty` wins; absent or null falls back to `maxQuantity`. Fractions are cut, not
  // rounded: 7.9 gives 7, where rounding would give 8 and look just like the fallback. The
  // lottery's own `maxQuantity` is stricter and refuses 1.5.
  it.each<[unknown, unknown, number]>([
    [undefined, 8, 8],
    [7.9, 8, 7],
    [null, 3.5, 3],
  ])('maxqty %j with maxQuantity %j is %j', (maxqty, maxQuantity, expected) => {
    expect(GameModel.fromJson({ maxqty, maxQuantity }).maxqty).toBe(expected);
  });

  // Absent fields take defaults, so each object is a valid lottery but for the one value named.
  // Number-like text such as '15' is not converted, and the `games` rows show that one bad game
  // fails the whole lottery.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 7 }],
    ['a fractional cut-off', { cutoffTime: 15.5 }],
    ['a text cut-off', { cutoffTime: '15' }],
    ['days that are not a list', { days: 'MON' }],
    ['a day that is not text', { days: ['MON', 2] }],
    ['a draw time that is not an object', { drawTimes: ['13:00'] }],
    ['a draw time value that is not text', { drawTimes: [{ time: 1300 }] }],
    ['a numeric draw date', { drawDate: 20260310 }],
    ['a fractional maxQuantity', { maxQuantity: 1.5 }],
    ['games that are not objects', { games: ['g-1'] }],
    ['a numeric game id', { games: [{ id: 1 }] }],
    ['a game lotteryId that is not text', { games: [{ lotteryId: 1 }] }],
    ['fractional digits', { games: [{ digits: 2.5 }] }],
    ['a text price', { games: [{ price: '10' }] }],
    ['a text isActive', { games: [{ isActive: 'true' }] }],
    ['a numeric series', { games: [{ series: 1 }] }],
    ['a serialPrefix member that is not an object', { games: [{ serialPrefix: { first: 'A' } }] }],
    ['a serialPrefix box value that is not text', { games: [{ serialPrefix: { first: { from: 1 } } }] }],
    ['a text maxqty', { games: [{ maxqty: '5' }] }],
  ])('fails on %s', (_name, json) => {
    // Naming the class matters: a TypeError from stumbling over a malformed value would not pass.
    expect(() => HomeLotteryModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('RoundResponse', () => {
  it('reads the rounds of "data"', () => {
    const reply = { data: { rounds: [{ drawId: 'd-1', drawTime: '13:00', roundDate: '2026-03-04' }, {}] } };
    // `roundDate` is missing from the result because the reader checks its kind and then drops it.
    // The empty second round still counts, with '' for both texts.
    expect(RoundResponse.fromJson(reply).rounds).toEqual([
      { drawId: 'd-1', drawTime: '13:00' },
      { drawId: '', drawTime: '' },
    ]);
  });

  // An absent list of rounds is an error here, unlike the absent lists of a lottery or a page,
  // which read as empty.
  it.each<[string, Record<string, unknown>]>([
    ['no data', {}],
    ['no rounds', { data: {} }],
    ['rounds that are not objects', { data: { rounds: ['d-1'] } }],
    ['a numeric drawId', { data: { rounds: [{ drawId: 1 }] } }],
    ['a roundDate that is not text', { data: { rounds: [{ roundDate: 20260304 }] } }],
  ])('fails on %s', (_name, reply) => {
    // No error class is named because the "no rounds" row ends in the plain `Error` that
    // `RoundResponse` throws itself, not in a `JsonReadError`.
    expect(() => RoundResponse.fromJson(reply)).toThrow();
  });
});

describe('BonusStatusModel', () => {
  // A valid record; the failure rows below spread it first and then override one member, an order
  // that lets the bad value win.
  const data = {
    currentMonthSales: 1500,
    currentTarget: 2000,
    currentBonus: 120,
    currentLevelObj: { levelName: 'Silver', minSales: 1000, maxSales: 5000 },
    nextLevel: { levelName: 'Gold' },
    rewardConfigs: [{ rewardName: 'Trip' }],
    levels: [{ levelName: 'Bronze' }],
  };

  it('reads the data object', () => {
    const model = BonusStatusModel.fromJson({ data });
    expect(model.data).toMatchObject({ currentMonthSales: 1500, currentBonus: 120 });
    // The fixture's level has no `minStreakDays`, so the 0 is the default.
    expect(model.data.currentLevelObj).toMatchObject({
      levelName: 'Silver',
      maxSales: 5000,
      minStreakDays: 0,
    });
    expect(model.data.nextLevel?.levelName).toBe('Gold');
    expect(model.data.rewardConfigs.map((r) => r.rewardName)).toEqual(['Trip']);
  });

  it.each<[string, unknown]>([
    ['fractional sales', { ...data, currentMonthSales: 1500.5 }],
    ['a text bonus', { ...data, currentBonus: '120' }],
    ['a level that is not an object', { ...data, nextLevel: 'Gold' }],
    ['a fractional maxSales', { ...data, currentLevelObj: { maxSales: 1.5 } }],
    ['levels that are not a list', { ...data, levels: {} }],
    ['no data object', null],
  ])('fails on %s', (_name, payload) => {
    // The payload sits under "data", so the null row tests a reply whose data is null, not a null
    // reply.
    expect(() => BonusStatusModel.fromJson({ data: payload })).toThrow(JsonReadError);
  });
});

describe('PageModel and SectionModel', () => {
  // Each row pairs a page with the type and props expected of its sections, in order. Absent and
  // null `sections` both give an empty page; a section without a type gets '', one without props
  // gets {}, and unknown members such as `extra` are dropped.
  it.each<[unknown, [string, Record<string, unknown>][]]>([
    [{}, []],
    [{ sections: null }, []],
    [{ sections: [{ type: 'wallet' }] }, [['wallet', {}]]],
    [
      { sections: [{ props: { slides: [] } }, { type: 'banner', props: { imageUrl: 'x' }, extra: 1 }] },
      [
        ['', { slides: [] }],
        ['banner', { imageUrl: 'x' }],
      ],
    ],
  ])('%j', (json, expected) => {
    const page = PageModel.fromJson(json as Record<string, unknown>);
    expect(page.sections.map((s) => [s.type, s.props])).toEqual(expected);
  });

  it('copies the props', () => {
    const props = { imageUrl: 'a' };
    const [section] = PageModel.fromJson({ sections: [{ type: 'banner', props }] }).sections;
    // Changed after the read: a section that kept the caller's object would now show 'b'.
    props.imageUrl = 'b';
    expect(section?.props).toEqual({ imageUrl: 'a' });
  });

  // The empty list given as `props` must fail too, although JavaScript counts an array as an
  // object.
  it.each<[string, Record<string, unknown>]>([
    ['sections that are not a list', { sections: {} }],
    ['a section that is not an object', { sections: ['hero'] }],
    ['a type that is not text', { sections: [{ type: 1 }] }],
    ['props that are not an object', { sections: [{ type: 'hero', props: [] }] }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => PageModel.fromJson(json)).toThrow(JsonReadError);
  });
});
