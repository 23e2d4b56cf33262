// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentModel } from '@/common/models/agent_model';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NotificationService } from '@/common/services/notification_service';
import { setLogSink } from '@/common/utils/logger';
import { LoginRepository } from '@/login/repo/login_repository';
import { FakeHttpClient } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { FakePushMessaging } from '@/platform/push_messaging';
import { ProfileRepository } from '@/profile/repo/profile_repository';
import type { Sandbox } from './app';
import { BASES } from './router';
import { DEALER_ID, MODERATOR_ID, SUPER_DEALER_ID, USER_ID } from './seed/accounts';
import { SEEDED_PROFILE_GAMES } from './seed/games';
import { call, signIn, TEST_OTP, testSandbox } from './testing';

/**
 * Account ids mapped to the phones they sign in with. The keys also serve as the list of accounts
 * for the tests that run once per account.
 */
const PHONES: Record<string, string> = {
  [SUPER_DEALER_ID]: '9000000001',
  [DEALER_ID]: '9000000002',
  [MODERATOR_ID]: '9000000003',
  [USER_ID]: '9000000004',
};

/**
 * The prefix picks between the two paths to the same handler: "/dealer" for any role and
 * "/super_dealer" for super dealers only.
 */
const agentUrl = (id: string, prefix = '/dealer') =>
  `${BASES.dealer}${prefix}/agents/${encodeURIComponent(id)}`;

let sandbox: Sandbox;
/**
 * Tokens by account id, valid only for the current sandbox.
 */
const tokens = new Map<string, string>();

/**
 * Signs an account in on first use and reuses its token for the rest of the test. An id without a
 * phone in PHONES would try to sign in with an empty phone.
 */
async function tokenOf(id: string): Promise<string> {
  let token = tokens.get(id);
  if (!token) {
    token = await signIn(sandbox, PHONES[id] ?? '');
    tokens.set(id, token);
  }
  return token;
}

// The tokens are cleared along with the sandbox: they were issued by the previous one, and a
// leftover would be sent to a sandbox that did not issue it.
beforeEach(() => {
  sandbox = testSandbox();
  tokens.clear();
});

describe('GET /dealer/me', () => {
  it.each(Object.keys(PHONES))('gives %s its own record with its games', async (id) => {
    const result = await call<Record<string, unknown>>(sandbox, 'GET', `${BASES.dealer}/dealer/me`, {
      token: await tokenOf(id),
    });
    expect(result.status).toBe(200);
    // The games are expected on the account's own record, for all four roles alike.
    expect(result.body.data).toMatchObject({
      id,
      phone: PHONES[id],
      games: SEEDED_PROFILE_GAMES,
    });
  });

  it('needs a token', async () => {
    expect((await call(sandbox, 'GET', `${BASES.dealer}/dealer/me`)).status).toBe(401);
  });
});

describe('GET /dealer/agents/:id', () => {
  // Finds a customer by its parent, so the tests depend on the seeded relation and not on a fixed
  // customer id. It throws when there is none, which keeps a seed change from looking like a wrong
  // status.
  const customerOf = (parentId: string) => {
    const found = sandbox.state.customers.find((c) => c.parentId === parentId);
    if (!found) throw new Error(`no seeded customer under ${parentId}`);
    return found.id;
  };

  // The target is a function because this table is built while the tests are being collected,
  // before beforeEach has created a sandbox. Calling customerOf directly in a row would read a
  // sandbox that is not there yet. Reading reaches oneself and one level down: a super dealer gets
  // its sub-dealer but not that dealer's customer. A moderator reads its dealer's customers,
  // though not the dealer.
  it.each<[string, number, string, () => string]>([
    ['a dealer reads itself', 200, DEALER_ID, () => DEALER_ID],
    ['a dealer reads its own customer', 200, DEALER_ID, () => customerOf(DEALER_ID)],
    ['a dealer reads its moderator', 200, DEALER_ID, () => MODERATOR_ID],
    ["a moderator reads its dealer's customer", 200, MODERATOR_ID, () => customerOf(DEALER_ID)],
    ['a super dealer reads its sub-dealer', 200, SUPER_DEALER_ID, () => DEALER_ID],
    ['a user reads itself', 200, USER_ID, () => USER_ID],
    ['a user reads its dealer', 403, USER_ID, () => DEALER_ID],
    ['a moderator reads its dealer', 403, MODERATOR_ID, () => DEALER_ID],
    ['a dealer reads its super dealer', 403, DEALER_ID, () => SUPER_DEALER_ID],
    ['a super dealer reads a customer two levels down', 403, SUPER_DEALER_ID, () => customerOf(DEALER_ID)],
    ['a dealer reads an unknown id', 404, DEALER_ID, () => 'nobody'],
  ])('%s: %i', async (_label, status, me, target) => {
    const result = await call(sandbox, 'GET', agentUrl(target()), { token: await tokenOf(me) });
    expect(result.status).toBe(status);
    if (status === 200) expect(result.body.data).toMatchObject({ id: target(), games: SEEDED_PROFILE_GAMES });
  });
});

describe('PUT /dealer/agents/:id', () => {
  // The name carries spaces on both sides to show that it is trimmed before it is stored. The
  // phone is one that no seeded account in PHONES uses, since a phone in use is refused with 409.
  const update = {
    name: '  Meera I. ',
    email: 'meera@veltra.test',
    phone: '9000000092',
    address: '5 Park Street',
    pincode: '700017',
  };

  it('lets the owner change its five fields and returns the record', async () => {
    const result = await call(sandbox, 'PUT', agentUrl(DEALER_ID), {
      token: await tokenOf(DEALER_ID),
      body: update,
    });
    expect(result.status).toBe(200);
    // The order of the spread matters: the trimmed name comes after ...update and replaces '
    // Meera I. ' in the expectation.
    expect(result.body.data).toMatchObject({
      ...update,
      name: 'Meera I.',
      id: DEALER_ID,
      games: SEEDED_PROFILE_GAMES,
    });
    // Looks in the state as well, so a reply that merely echoed the body would not pass.
    expect(sandbox.state.accounts.find((a) => a.id === DEALER_ID)?.phone).toBe('9000000092');
  });

  // The last text in each row is the path prefix. A dealer may edit itself under "/dealer", yet
  // gets 403 for the same record under "/super_dealer", because the role is checked before the
  // handler runs.
  it.each<[string, number, string, string, string]>([
    ['the parent edits its sub-dealer', 200, SUPER_DEALER_ID, DEALER_ID, '/super_dealer'],
    ['a super dealer edits itself', 200, SUPER_DEALER_ID, SUPER_DEALER_ID, '/super_dealer'],
    ['a dealer edits its user', 200, DEALER_ID, USER_ID, '/dealer'],
    ['a user edits its dealer', 403, USER_ID, DEALER_ID, '/dealer'],
    // A moderator works for its dealer, so it corrects that dealer's people.
    ["a moderator edits its dealer's user", 200, MODERATOR_ID, USER_ID, '/dealer'],
    ['a moderator edits its dealer', 403, MODERATOR_ID, DEALER_ID, '/dealer'],
    ['a dealer on the super-dealer path', 403, DEALER_ID, DEALER_ID, '/super_dealer'],
  ])('%s: %i', async (_label, status, me, target, prefix) => {
    const result = await call(sandbox, 'PUT', agentUrl(target, prefix), {
      token: await tokenOf(me),
      body: { name: 'Renamed' },
    });
    expect(result.status).toBe(status);
  });

  // The last value is the expected errors object: one message under the field's name, or null when
  // the refusal is not about the form of a single field. The address of 251 characters is one over
  // the limit. The body with only status gets 400 because it holds none of the fields that may be
  // changed.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['an empty name', { name: ' ' }, 400, { name: 'is required' }],
    ['a short phone', { phone: '12345' }, 400, { phone: 'must be 10 digits' }],
    ['a bad e-mail', { email: 'meera' }, 400, { email: 'is not an e-mail address' }],
    ...[
      'boss@veltra.test?body=x',
      'a@veltra.test,b@veltra.test',
      'a b@veltra.test',
      'a@veltra.test\nBcc: c@x.test',
      'a%40b@veltra.test',
    ].map((email): [string, Record<string, unknown>, number, unknown] => [
      `the e-mail ${JSON.stringify(email)}`,
      { email },
      400,
      { email: 'is not an e-mail address' },
    ]),
    ['a bad pincode', { pincode: '7000' }, 400, { pincode: 'must be 6 digits' }],
    ['a numeric name', { name: 5 }, 400, { name: 'must be text' }],
    ['a long address', { address: 'x'.repeat(251) }, 400, { address: 'at most 250 characters' }],
    ['nothing known', { status: 'active' }, 400, null],
    ['a phone in use', { phone: '9000000004' }, 409, null],
  ])('refuses %s', async (_label, body, status, errors) => {
    // A deep copy is needed: a plain reference would change together with an account edited in
    // place, and the comparison at the end would pass regardless.
    const before = structuredClone(sandbox.state.accounts);
    const result = await call(sandbox, 'PUT', agentUrl(DEALER_ID), { token: await tokenOf(DEALER_ID), body });
    expect(result.status).toBe(status);
    expect(result.body.errors).toEqual(errors);
    // A refused update must leave all accounts as they were, not just the one addressed.
    expect(sandbox.state.accounts).toEqual(before);
  });

  // Empty text clears these two fields, whereas an empty name is refused above.
  it('takes empty e-mail and pincode texts', async () => {
    const result = await call(sandbox, 'PUT', agentUrl(DEALER_ID), {
      token: await tokenOf(DEALER_ID),
      body: { email: '', pincode: '' },
    });
    expect(result.body.data).toMatchObject({ email: '', pincode: '' });
  });
});

describe('with the app repositories', () => {
  // Silences the app's logger for these tests; afterEach passes null so the empty sink does not
  // outlive them.
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  // Builds the app's real login and profile repositories over a memory store. Both share one
  // ApiRepository and one PreferencesRepository, so what signing in stores is there when the
  // profile is read.
  function app() {
    const store = new MemoryKeyValueStore();
    const prefs = new PreferencesRepository(store);
    // Hands each request of the app to the sandbox within the process, so no port is opened.
    // Response headers are dropped and the body is passed on as text.
    const http = new FakeHttpClient(async (request) => {
      const response = await sandbox.app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, headers: {}, body: await response.text() };
    });
    // A fixed connection state, so the repositories always take themselves to be online.
    const api = new ApiRepository(http, prefs, { isConnected: true });
    const notifications = new NotificationService(() => new FakePushMessaging());
    return {
      store,
      login: new LoginRepository(api, prefs, () => notifications),
      profile: new ProfileRepository(api, prefs),
    };
  }

  it.each(Object.entries(PHONES))(
    'signs %s in, reads its profile, stores GAME_ID and updates it',
    async (id, phone) => {
      const { store, login, profile } = app();
      // The password has to be requested before it can be used to sign in.
      await login.requestOtp(phone);
      await login.loginWithOtp(phone, TEST_OTP);
      expect(store.getString('user_id')).toBe(id);

      const me = await profile.getProfile();
      expect(me).toMatchObject({ id, phone, roleLevel: expect.any(Number) });
      expect(me.uniqueId).not.toBe('');
      // Waits one timer turn, so that promise work still pending after getProfile has returned can
      // finish before GAME_ID is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.getString('GAME_ID')).toBe('game-3d');

      const updated = await profile.updateProfile({ ...me, name: `${me.name} Jr` });
      // Compares the whole model, built from the fields read earlier with only the name replaced.
      // An update that lost or altered another field would fail here.
      expect(updated).toEqual(AgentModel.of({ ...me.fields, name: `${me.name} Jr` }));
    },
  );

  it('falls back to "/dealer/me" when the server refuses the first read', async () => {
    const { login, profile } = app();
    await login.requestOtp('9000000003');
    await login.loginWithOtp('9000000003', TEST_OTP);
    // Scripts a single 403 for the moderator's own agent path, which the sandbox would otherwise
    // answer. The path has to equal the one the app requests, encoding included.
    await call(sandbox, 'POST', '/__sandbox/script', {
      body: {
        method: 'GET',
        path: agentUrl(MODERATOR_ID),
        replies: [{ status: 403, body: { success: false, message: 'Use /dealer/me' } }],
      },
    });
    // Drops the sign-in requests from the log, because the list below is compared exactly.
    await call(sandbox, 'POST', '/__sandbox/clear-log');

    expect(await profile.getProfile()).toMatchObject({ id: MODERATOR_ID, role: 'dealer_moderator' });
    const log = await call<{ path: string; status: number }[]>(sandbox, 'GET', '/__sandbox/log');
    // Shows the order: the agent path is tried first and refused, then "/dealer/me" answers.
    expect(log.body.data.map((entry) => [entry.path, entry.status])).toEqual([
      [agentUrl(MODERATOR_ID), 403],
      [`${BASES.dealer}/dealer/me`, 200],
    ]);
  });
});
