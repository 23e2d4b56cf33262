/*
 * Drives an `ApiRepository` through a scripted HTTP client and an in-memory preference store, then
 * checks the request that went out, the result or failure text that came back, and the token left
 * in the store. `setUp` rebuilds the shared fixture before each test; a test that needs stored
 * values calls it again, and must do so before it scripts a reply, because the client is replaced
 * too. Replies are either answered at once through `reply` or held as open promises, which lets
 * the later tests change the session or add callers while a request is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { cleanErrorMessage, serverTimeoutText } from '@/common/utils/clean_error_message';
import { setLogSink } from '@/common/utils/logger';
import {
  FakeHttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  jsonResponse,
} from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { ApiException, ApiRepository, NO_INTERNET_MARKER } from './api_repository';
import { PreferencesRepository } from './preferences_repository';

const D = ApiConstants.dealerApiBaseUrl;
const L = ApiConstants.lotteryApiBaseUrl;

let store: MemoryKeyValueStore;
let prefs: PreferencesRepository;
let http: FakeHttpClient;
/**
 * Kept as a mutable object because the repository is handed this very reference: a test flips
 * `isConnected` after construction and the next failure is worded accordingly.
 */
let network: { isConnected: boolean };
let api: ApiRepository;

/**
 * The values are raw stored strings under their stored keys, such as `auth_token`, `user_id` and
 * `user_role`. With no argument there is no session, no user id and no role. The client answers
 * 200 with an object by default, since the post, put and delete methods refuse any other JSON
 * value.
 */
function setUp(values: Record<string, string> = {}) {
  store = new MemoryKeyValueStore(values);
  prefs = new PreferencesRepository(store);
  http = new FakeHttpClient(() => jsonResponse(200, { success: true }));
  network = { isConnected: true };
  // Months count from 0 in `Date.UTC`, so this fixed clock reads 2025-03-01T09:15:02.123Z, the
  // timestamp the envelope test expects.
  api = new ApiRepository(http, prefs, network, { now: () => new Date(Date.UTC(2025, 2, 1, 9, 15, 2, 123)) });
}

/**
 * Throws when nothing was sent, so a call that never reached the client fails here with a clear
 * message instead of on an undefined property later.
 */
function lastRequest(): HttpRequest {
  const request = http.requests.at(-1);
  if (!request) throw new Error('no request sent');
  return request;
}

/**
 * A function becomes the handler itself, so it can throw in place of answering; a plain response
 * is wrapped and answers every later request until the handler is replaced.
 */
function reply(response: HttpResponse | (() => never)) {
  http.handler = typeof response === 'function' ? response : () => response;
}

/**
 * A call that succeeds turns into undefined and so fails the check below, which keeps a test from
 * passing when the expected failure never happened. Errors of another class are refused as well,
 * so tests that expect a `TypeError` catch it themselves.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so follow-up work of a call
 * that waits on nothing but settled promises is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setLogSink(() => {});
  setUp();
});
afterEach(() => setLogSink(null));

type Op = 'get' | 'post' | 'postRaw' | 'put' | 'delete';

/**
 * Passes no options, so each operation goes to its default base, the dealer API; the rewrite table
 * can therefore expect `D` in front of every path.
 */
function call(op: Op, path: string): Promise<unknown> {
  switch (op) {
    case 'get':
      return api.getRequest(path);
    case 'post':
      return api.postRequest({}, path);
    case 'postRaw':
      return api.postRawRequest({}, path);
    case 'put':
      return api.putRequest({}, path);
    case 'delete':
      return api.deleteRequest(path);
  }
}

describe('super-dealer path rewrite', () => {
  // Columns are operation, stored role, path given and path sent. The role is compared trimmed and
  // in any letter case, but the path prefix is case-sensitive: `/Dealer/me/wallet` stays. Only the
  // leading segment changes, so the last `dealer` of `/dealer/dashboard/x/dealer` survives. The
  // exceptions depend on the operation: `/dealer/agents` stays for a GET while a PUT to
  // `/dealer/agents/42` is rewritten, and a delete is sent as given.
  it.each<[Op, string | null, string, string]>([
    ['get', 'super_dealer', '/dealer/me/wallet?page=1&limit=10', '/super_dealer/me/wallet?page=1&limit=10'],
    [
      'get',
      ' Super_Dealer ',
      '/dealer/amount-requests?page=1&limit=20',
      '/super_dealer/amount-requests?page=1&limit=20',
    ],
    ['get', 'super_dealer', '/dealer/dashboard/x/dealer', '/super_dealer/dashboard/x/dealer'],
    ['get', 'super_dealer', '/dealer/agents', '/dealer/agents'],
    ['get', 'super_dealer', '/dealer/payouts/current-bonus-status', '/dealer/payouts/current-bonus-status'],
    ['get', 'super_dealer', '/Dealer/me/wallet', '/Dealer/me/wallet'],
    ['get', 'dealer', '/dealer/me/wallet', '/dealer/me/wallet'],
    ['get', null, '/dealer/me/wallet', '/dealer/me/wallet'],
    ['post', 'super_dealer', '/dealer/amount-request', '/super_dealer/amount-request'],
    ['post', 'super_dealer', '/dealer/otp/send', '/dealer/otp/send'],
    ['postRaw', 'SUPER_DEALER', '/dealer/amount-request', '/super_dealer/amount-request'],
    ['post', 'dealer', '/dealer/amount-request', '/dealer/amount-request'],
    ['put', 'super_dealer', '/dealer/agents/42', '/super_dealer/agents/42'],
    ['put', 'dealer', '/dealer/agents/42', '/dealer/agents/42'],
    ['put', 'super_dealer', '/dealer/me', '/dealer/me'],
    ['delete', 'super_dealer', '/admin/agents/42', '/admin/agents/42'],
    ['delete', 'super_dealer', '/dealer/agents/42', '/dealer/agents/42'],
  ])('%s as %j: %s -> %s', async (op, role, path, expected) => {
    // A null role leaves the key out of the store altogether, which is a different case from a
    // stored role that does not match.
    setUp(role === null ? {} : { user_role: role });
    await call(op, path);
    expect(lastRequest().url).toBe(D + expected);
  });

  // The role is set to the one that triggers rewriting, yet the URL stays, since this upload asks
  // for no rewrite. The body check also pins that the list goes out bare, without the envelope.
  it('never rewrites the cart upload', async () => {
    setUp({ user_role: 'super_dealer' });
    await api.postListRequest([{ a: 1 }], { 'x-actor-type': 'DEALER_CLIENT' });
    expect(lastRequest()).toMatchObject({ method: 'POST', url: `${L}/cart`, body: '[{"a":1}]' });
  });
});

describe('headers', () => {
  // An empty stored token counts as no token: sending `Bearer ` with nothing after it would be a
  // malformed credential.
  it.each([
    ['no token', {}, undefined],
    ['an empty token', { auth_token: '' }, undefined],
    ['a token', { auth_token: 'tok-123' }, 'Bearer tok-123'],
  ])('with %s', async (_label, values, authorization) => {
    setUp(values);
    await api.getRequest('/dealer/roles');
    // The whole map is compared, so an additional default header would fail here too.
    expect(lastRequest().headers).toEqual({
      ...(authorization ? { Authorization: authorization } : {}),
      'Content-Type': 'application/json',
      Accept: '*/*',
    });
  });

  // The repository is built before the token exists, so a token cached at construction or after
  // the first call would make the second request go out without it.
  it('reads the token again for every call', async () => {
    await api.getRequest('/dealer/roles');
    await prefs.setPreference('auth_token', 'fresh-token');
    await api.getRequest('/dealer/roles');
    expect(lastRequest().headers?.Authorization).toBe('Bearer fresh-token');
  });

  // Header names are case-insensitive in HTTP, so `content-type` has to replace the default
  // `Content-Type` rather than sit beside it. Comparing the full map proves that the default
  // spelling is gone, while the untouched `Accept` remains.
  it('lets extra headers win, whatever their letter case', async () => {
    await api.getRequest('/cart/k', {
      baseUrl: L,
      headers: { 'content-type': 'text/plain', 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': 'u1' },
    });
    expect(lastRequest().headers).toEqual({
      Accept: '*/*',
      'content-type': 'text/plain',
      'x-actor-type': 'DEALER_CLIENT',
      'x-actor-id': 'u1',
    });
  });
});

describe('request envelope', () => {
  // Compares the serialized text rather than a parsed object, so the order of the keys is pinned
  // along with their values.
  it('wraps the body with requester, an empty request name and the data', async () => {
    setUp({ user_id: 'u-7' });
    await api.postRequest({ type: 'daily' }, '/dashboard/settlement');
    const body = lastRequest().body ?? '';
    expect(body).toBe(
      '{"requester":{"name":"Veltra Lottery","version":"1.0","timestamp":"2025-03-01T09:15:02.123Z",' +
        '"requestedby":"u-7"},"requestname":"","data":{"type":"daily"}}',
    );
  });

  // Built without a `now` option to cover the real clock; only the shape of the timestamp can be
  // checked then. `toISOString` yields UTC with a trailing Z whatever the time zone of the
  // machine.
  it('writes a UTC timestamp with a fraction and an empty requestedby without a user id', () => {
    const real = new ApiRepository(http, prefs, network);
    const { requester } = real.buildWrappedRequest({});
    expect(requester.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
    expect(requester.requestedby).toBe('');
  });

  it.each([
    ['raw post', () => api.postRawRequest({ phone: '9000000001' }, '/dealer/otp/send')],
    ['put', () => api.putRequest({ phone: '9000000001' }, '/dealer/agents/1')],
  ])('sends a %s unwrapped', async (_label, send) => {
    await send();
    expect(lastRequest().body).toBe('{"phone":"9000000001"}');
  });

  // Without `data` the body must be undefined, not an empty object or the text `null`.
  it('sends a delete body when given, and none otherwise', async () => {
    await api.deleteRequest('/admin/agents/1', { data: { status: 'SUSPENDED' } });
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: '{"status":"SUSPENDED"}' });
    await api.deleteRequest('/cart/clear/k', { baseUrl: L });
    expect(lastRequest().body).toBeUndefined();
  });
});

describe('replies', () => {
  // The path already has a `?`, so the extra parameters are appended with `&`. Values are
  // form-encoded: `a&b c` becomes `a%26b+c`, which keeps the `&` from splitting the parameter. The
  // null `x` is dropped instead of being sent as text.
  it('encodes query parameters and keeps a query already in the path', async () => {
    await api.getRequest('/dealer/agents?page=1', {
      queryParameters: { search: 'a&b c', roleName: 'user', x: null },
    });
    expect(lastRequest().url).toBe(`${D}/dealer/agents?page=1&search=a%26b+c&roleName=user`);
  });

  // The same list reply is fine for a GET, which returns any JSON value, but the post method
  // passes it through `requireObject`. That throws a plain `TypeError`, not an `ApiException`,
  // although the server did answer with 200.
  it('returns a list from getRequest but refuses it where an object is required', async () => {
    reply(jsonResponse(200, [1, 2]));
    await expect(api.getRequest('/lotteries', { baseUrl: L })).resolves.toEqual([1, 2]);
    const error = await api.postRequest({}, '/dashboard/counts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // Only the start of the message is matched, leaving open what follows the colon.
  it('fails a 200 reply that is not JSON with the decoder text, unmapped', async () => {
    reply({ status: 200, headers: {}, body: 'not json' });
    const error = await failureOf(api.getRequest('/dealer/roles'));
    expect(error.message).toMatch(/^Failed to decode response JSON: /);
  });

  // `1n` is a BigInt, which `JSON.stringify` refuses with a `TypeError`. It has to surface as it
  // is, because a network text would blame the connection for a mistake in the caller's data, and
  // no request may have left by then.
  it('lets an error in the caller data through unchanged', async () => {
    const error = await api.postRawRequest({ n: 1n }, '/dashboard/counts').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('failure texts', () => {
  // Mixes the shapes the list may hold: an object gives its `message`, null is skipped and a
  // string is taken as it is, so the joined text is `E1, E2`.
  const errorsList = [{ message: 'E1' }, null, 'E2'];
  // The error carries no time-out flag, so it stands for a refused or dropped connection rather
  // than a slow server.
  const noReply = () => {
    throw new HttpNetworkError('Failed to fetch');
  };

  // Columns are label, path, reply, online and expected text. Only a 400 reads `errors`: with
  // message `M` it gives `M: E1, E2`, while an empty message with errors on a 500 falls back to
  // `Server error (500)`. A 400 without usable text first maps to the network error text, which is
  // then replaced by `Invalid request`, since a reply did arrive. All rows use the dealer base, so
  // the keyword texts for cart and orders play no part.
  it.each<[string, string, HttpResponse | (() => never), boolean, string]>([
    [
      '400 message and errors list',
      '/dealer/agents/bulk',
      jsonResponse(400, { message: 'M', errors: errorsList }),
      true,
      'M: E1, E2',
    ],
    [
      '400 bulk validation',
      '/dealer/agents/bulk',
      jsonResponse(400, { message: 'Bulk validation failed', errors: errorsList }),
      true,
      'E1, E2',
    ],
    [
      '400 errors object',
      '/dealer/agents',
      jsonResponse(400, { message: 'Invalid', errors: { phone: 'is required', age: 3 } }),
      true,
      'Invalid: phone: is required, age: 3',
    ],
    [
      '400 errors without message',
      '/dealer/agents',
      jsonResponse(400, { errors: errorsList }),
      true,
      'E1, E2',
    ],
    [
      '400 errors with empty message',
      '/dealer/agents',
      jsonResponse(400, { message: '', errors: ['E2'] }),
      true,
      'E2',
    ],
    [
      '400 errors as text',
      '/dealer/agents',
      jsonResponse(400, { message: 'M', errors: 'bad phone' }),
      true,
      'M: bad phone',
    ],
    [
      '400 message object with error',
      '/dealer/agents',
      jsonResponse(400, { message: { error: 'Bad phone', message: 'x' } }),
      true,
      'Bad phone',
    ],
    [
      '400 message object with message',
      '/dealer/agents',
      jsonResponse(400, { message: { message: 'Nested' } }),
      true,
      'Nested',
    ],
    ['400 no message', '/dealer/agents', jsonResponse(400, { success: false }), true, 'Invalid request'],
    ['400 not JSON', '/dealer/agents', { status: 400, headers: {}, body: '<html>' }, true, 'Invalid request'],
    [
      '401 OTP with message',
      '/dealer/otp/verify',
      jsonResponse(401, { message: 'Wrong OTP' }),
      true,
      'Wrong OTP',
    ],
    ['401 OTP without message', '/dealer/otp/verify', jsonResponse(401, {}), true, 'Invalid or expired OTP'],
    [
      '401 elsewhere',
      '/dealer/me',
      jsonResponse(401, { message: 'jwt expired' }),
      true,
      'Session expired. Please log in again.',
    ],
    ['403 message', '/dealer/agents/1', jsonResponse(403, { message: 'Forbidden' }), true, 'Forbidden'],
    [
      '403 message object',
      '/dealer/agents/1',
      jsonResponse(403, { message: { error: 'Not allowed' } }),
      true,
      'Not allowed',
    ],
    [
      '500 empty message with errors',
      '/dealer/me',
      jsonResponse(500, { message: '', errors: ['x'] }),
      true,
      'Server error (500)',
    ],
    ['500 not JSON', '/dealer/me', { status: 500, headers: {}, body: 'oops' }, true, 'Server error (500)'],
    ['no reply while online', '/dealer/me', noReply, true, 'Network error. Please try again.'],
    ['no reply while offline', '/dealer/me', noReply, false, NO_INTERNET_MARKER],
  ])('%s', async (_label, path, response, online, expected) => {
    reply(response);
    network.isConnected = online;
    const error = await failureOf(api.postRawRequest({}, path));
    expect(error.message).toBe(expected);
    expect(String(error)).toBe(`Exception: ${expected}`);
  });

  // The user id must survive the loss of the token. The flush gives a removal still running after
  // the call has failed time to finish before the store is read.
  it('removes the token after a 401 outside the OTP calls, notifying once and keeping the rest', async () => {
    setUp({ auth_token: 'tok-1', user_id: 'u1', user_role: 'dealer' });
    let notified = 0;
    prefs.addListener(() => notified++);
    reply(jsonResponse(401, {}));
    await failureOf(api.getRequest('/dealer/me'));
    await flush();
    expect(store.getString('auth_token')).toBeNull();
    expect(store.getString('user_id')).toBe('u1');
    expect(notified).toBe(1);
  });

  // The request takes its headers when `getRequest` is called, so it carries `tok-old` although
  // the store holds `tok-new` by the time the 401 arrives. Removing whatever token is stored at
  // that moment would log out the newer session.
  it('keeps a newer session when a 401 of an older token arrives late', async () => {
    setUp({ auth_token: 'tok-old' });
    // Does nothing until the handler swaps in the real resolver. The handler has to run before
    // `answer` is called, otherwise the reply would be lost and `pending` would never settle.
    let answer: (value: HttpResponse) => void = () => {};
    http.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const pending = failureOf(api.getRequest('/dealer/me'));
    await store.setString('auth_token', 'tok-new');
    answer(jsonResponse(401, {}));
    await pending;
    await flush();
    expect(store.getString('auth_token')).toBe('tok-new');
  });

  // Here the caller overrides the Authorization header, so the refused token is `tok-old` while
  // the store holds another one. The 401 says nothing about the stored token, which therefore
  // stays.
  it('keeps the session when a call carrying another token gets a 401', async () => {
    setUp({ auth_token: 'tok-current' });
    reply(jsonResponse(401, {}));
    await failureOf(
      api.postRequest({}, '/auth/logout', { isRaw: true, headers: { Authorization: 'Bearer tok-old' } }),
    );
    await flush();
    expect(store.getString('auth_token')).toBe('tok-current');
  });

  // The second argument of `HttpNetworkError` marks a time-out. The connection is checked before
  // that flag, so the same time-out gives the server text while online and the offline marker once
  // `isConnected` is false. `cleanErrorMessage` has to leave the time-out text as it is.
  it('gives every call 30 s unless it names its own time-out, and blames the server for one only while online', async () => {
    await api.getRequest('/dealer/me');
    expect(lastRequest().timeoutMs).toBe(30_000);
    await api.postRequest({}, '/auth/logout', { isRaw: true, timeoutMs: 4000 });
    expect(lastRequest().timeoutMs).toBe(4000);
    reply(() => {
      throw new HttpNetworkError('Request timed out', true);
    });
    expect((await failureOf(api.getRequest('/dealer/me'))).message).toBe(serverTimeoutText);
    expect(cleanErrorMessage(await failureOf(api.getRequest('/dealer/me')))).toBe(serverTimeoutText);
    network.isConnected = false;
    expect((await failureOf(api.getRequest('/dealer/me'))).message).toBe(NO_INTERNET_MARKER);
  });

  // A 401 on a URL containing `/otp` means a wrong or expired code, not a dead session, so neither
  // the store nor its listeners may see a change.
  it('keeps the token after a 401 from an OTP call', async () => {
    setUp({ auth_token: 'tok-1' });
    let notified = 0;
    prefs.addListener(() => notified++);
    reply(jsonResponse(401, {}));
    await failureOf(api.postRawRequest({}, '/dealer/otp/verify'));
    await flush();
    expect(store.getString('auth_token')).toBe('tok-1');
    expect(notified).toBe(0);
  });
});

describe('cart and order texts', () => {
  // Holds functions rather than promises, so each request is sent only when a test calls it, using
  // the `api` and the reply set up for that test. The four cover each path form the keyword
  // mapping accepts: `/cart` itself, anything below `/cart/`, and the bulk order path.
  const cartCalls: [string, () => Promise<unknown>][] = [
    ['cart upload', () => api.postListRequest([], {})],
    ['bulk order', () => api.postRequest({}, '/order/bulk', { baseUrl: L, isRaw: true })],
    ['cart fetch', () => api.getRequest('/cart/k1', { baseUrl: L })],
    ['cart clear', () => api.deleteRequest('/cart/clear/k1', { baseUrl: L })],
  ];

  // Rules are tried in order on the lower-cased text and the first match wins. `Round expired`
  // matches the draw rule through `expired`, but in `Account expired` the word `account` blocks
  // that match and no other rule applies, so the server text is shown unchanged.
  it.each([
    ['Draw closed for round 5', 'Draw time is over for one or more tickets. Please choose another draw.'],
    ['Cutoff time passed', 'Draw time is over for one or more tickets. Please choose another draw.'],
    ['Round expired', 'Draw time is over for one or more tickets. Please choose another draw.'],
    ['Insufficient balance', 'Insufficient wallet balance. Please recharge and try again.'],
    [
      'Duplicate ticket 123',
      'One or more ticket numbers are already booked. Please choose different numbers.',
    ],
    ['Customer not found', 'Selected customer is invalid. Please select again.'],
    ['Account expired', 'Account expired'],
  ])('on cart calls %j reads %j', async (message, expected) => {
    reply(jsonResponse(400, { message }));
    for (const [label, send] of cartCalls) {
      const error = await failureOf(send());
      // The label is the assertion message; without it a failure inside the loop would not tell
      // which of the calls read wrongly.
      expect(error.message, label).toBe(expected);
    }
  });

  // Each message contains a word that would be replaced on a cart call. The lottery list has the
  // right base but another path, and the last row has the cart path but the dealer base, so both
  // conditions are shown to be necessary.
  it.each<[string, () => Promise<unknown>, string]>([
    ['OTP verify', () => api.postRawRequest({}, '/dealer/otp/verify'), 'OTP expired'],
    ['wallet', () => api.getRequest('/dealer/me/wallet'), 'Wallet locked'],
    ['lotteries', () => api.getRequest('/lotteries', { baseUrl: L }), 'Draw closed'],
    ['cart path on the dealer base', () => api.getRequest('/cart/k1'), 'Duplicate'],
  ])('leaves the server text on %s', async (_label, send, message) => {
    reply(jsonResponse(400, { message }));
    const error = await failureOf(send());
    expect(error.message).toBe(message);
  });
});

describe('a GET that joins one in flight', () => {
  /** Holds every reply until `answer` is called; returns the answer function of each request. */
  function holdReplies(): ((response: HttpResponse) => void)[] {
    // Resolvers are stored in the order the requests reach the client, so `answers[0]` belongs to
    // the first one. An entry exists only once the handler has run, which is why the tests flush
    // before they index into the array.
    const answers: ((response: HttpResponse) => void)[] = [];
    http.handler = () => new Promise<HttpResponse>((resolve) => answers.push(resolve));
    return answers;
  }
  // A function, so the address and headers that identify a shared read are worked out anew at each
  // call, with the token stored at that moment.
  const lotteries = () => api.getRequest('/lotteries', { baseUrl: L, joinInFlight: true });

  it('sends one request for concurrent callers, each getting a copy of its own', async () => {
    setUp({ auth_token: 'tok-1' });
    const answers = holdReplies();
    const first = lotteries();
    const second = lotteries();
    // A caller that does not ask to join still sends its own.
    const own = api.getRequest('/lotteries', { baseUrl: L });
    // Three callers give two requests: the first two share one, the third goes out alone.
    await flush();
    expect(http.requests).toHaveLength(2);
    for (const answer of answers) answer(jsonResponse(200, { success: true, data: [{ id: 'l1' }] }));
    const [a, b] = (await Promise.all([first, second])) as { data: { id: string }[] }[];
    expect(a).toEqual({ success: true, data: [{ id: 'l1' }] });
    // Changing one caller's result must not show in the other's. Handing both the same decoded
    // object would make the next check read `changed`.
    a!.data[0]!.id = 'changed';
    expect(b!.data[0]!.id).toBe('l1');
    await own;
  });

  // The headers are part of the sharing key, so `tok-1` and `tok-2` lead to two requests for one
  // address, and neither session can receive the other's data. Each promise is then matched with
  // its own reply.
  it('sends anew once the reply is in, and for a session that changed meanwhile', async () => {
    setUp({ auth_token: 'tok-1' });
    const answers = holdReplies();
    const before = lotteries();
    await store.setString('auth_token', 'tok-2');
    const after = lotteries();
    await flush();
    expect(http.requests.map((r) => r.headers?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    answers[0]!(jsonResponse(200, { success: true, data: 'one' }));
    answers[1]!(jsonResponse(200, { success: true, data: 'two' }));
    expect(await before).toEqual({ success: true, data: 'one' });
    expect(await after).toEqual({ success: true, data: 'two' });

    // Both earlier reads are settled, so this one must reach the server as a third request; an
    // answered read that stayed shared would return `two` again.
    const again = lotteries();
    await flush();
    expect(http.requests).toHaveLength(3);
    answers[2]!(jsonResponse(200, { success: true, data: 'three' }));
    expect(await again).toEqual({ success: true, data: 'three' });
  });

  // Differs from plain joining in that the reply stays available after it has arrived, until
  // `release` is called. The prefetch and the reader meet because both build the same key from
  // address and headers.
  it('a read sent ahead answers its joiners until released, for its own session only', async () => {
    setUp({ auth_token: 'tok-1' });
    const answers = holdReplies();
    const release = api.prefetch('/lotteries', { baseUrl: L });
    await flush();
    answers[0]!(jsonResponse(200, { success: true, data: 'ahead' }));
    await flush();
    // Already answered, still shared: the reader arrives after the reply.
    expect(await lotteries()).toEqual({ success: true, data: 'ahead' });
    expect(http.requests).toHaveLength(1);

    await store.setString('auth_token', 'tok-2');
    const otherSession = lotteries();
    await flush();
    answers[1]!(jsonResponse(200, { success: true, data: 'tok-2' }));
    expect(await otherSession).toEqual({ success: true, data: 'tok-2' });

    // Going back to the first token makes the key match the held read again, so only `release` can
    // explain why the next call is sent anew.
    await store.setString('auth_token', 'tok-1');
    release();
    const afterRelease = lotteries();
    await flush();
    answers[2]!(jsonResponse(200, { success: true, data: 'fresh' }));
    expect(await afterRelease).toEqual({ success: true, data: 'fresh' });
    expect(http.requests).toHaveLength(3);
  });

  // The release function is ignored here on purpose: the failure alone has to drop the entry, or
  // every later reader would get the old 500. Nothing awaits the read sent ahead either, so its
  // rejection must be handled inside, as Vitest fails a run on an unhandled one.
  it('a read sent ahead that fails is not kept', async () => {
    setUp({ auth_token: 'tok-1' });
    const answers = holdReplies();
    api.prefetch('/lotteries', { baseUrl: L });
    await flush();
    answers[0]!(jsonResponse(500, { success: false, message: 'down' }));
    await flush();
    const next = lotteries();
    await flush();
    answers[1]!(jsonResponse(200, { success: true, data: 'up' }));
    expect(await next).toEqual({ success: true, data: 'up' });
  });

  // Both callers wait on one transmission, so its 401 is processed a single time while the
  // rejection reaches each of them. Handling it per caller could notify the listeners twice.
  it('hands a 401 to every caller and ends the session once', async () => {
    setUp({ auth_token: 'tok-1' });
    let notified = 0;
    prefs.addListener(() => notified++);
    const answers = holdReplies();
    const callers = [lotteries(), lotteries()];
    await flush();
    answers[0]!(jsonResponse(401, {}));
    for (const caller of callers) expect((await failureOf(caller)).statusCode).toBe(401);
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(store.getString('auth_token')).toBeNull();
    expect(notified).toBe(1);
  });
});
