/*
 * Runs the login bloc with the real login, API and preferences repositories over fakes for HTTP,
 * push messaging and storage, from requesting a code to logging out. `setUp` rebuilds everything
 * into module-level variables, and a test that needs stored values calls it again with them.
 * Recorders collect the bloc's states, the wallet's events and the preference notifications. The
 * helpers `submit` and `requestOtp` enter the input, empty the recorded states, send the event and
 * wait for it to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import type { NotificationRepository } from '@/common/repos/notification_repository';
import { PreferencesRepository, sessionKeys } from '@/common/repos/preferences_repository';
import { NotificationService } from '@/common/services/notification_service';
import { unreadableReplyText } from '@/common/utils/clean_error_message';
import { type LogLevel, setLogSink } from '@/common/utils/logger';
import {
  FakeHttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  jsonResponse,
} from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { FakePushMessaging } from '@/platform/push_messaging';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { ClearWallet, FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import { LoginRepository } from '../repo/login_repository';
import { LoginBloc } from './login_bloc';
import {
  RequestLoginOtp,
  ResetLoginMessage,
  SignOut,
  SubmitLoginCredentials,
  UpdateMobileNumber,
  UpdateOtpNumber,
} from './login_event';
import { LoginState, LoginStatus } from './login_state';

const D = ApiConstants.dealerApiBaseUrl;
const MOBILE = '9000000002';
const OTP = '482913';
const TOKEN = 'tok-secret-7f3a9c';
const DEVICE_TOKEN = 'push-secret-b41d77';

/**
 * `dealerId` is null, and the sign-in test expects no `dealer_id` key to be stored for it.
 */
const agent = {
  id: 'dl-2001',
  name: 'Meera Iyer',
  phone: MOBILE,
  role: 'dealer',
  email: 'dealer@veltra.test',
  dealerId: null,
  parentRole: 'super_dealer',
};
const verified = { success: true, message: 'Login successful', data: { accessToken: TOKEN, agent } };

/**
 * The function form lets a test throw from inside the request, which stands for a network failure.
 */
type Reply = HttpResponse | ((request: HttpRequest) => HttpResponse);

let store: MemoryKeyValueStore;
let prefs: PreferencesRepository;
let http: FakeHttpClient;
let push: FakePushMessaging;
let notifications: NotificationService;
let wallet: WalletBloc;
let walletEvents: object[];
let bloc: LoginBloc;
let states: LoginState[];
/**
 * The token and user id as they stood at each preference notification, so one sent halfway through
 * storing a session would show up as an incomplete pair.
 */
let guardRuns: { token: string | null; userId: string | null }[];
let replies: Map<string, Reply>;

/**
 * A further call discards the earlier objects together with any scripted replies, so it has to
 * come before a test's own `replies.set`.
 */
function setUp(values: Record<string, string> = {}) {
  store = new MemoryKeyValueStore(values);
  prefs = new PreferencesRepository(store);
  replies = new Map<string, Reply>([
    [ApiConstants.sendOtp, jsonResponse(200, { success: true, message: 'OTP sent successfully' })],
    [ApiConstants.verifyOtp, jsonResponse(200, verified)],
    [ApiConstants.logout, jsonResponse(200, { success: true })],
  ]);
  http = new FakeHttpClient((request) => {
    // Replies are keyed by path, so the base URL is cut off first. The map is read at request
    // time, which lets a test swap a reply after setup; a path without an entry gets a 404.
    const reply = replies.get(request.url.slice(D.length));
    if (!reply) return jsonResponse(404, { success: false, message: 'Not found' });
    return typeof reply === 'function' ? reply(request) : reply;
  });
  // Connectivity is reported as up, so the offline case comes from the HTTP fake throwing.
  const api = new ApiRepository(http, prefs, { isConnected: true });
  push = new FakePushMessaging();
  push.token = DEVICE_TOKEN;
  // The store itself is tested with the notification feature; logout only needs it cleared.
  notifications = new NotificationService(() => push, { repository: () => clearedStore });
  wallet = new WalletBloc();
  walletEvents = [];
  // Bound before the spy takes its place; calling `wallet.add` inside the mock would call the mock
  // again without end.
  const add = wallet.add.bind(wallet);
  vi.spyOn(wallet, 'add').mockImplementation((event) => {
    walletEvents.push(event);
    add(event);
  });
  // The injected delay resolves at once, so no test waits for real time.
  bloc = new LoginBloc(new LoginRepository(api, prefs, () => notifications), {
    walletBloc: () => wallet,
    delay: async () => {},
  });
  states = [];
  bloc.subscribe((state) => states.push(state));
  guardRuns = [];
  prefs.addListener(() =>
    guardRuns.push({ token: prefs.getPreference('auth_token'), userId: prefs.getPreference('user_id') }),
  );
}

/**
 * Just the one method logout needs is there; the cast hides that any other call would fail.
 */
const clearedStore = { clearNotifications: async () => 0 } as unknown as NotificationRepository;

/**
 * A zero timeout runs after the pending microtasks, so promise chains built on the immediate fakes
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function submit(mobile = MOBILE, otp = OTP) {
  bloc.add(new UpdateMobileNumber(mobile));
  bloc.add(new UpdateOtpNumber(otp));
  // Dropping the states caused by typing lets tests compare the submission's states as an exact
  // list.
  states.length = 0;
  bloc.add(new SubmitLoginCredentials());
  await settle();
}

async function requestOtp(mobile: string) {
  bloc.add(new UpdateMobileNumber(mobile));
  states.length = 0;
  bloc.add(new RequestLoginOtp());
  await settle();
}

const statuses = () => states.map((s) => s.status);
/**
 * A snapshot of the whole store, so an exact comparison also catches leftover or unexpected keys.
 */
const stored = () => Object.fromEntries(store.keys().map((key) => [key, store.getString(key)]));

beforeEach(() => {
  setLogSink(() => {});
  setUp();
});
afterEach(() => setLogSink(null));

describe('requesting the one-time password', () => {
  it('sends the ten digits raw and reports the code as sent', async () => {
    await requestOtp(MOBILE);
    expect(http.requests).toHaveLength(1);
    // The body is compared as text, which pins the number as a JSON string without a country code.
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: D + ApiConstants.sendOtp,
      body: '{"phone":"9000000002"}',
    });
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.otpRequested, LoginStatus.loaded]);
    expect(states[1]?.message).toBe('OTP sent successfully');
  });

  // The first two have nine and eleven digits. The other three are exactly ten characters long, so
  // a check of length alone would let them through.
  it.each(['900000000', '90000000021', '90000 0000', '90000000ab', '+919000000'])(
    'refuses %j before any request',
    async (mobile) => {
      await requestOtp(mobile);
      expect(http.requests).toHaveLength(0);
      expect(bloc.state).toMatchObject({
        status: LoginStatus.failure,
        message: 'Please enter a valid 10-digit mobile number',
      });
    },
  );

  // Success must be stated outright: a 200 reply that lacks the flag counts as a refusal, and its
  // empty message gives way to the fallback text.
  it.each<[string, HttpResponse, string]>([
    [
      'a refusal with HTTP 200',
      jsonResponse(200, { success: false, message: 'Account is blocked' }),
      'Account is blocked',
    ],
    ['a reply without "success"', jsonResponse(200, { message: '' }), 'Failed to send OTP'],
    ['an unknown number', jsonResponse(404, { success: false, message: 'User not found' }), 'User not found'],
  ])('fails on %s: never "OTP sent successfully"', async (_label, reply, message) => {
    replies.set(ApiConstants.sendOtp, reply);
    await requestOtp(MOBILE);
    expect(statuses()).toEqual([LoginStatus.loading, LoginStatus.failure]);
    expect(bloc.state.message).toBe(message);
  });

  it('clears the message on ResetLoginMessage', async () => {
    await requestOtp(MOBILE);
    // There is no wait here, so the reset must have taken effect by the time `add` returns.
    bloc.add(new ResetLoginMessage());
    expect(bloc.state).toMatchObject({ status: LoginStatus.loaded, message: '' });
  });
});

describe('verifying and signing in', () => {
  it('stores the whole session, tells the route guard once it is complete, then refreshes the wallet', async () => {
    await submit();

    const request = http.requests[0];
    expect(request?.url).toBe(D + ApiConstants.verifyOtp);
    expect(request?.body).toBe(`{"phone":"${MOBILE}","otp":"${OTP}","device_token":"${DEVICE_TOKEN}"}`);
    expect(statuses()).toEqual([LoginStatus.submitting, LoginStatus.success]);
    expect(bloc.state.message).toBe('Login successful');
    expect(bloc.state.user?.userId).toBe('dl-2001');

    expect(stored()).toEqual({
      auth_token: TOKEN,
      user_id: 'dl-2001',
      dealer_name: 'Meera Iyer',
      dealer_phone: MOBILE,
      user_email: 'dealer@veltra.test',
      user_role: 'dealer',
      parent_role: 'super_dealer',
    });
    // Seven keys are stored but listeners hear of it once, with token and user id both present. A
    // notification for each key would let the guard act on half a session.
    expect(guardRuns).toEqual([{ token: TOKEN, userId: 'dl-2001' }]);
    expect(push.subscribed).toEqual(['user_dl-2001']);
    // The comparison fixes the order as well: the old wallet is cleared before the two fetches.
    expect(walletEvents).toEqual([
      new ClearWallet(),
      new FetchWallet(1, 10, false),
      new FetchAmountRequests(1, 20),
    ]);
  });

  it('replaces every key of an earlier session, keeping the notification bookkeeping', async () => {
    setUp({
      auth_token: 'old-token',
      user_id: 'md-3001',
      user_role: 'dealer_moderator',
      dealer_id: 'dl-old',
      parent_role: 'dealer',
      user_email: 'old@veltra.test',
      GAME_ID: 'game-old',
      read_notifications_timestamps: '{"a":1}',
    });
    // This agent has just an id and a role, so the old email, dealer id, parent role and game id
    // have to disappear instead of mixing with the new session.
    replies.set(
      ApiConstants.verifyOtp,
      jsonResponse(200, {
        success: true,
        data: { accessToken: TOKEN, agent: { id: 'dl-2001', role: 'dealer' } },
      }),
    );
    await submit();
    expect(stored()).toEqual({
      auth_token: TOKEN,
      user_id: 'dl-2001',
      user_role: 'dealer',
      read_notifications_timestamps: '{"a":1}',
    });
    expect(guardRuns).toHaveLength(1);
  });

  it.each(['', '1234567'])(
    'sends an empty device token when the push service has none (%j)',
    async (mode) => {
      // The empty label stands for a push service without a token; the other label just selects
      // the branch where asking for the token fails.
      if (mode === '') push.token = null;
      else push.failing.add('getToken');
      // The topic subscription fails in both cases too, and the login must still succeed.
      push.failing.add('subscribeToTopic');
      await submit();
      expect(JSON.parse(http.requests[0]?.body ?? '{}')).toMatchObject({ device_token: '' });
      expect(bloc.state.status).toBe(LoginStatus.success);
    },
  );

  it.each<[string, string, string, string]>([
    ['both empty', '', '', 'Mobile and OTP are required'],
    ['no code', MOBILE, '', 'Mobile and OTP are required'],
    ['a five-digit code', MOBILE, '12345', 'Enter valid 6 digit OTP'],
  ])('refuses %s before any request', async (_label, mobile, otp, message) => {
    await submit(mobile, otp);
    expect(http.requests).toHaveLength(0);
    expect(bloc.state).toMatchObject({ status: LoginStatus.failure, message });
  });

  // The fallback depends on the reply: a 200 without text gives "Authentication failed", a 401
  // without text "Invalid or expired OTP". A server text is shown as it is, unless it contains the
  // status code, as "OTP error 401" does.
  it.each<[string, HttpResponse, string]>([
    ['success without data', jsonResponse(200, { success: true }), 'Authentication failed'],
    [
      'success without a token',
      jsonResponse(200, { success: true, data: { agent } }),
      'Authentication failed',
    ],
    [
      'success without a token, with a text',
      jsonResponse(200, { success: true, message: 'Account awaits approval', data: {} }),
      'Account awaits approval',
    ],
    ['a refusal', jsonResponse(200, { success: false, message: 'Account suspended' }), 'Account suspended'],
    ['a refusal without text', jsonResponse(200, { success: false }), 'Authentication failed'],
    [
      'a numeric name',
      jsonResponse(200, { success: true, data: { accessToken: TOKEN, agent: { id: 'x', name: 5 } } }),
      unreadableReplyText,
    ],
    ['a wrong code', jsonResponse(401, { success: false, message: 'Invalid OTP' }), 'Invalid OTP'],
    [
      'a text holding 401',
      jsonResponse(401, { success: false, message: 'OTP error 401' }),
      'Invalid OTP. Please try again',
    ],
    ['a wrong code without text', jsonResponse(401, {}), 'Invalid or expired OTP'],
  ])('fails on %s and stores nothing', async (_label, reply, message) => {
    // The store starts with a user id, so both a partial write and a premature clearing would
    // show.
    setUp({ user_id: 'keep-me', read_notifications_timestamps: '{}' });
    replies.set(ApiConstants.verifyOtp, reply);
    await submit();
    expect(statuses()).toEqual([LoginStatus.submitting, LoginStatus.failure]);
    expect(bloc.state.message).toBe(message);
    expect(stored()).toEqual({ user_id: 'keep-me', read_notifications_timestamps: '{}' });
    expect(guardRuns).toEqual([]);
    expect(push.subscribed).toEqual([]);
    // One more turn gives a late wallet refresh the chance to appear before the test concludes
    // there was none.
    await settle();
    expect(walletEvents).toEqual([]);
  });

  it('keeps the token, the code and the device token out of every log line', async () => {
    const lines: string[] = [];
    setLogSink((_level: LogLevel, line) => lines.push(line), true);
    replies.set(ApiConstants.sendOtp, jsonResponse(200, { success: true }));
    await requestOtp(MOBILE);
    await submit();
    // The error text itself carries the token, so logging it unaltered would fail the test.
    replies.set(ApiConstants.logout, () => {
      throw new HttpNetworkError(`connection reset while sending Bearer ${TOKEN}`);
    });
    bloc.add(new SignOut());
    await settle();
    await settle();
    // Without this check the loop below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [TOKEN, OTP, DEVICE_TOKEN]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('logout', () => {
  const session = {
    auth_token: TOKEN,
    user_id: 'dl-2001',
    user_role: 'dealer',
    dealer_id: 'dl-1',
    dealer_name: 'Meera Iyer',
    dealer_phone: MOBILE,
    user_email: 'dealer@veltra.test',
    parent_role: 'super_dealer',
    GAME_ID: 'game-3d',
    read_notifications_timestamps: '{"n1":1}',
    shown_in_app_popup_ids: '["n1"]',
  };

  // Runs after the outer `beforeEach` and replaces its empty store. The count and the list start
  // filled, so that resetting them is visible.
  beforeEach(() => {
    setUp(session);
    notifications.unreadCount.value = 3;
    notifications.notifications.value = [
      {
        id: 1,
        title: 'T',
        body: 'B',
        imageUrl: '',
        type: 'general',
        createdAt: '2026-01-01T00:00:00.000',
        isRead: false,
      },
    ];
  });

  it('posts the logout with the token, clears the session and cleans up push and notifications', async () => {
    bloc.add(new SignOut());
    await settle();

    expect(http.requests[0]).toMatchObject({ method: 'POST', url: D + ApiConstants.logout, body: '{}' });
    // The header shows that the request was built while the token was still stored; clearing the
    // session first would lose it.
    expect(http.requests[0]?.headers?.Authorization).toBe(`Bearer ${TOKEN}`);
    for (const key of sessionKeys) expect(store.getString(key)).toBeNull();
    // The read timestamps are the one key that survives logout; the ids of popups already shown
    // are removed with the session.
    expect(stored()).toEqual({ read_notifications_timestamps: '{"n1":1}' });
    expect(push.tokenDeletions).toBe(1);
    // Sorted because the order of unsubscribing does not matter. The last topic is built from the
    // user id, which is gone from the store afterwards.
    expect(push.unsubscribed.sort()).toEqual(['all_users', 'game_updates', 'news', 'user_dl-2001']);
    expect(notifications.unreadCount.value).toBe(0);
    expect(notifications.notifications.value).toEqual([]);
    expect(bloc.state).toEqual(LoginState.initial);
    // The first notification must already find both values gone, so the guard does not see a
    // half-cleared session.
    expect(guardRuns[0]).toEqual({ token: null, userId: null });
  });

  // Each arrangement is a function because the table is built before `beforeEach` has created
  // `replies` and `push`. Whichever step fails, the local clean-up has to run to its end.
  it.each<[string, () => void]>([
    [
      'offline',
      () =>
        replies.set(ApiConstants.logout, () => {
          throw new HttpNetworkError('offline');
        }),
    ],
    ['a server error', () => replies.set(ApiConstants.logout, jsonResponse(500, {}))],
    ['an unconfirmed logout', () => replies.set(ApiConstants.logout, jsonResponse(200, { success: false }))],
    ['a failing token deletion', () => push.failing.add('deleteToken')],
    ['failing unsubscriptions', () => push.failing.add('unsubscribeFromTopic')],
  ])('still clears everything with %s', async (_label, arrange) => {
    arrange();
    bloc.add(new SignOut());
    await settle();
    expect(stored()).toEqual({ read_notifications_timestamps: '{"n1":1}' });
    expect(notifications.unreadCount.value).toBe(0);
    expect(bloc.state).toEqual(LoginState.initial);
  });
});
