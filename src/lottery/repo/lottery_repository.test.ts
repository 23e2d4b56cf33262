/*
 * Runs the repository against a fake HTTP client and an in-memory session, so request building,
 * reply parsing and error mapping are exercised together without a network. Before each test a
 * fresh client, repository and log list are made; a test then sets the session or the reply, makes
 * one call, and checks the URLs sent, the value returned or the error thrown. The dealer calls are
 * held to giving empty values on failure, while the lottery, game, round and result calls are held
 * to throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiException, ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { JsonReadError } from '@/common/utils/json_readers';
import { type LogLevel, setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, HttpNetworkError, type HttpRequest, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { LotteryRepository } from './lottery_repository';

/**
 * Expected URLs are built from the same constants the repository uses, so the tests pin the base
 * each call goes to, its path and its query, but not the host.
 */
const D = ApiConstants.dealerApiBaseUrl;
const L = ApiConstants.lotteryApiBaseUrl;

let http: FakeHttpClient;
let repo: LotteryRepository;
let logs: [LogLevel, string][];

/**
 * Replaces both the client and the repository, so a handler set earlier is lost with the old
 * client. Session entries are spread after the token and could override it.
 */
function setUp(session: Record<string, string> = {}) {
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ auth_token: 'tok-secret-1', ...session }),
  );
  http = new FakeHttpClient(() => jsonResponse(200, { success: true, data: [] }));
  repo = new LotteryRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs);
}

/**
 * Acts on the current client, so it has to come after any `setUp` call within a test.
 */
function replyWith(body: unknown, status = 200) {
  http.handler = () => jsonResponse(status, body);
}

/**
 * Comparing this whole list with `toEqual` also proves how many requests went out, not just where
 * they went.
 */
function urls(): string[] {
  return http.requests.map((request: HttpRequest) => request.url);
}

/**
 * Turns an expected failure into a value to inspect. The throw sits in the first callback of a
 * two-argument `then`, so the second callback does not catch it and an unexpected success still
 * fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeEach(() => {
  logs = [];
  setLogSink((level, line) => logs.push([level, line]), true);
  setUp();
});
// The sink is shared by the whole logger module, so it is taken out again after each test.
afterEach(() => setLogSink(null));

describe('getDealerLotteries', () => {
  // The session decides whose record is read. For ' user ' lower-casing changes nothing, the
  // padded text is not among the roles that act for a dealer, and the call falls back to u-1. The
  // last row shows slashes and the question mark being escaped, so a stored id cannot change the
  // path.
  it.each<[string, Record<string, string>, string]>([
    ['a dealer reads its own record', { user_role: 'dealer', dealer_id: 'dl-9' }, '/dealer/u-1'],
    ['a user reads its dealer', { user_role: 'user', dealer_id: 'dl-9' }, '/dealer/dl-9'],
    ['a moderator reads its dealer', { user_role: 'dealer_moderator', dealer_id: 'dl-9' }, '/dealer/dl-9'],
    ['the role is lower-cased', { user_role: 'DEALER_MODERATOR', dealer_id: 'dl-9' }, '/dealer/dl-9'],
    ['the role is not trimmed', { user_role: ' user ', dealer_id: 'dl-9' }, '/dealer/u-1'],
    ['no stored dealer id', { user_role: 'user' }, '/dealer/u-1'],
    ['the id is one encoded segment', { user_role: 'user', dealer_id: '../a/b?c' }, '/dealer/..%2Fa%2Fb%3Fc'],
  ])('%s', async (_name, session, path) => {
    setUp(session);
    await repo.getDealerLotteries('u-1');
    expect(urls()).toEqual([`${D}${path}`]);
  });

  it('sends nothing for an empty id (it would address the dealer list)', async () => {
    // An empty stored dealer id is not null, so it wins over u-1 and the path would be built from
    // an empty id. The empty list alone would not prove the point, since the default reply gives
    // one too; the request count does.
    setUp({ user_role: 'user', dealer_id: '' });
    expect(await repo.getDealerLotteries('u-1')).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  // Each row gives the reply's `data` and the entries read from it. In the row of dropped
  // elements, null, 5 and the nested list are neither text nor object, the two blank texts trim to
  // nothing, and the object with just games has no id, which leaves 'c' alone with its unchecked
  // games value.
  it.each<[string, unknown, unknown[]]>([
    [
      'texts under "lotteries" are trimmed',
      { lotteries: ['l-1', '  l-2 '] },
      [
        { lotteryId: 'l-1', games: [] },
        { lotteryId: 'l-2', games: [] },
      ],
    ],
    [
      'objects take lotteryId, else gameId, else id, else _id, as text',
      [
        { lotteryId: 'a', gameId: 'x', games: [{ gameId: 'g1' }] },
        { gameId: 'b' },
        { id: 7, _id: 'no' },
        { _id: 42 },
      ],
      [
        { lotteryId: 'a', games: [{ gameId: 'g1' }] },
        { lotteryId: 'b', games: [] },
        { lotteryId: '7', games: [] },
        { lotteryId: '42', games: [] },
      ],
    ],
    [
      'other elements and empty ids are dropped; games are kept as sent',
      [null, 5, ['l-x'], '', '   ', { games: [{ gameId: 'g' }] }, { lotteryId: 'c', games: 'odd' }],
      [{ lotteryId: 'c', games: 'odd' }],
    ],
    [
      '"lottery" that is not a list gives way to "lotteries"',
      { lottery: 'l-0', lotteries: ['l-1'] },
      [{ lotteryId: 'l-1', games: [] }],
    ],
    [
      '"data"."data" and "data"."games" are read too',
      { games: [{ lotteryId: 'g-l' }] },
      [{ lotteryId: 'g-l', games: [] }],
    ],
    ['an object without any list', { name: 'Dealer' }, []],
  ])('%s', async (_name, data, expected) => {
    replyWith({ success: true, data });
    expect(await repo.getDealerLotteries('u-1')).toEqual(expected);
  });

  // The replies are set through functions because the table is built before `beforeEach` has
  // created a client.
  it.each<[string, () => void]>([
    ['success false', () => replyWith({ success: false, data: ['l-1'] })],
    ['no data', () => replyWith({ success: true, data: null })],
    ['a list reply', () => replyWith(['l-1'])],
    ['a 403', () => replyWith({ success: false, message: 'Forbidden' }, 403)],
    [
      'no connection',
      () => {
        http.handler = () => {
          throw new HttpNetworkError('refused');
        };
      },
    ],
  ])('never fails: %s gives an empty list', async (_name, arrange) => {
    arrange();
    expect(await repo.getDealerLotteries('u-1')).toEqual([]);
  });

  it('logs without the token', async () => {
    replyWith({ success: false }, 500);
    await repo.getDealerLotteries('u-1');
    const text = logs.map(([, line]) => line).join('\n');
    // Checked first so that the token check below cannot pass merely because nothing was logged.
    expect(text).toContain('LotteryRepository::getDealerLotteries::');
    expect(text).not.toContain('tok-secret-1');
  });
});

describe('getLotteries', () => {
  it('reads every lottery from "data" on the lottery API', async () => {
    // The second record has nothing but a numeric id, which shows that the id becomes text and
    // that a missing name and cutoff read as '' and 0.
    replyWith({ success: true, data: [{ id: 'l-1', drawName: 'Dawn', cutoffTime: 15 }, { id: 2 }] });
    const lotteries = await repo.getLotteries();
    expect(urls()).toEqual([`${L}/lotteries`]);
    expect(lotteries.map((l) => [l.id, l.drawName, l.cutoffTime])).toEqual([
      ['l-1', 'Dawn', 15],
      ['2', '', 0],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['the server message', { success: false, message: 'Maintenance' }, 'Maintenance'],
    ['the default without one', { success: false }, 'Failed to fetch lotteries'],
    ['the default for a blank one', { success: false, message: '  ' }, 'Failed to fetch lotteries'],
    ['the default for success without data', { success: true, data: null }, 'Failed to fetch lotteries'],
    ['the default for a list reply', [], 'Failed to fetch lotteries'],
  ])('fails with %s', async (_name, body, message) => {
    replyWith(body);
    const error = await rejection(repo.getLotteries());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  // These replies succeed and carry data, so they get past the reply check and fail while the list
  // is read. That gives a `JsonReadError` rather than an `ApiException`; the text '15' is not
  // converted to a number.
  it.each([{ data: {} }, { data: ['l-1'] }, { data: [{ cutoffTime: '15' }] }])(
    'fails on a malformed list %j',
    async (body) => {
      replyWith({ success: true, ...body });
      expect(await rejection(repo.getLotteries())).toBeInstanceOf(JsonReadError);
    },
  );

  it('passes transport failures on unchanged', async () => {
    // The expected text differs from the server's message because the API layer raises its own
    // error for a 401, and `getLotteries` logs and rethrows it.
    replyWith({ success: false, message: 'Token expired' }, 401);
    expect(String(await rejection(repo.getLotteries()))).toBe(
      'Exception: Session expired. Please log in again.',
    );
  });
});

describe('getLotteryGames', () => {
  it('asks for one lottery with an encoded query', async () => {
    replyWith({ success: true, data: { lotteries: [] } });
    await repo.getLotteryGames('l 1&x=2');
    // The query is form-encoded: the space becomes a plus sign, and the ampersand and equals sign
    // are escaped so they stay inside the one parameter.
    expect(urls()).toEqual([`${L}/games?lotteryId=l+1%26x%3D2`]);
  });

  // A successful reply without data means no games here, whereas `getLotteries` and `getRounds`
  // treat the same reply as a failure.
  it.each<[string, unknown, [string, string, string[]][]]>([
    [
      'a "lotteries" list',
      { lotteries: [{ lotteryId: 'l-1', drawName: 'Dawn', games: [{ id: 'g1' }] }, { lotteryId: 'l-2' }] },
      [
        ['l-1', 'Dawn', ['g1']],
        ['l-2', '', []],
      ],
    ],
    [
      '"games" without "lotteries": data itself',
      { lotteryId: 'l-3', games: [{ id: 'g3' }] },
      [['l-3', '', ['g3']]],
    ],
    ['neither', { lotteryId: 'l-4' }, []],
    ['no data', null, []],
  ])('%s', async (_name, data, expected) => {
    replyWith({ success: true, data });
    const result = await repo.getLotteryGames('l-1');
    expect(result.map((l) => [l.lotteryId, l.drawName, l.games.map((g) => g.id)])).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['the server message', { success: false, message: 'No such lottery' }, 'No such lottery'],
    ['"Unknown error" for a map without one', { success: false }, 'Unknown error'],
    ['"Failed to fetch data" for another reply', 'text', 'Failed to fetch data'],
  ])('fails with %s', async (_name, body, message) => {
    replyWith(body);
    expect(((await rejection(repo.getLotteryGames('l-1'))) as Error).message).toBe(message);
  });

  it('fails on data that is not an object', async () => {
    replyWith({ success: true, data: [] });
    expect(await rejection(repo.getLotteryGames('l-1'))).toBeInstanceOf(JsonReadError);
  });
});

describe('getRounds', () => {
  // An undefined date sends no query, but an empty one is still sent as `date=`, because the
  // repository tests for undefined and not for blankness.
  it.each<[string | undefined, string]>([
    [undefined, '/rounds/l%2F1'],
    ['', '/rounds/l%2F1?date='],
    ['2026-03-04', '/rounds/l%2F1?date=2026-03-04'],
  ])('date %j asks %s', async (date, path) => {
    replyWith({ success: true, data: { date: '2026-03-04', rounds: [{ drawId: 'd1', drawTime: '13:00' }] } });
    const response = await repo.getRounds('l/1', date);
    expect(urls()).toEqual([`${L}${path}`]);
    expect(response.rounds.map((r) => [r.drawId, r.drawTime])).toEqual([['d1', '13:00']]);
  });

  it.each<[unknown, string]>([
    [{ success: false }, 'Failed to fetch rounds'],
    [{ success: false, message: 'Closed' }, 'Closed'],
    [{ success: true, data: null }, 'Failed to fetch rounds'],
  ])('fails for %j', async (body, message) => {
    replyWith(body);
    expect(((await rejection(repo.getRounds('l-1'))) as Error).message).toBe(message);
  });

  it('fails on data that is not an object', async () => {
    replyWith({ success: true, data: [] });
    expect(await rejection(repo.getRounds('l-1'))).toBeInstanceOf(JsonReadError);
  });
});

describe('getRoundResult', () => {
  it('asks with both ids in the query and returns the first record', async () => {
    replyWith({ success: true, data: [{ number: '123' }, { number: '456' }] });
    expect(await repo.getRoundResult('l-1', 'r&1')).toEqual({ number: '123' });
    expect(urls()).toEqual([`${L}/lottery/results?lotteryId=l-1&roundId=r%261`]);
  });

  // Each inner array is an argument list, so the values passed are an empty list, null and a bare
  // object. The bare object gives an empty map because a record is read from a list alone.
  it.each([[[]], [null], [{ number: '1' }]])('gives an empty map for data %j', async (data) => {
    replyWith({ success: true, data });
    expect(await repo.getRoundResult('l-1', 'r-1')).toEqual({});
  });

  it('fails with "Failed to fetch result" when the server says no', async () => {
    // The empty list would give an empty map on success, so this pins that `success` is checked
    // before the data.
    replyWith({ success: false, data: [] });
    expect(((await rejection(repo.getRoundResult('l-1', 'r-1'))) as Error).message).toBe(
      'Failed to fetch result',
    );
  });

  it('fails when the first record is not an object', async () => {
    replyWith({ success: true, data: ['x'] });
    expect(await rejection(repo.getRoundResult('l-1', 'r-1'))).toBeInstanceOf(JsonReadError);
  });
});

describe('getDealerReferralCode', () => {
  // The keys are tried in a fixed order and a number is turned into text. The last two rows make
  // the inner fetch throw, which ends in the same empty text as a dealer without a code.
  it.each<[unknown, string]>([
    [{ success: true, data: { referralCode: 'REF1', referral_code: 'no' } }, 'REF1'],
    [{ success: true, data: { referral_code: 'REF2', refCode: 'no' } }, 'REF2'],
    [{ success: true, data: { refCode: 3300 } }, '3300'],
    [{ success: true, data: {} }, ''],
    [{ success: true, data: ['REF'] }, ''],
    [{ success: false, data: { referralCode: 'REF' } }, ''],
  ])('%j gives %j', async (body, code) => {
    replyWith(body);
    expect(await repo.getDealerReferralCode('u-1')).toBe(code);
  });

  it('asks for the dealer of a plain user and never fails', async () => {
    // The session comes first, since `setUp` would discard a reply set before it.
    setUp({ user_role: 'user', dealer_id: 'dl-9' });
    replyWith({ success: false }, 500);
    expect(await repo.getDealerReferralCode('u-1')).toBe('');
    expect(urls()).toEqual([`${D}/dealer/dl-9`]);
  });
});
