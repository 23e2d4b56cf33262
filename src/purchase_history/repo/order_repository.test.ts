/*
 * Runs the order repository against a fake HTTP client and an in-memory preference store, checking
 * the request that goes out and how replies come back. `repository()` creates a new client and
 * puts it in the shared `http` variable, and `sent()` reads the last request from it. A test that
 * needs another reply must therefore call `repository()` first and set `http.handler` afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiException, ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { JsonReadError } from '@/common/utils/json_readers';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { type GetOrdersParams, OrderRepository } from './order_repository';

/**
 * Replaced by each `repository()` call, so requests from an earlier test are not seen.
 */
let http: FakeHttpClient;

/**
 * Session entries are laid over the stored token, which lets a case add a role, a dealer id or a
 * user id. Unless a test changes the handler, the reply is a success with no orders.
 */
function repository(session: Record<string, string> = {}) {
  const prefs = new PreferencesRepository(new MemoryKeyValueStore({ auth_token: 'tok-secret', ...session }));
  http = new FakeHttpClient(() => jsonResponse(200, { success: true, data: [] }));
  return new OrderRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs);
}

/**
 * The base host lets URL parse a relative address, which it would otherwise reject; an absolute
 * address ignores the base.
 */
function sent(): { url: URL; request: HttpRequest } {
  const request = http.requests.at(-1);
  if (!request) throw new Error('nothing sent');
  return { url: new URL(request.url, 'http://app.test'), request };
}

/**
 * A complete set of parameters; the cases spread their own values over it.
 */
const base: GetOrdersParams = { page: 1, userId: 'dl-2001', computedStatus: 'TO_BE_DRAWN' };

// `getOrders` logs an error before rethrowing it, so the failure cases would otherwise write to
// the log.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('OrderRepository.getOrders query', () => {
  it('asks the lottery API for "/order" with the actor type header only', async () => {
    await repository().getOrders(base);
    const { url, request } = sent();
    expect(request.method).toBe('GET');
    expect(`${url.pathname}`).toBe(`${ApiConstants.lotteryApiBaseUrl}${ApiConstants.order}`);
    // `toMatchObject` accepts additional headers, so the absence of an actor id needs its own
    // check below.
    expect(request.headers).toMatchObject({
      'x-actor-type': 'DEALER_CLIENT',
      Authorization: 'Bearer tok-secret',
    });
    // Names are lower-cased first because HTTP header names ignore case, and another spelling
    // would slip past the check.
    expect(Object.keys(request.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('x-actor-id');
  });

  it.each<[string, Partial<GetOrdersParams>, [string, string][]]>([
    [
      'everything given',
      { page: 2, computedStatus: 'WON', startDate: '2025-03-01', endDate: '2025-03-07' },
      [
        ['page', '2'],
        ['limit', '20'],
        ['userId', 'dl-2001'],
        ['computedStatus', 'WON'],
        ['startDate', '2025-03-01'],
        ['endDate', '2025-03-07'],
      ],
    ],
    [
      'empty status and dates',
      { computedStatus: '', startDate: '', endDate: '' },
      [
        ['page', '1'],
        ['limit', '20'],
        ['userId', 'dl-2001'],
      ],
    ],
    [
      'only an end date',
      { endDate: '2025-03-07' },
      [
        ['page', '1'],
        ['limit', '20'],
        ['userId', 'dl-2001'],
        ['computedStatus', 'TO_BE_DRAWN'],
        ['endDate', '2025-03-07'],
      ],
    ],
  ])('sends the parameters in order with %s', async (_, params, expected) => {
    await repository().getOrders({ ...base, ...params });
    // Comparing the pairs as a list pins their order and also proves that empty values are left
    // out rather than sent blank.
    expect([...sent().url.searchParams]).toEqual(expected);
  });

  it('encodes an id with query characters instead of letting it add parameters', async () => {
    await repository().getOrders({ ...base, userId: 'a&userId=b c' });
    const { url, request } = sent();
    // Pasted in raw, this id would produce two `userId` values, "a" and "b c".
    expect(url.searchParams.getAll('userId')).toEqual(['a&userId=b c']);
    expect(request.url).toContain('userId=a%26userId%3Db+c');
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'a moderator with a dealer',
      { user_role: ' Dealer_Moderator ', dealer_id: 'dl-2001' },
      'md-3001',
      'dl-2001',
    ],
    ['a moderator without a dealer', { user_role: 'dealer_moderator' }, 'md-3001', 'md-3001'],
    ['a user with a dealer', { user_role: 'user', dealer_id: 'dl-2001' }, 'us-4001', 'us-4001'],
    ['a dealer', { user_role: 'dealer', dealer_id: 'x' }, 'dl-2001', 'dl-2001'],
    ['a caller without an id yet', { user_role: 'dealer', user_id: 'dl-2001' }, '', 'dl-2001'],
  ])('scopes %s to its acting id', async (_, session, given, expected) => {
    // The stored role is trimmed and lower-cased, so " Dealer_Moderator " counts as a moderator.
    // Only that role swaps in the dealer id: the dealer with a stored dealer id of "x" still asks
    // as "dl-2001". An empty given id falls back to the stored user id.
    await repository(session).getOrders({ ...base, userId: given });
    expect(sent().url.searchParams.get('userId')).toBe(expected);
  });
});

describe('OrderRepository.getOrders reply', () => {
  it('returns a reply without success as it is, orders included', async () => {
    const repo = repository();
    http.handler = () => jsonResponse(200, { success: false, data: [{ id: 'o1' }] });
    const response = await repo.getOrders(base);
    // The call resolves even though success is false, so testing that flag is up to the caller.
    expect(response.success).toBe(false);
    expect(response.data.map((o) => o.id)).toEqual(['o1']);
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 'o1' }]],
    ['an order of the wrong kind', { success: true, data: [{ id: 1 }] }],
  ])('fails for %s', async (_, body) => {
    const repo = repository();
    http.handler = () => jsonResponse(200, body);
    // A bare list is not an object, and a numeric id is the wrong kind for one order; either way
    // the whole call rejects instead of returning a partial page.
    await expect(repo.getOrders(base)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('passes a transport failure on unchanged', async () => {
    const repo = repository();
    http.handler = () => jsonResponse(500, { success: false, message: 'Down for maintenance' });
    // Turning the rejection into a value lets both its class and its message be checked. If the
    // call resolved, the class check would fail.
    const error = await repo.getOrders(base).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Down for maintenance');
  });
});
