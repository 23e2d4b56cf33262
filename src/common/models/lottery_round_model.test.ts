/*
 * Checks how a round and a list of rounds are read from JSON, with the process time zone pinned to
 * Los Angeles so that local dates and hours do not depend on the machine running the tests. A
 * fixed `NOW` goes into `fromJson` wherever the clock could affect the result, and dates are
 * compared as local calendar fields or as exact instants. Other cases cover defaults, a round trip
 * through `toJson`, and wrong JSON kinds that must throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/common/utils/json_readers';
import { LotteryRoundModel, LotteryRoundsResponse } from './lottery_round_model';

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const NOW = new Date(Date.UTC(2026, 2, 4, 12, 0));
/**
 * `getMonth` counts from 0, so 1 is added to let expectations read as ordinary dates.
 */
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('LotteryRoundModel', () => {
  it('reads a date without time as local midnight of that day', () => {
    const round = LotteryRoundModel.fromJson({ roundDate: '2026-03-01' }, NOW);
    expect(local(round.roundDate)).toEqual([2026, 3, 1, 0, 0]);
  });

  // Without an offset the time is taken as local; with "Z" it is UTC, so 18:30Z becomes 10:30,
  // eight hours earlier on this winter date.
  it.each([
    ['2026-03-01T18:30:00', [2026, 3, 1, 18, 30]],
    ['2026-03-01T18:30:00Z', [2026, 3, 1, 10, 30]],
  ])('reads %j', (roundDate, expected) => {
    expect(local(LotteryRoundModel.fromJson({ roundDate }, NOW).roundDate)).toEqual(expected);
  });

  // 30 February is shaped like a date but is not in the calendar, so it falls back to the clock
  // just as "tomorrow" does.
  it.each([undefined, null, 'tomorrow', '2026-02-30'])('takes the clock for roundDate %j', (roundDate) => {
    expect(LotteryRoundModel.fromJson({ roundDate }, NOW).roundDate.getTime()).toBe(NOW.getTime());
  });

  it('defaults, converts ids and round-trips through toJson', () => {
    const round = LotteryRoundModel.fromJson(
      {
        id: 5,
        drawId: 99,
        drawTime: '18:00',
        roundDate: '2026-03-01',
        orderCount: 3,
        results: [{ n: '123' }],
      },
      NOW,
    );
    expect(round).toMatchObject({ id: '5', drawId: '99', status: '', createdAt: '', orderCount: 3 });
    // `toJson` writes the instant in UTC, here 2026-03-01T08:00Z, and reading it back must land on
    // the same local midnight.
    const copy = LotteryRoundModel.fromJson(round.toJson());
    expect(copy.equals(round)).toBe(true);
    expect(local(copy.roundDate)).toEqual([2026, 3, 1, 0, 0]);
  });

  it.each([{ orderCount: '3' }, { orderCount: 2.5 }, { results: 'none' }])(
    'fails on a wrong kind: %j',
    (json) => {
      expect(() => LotteryRoundModel.fromJson(json, NOW)).toThrow(JsonReadError);
    },
  );
});

describe('LotteryRoundsResponse', () => {
  it('reads the date and its rounds', () => {
    const response = LotteryRoundsResponse.fromJson(
      { date: '2026-03-01', rounds: [{ drawId: 'd1' }, { drawId: 'd2' }] },
      NOW,
    );
    expect([response.date, response.rounds.map((r) => r.drawId)]).toEqual(['2026-03-01', ['d1', 'd2']]);
    expect(LotteryRoundsResponse.fromJson({}).rounds).toEqual([]);
  });

  it.each([{ rounds: {} }, { rounds: [1] }])('fails on %j', (json) => {
    expect(() => LotteryRoundsResponse.fromJson(json, NOW)).toThrow(JsonReadError);
  });
});
