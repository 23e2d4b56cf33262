/*
 * Runs `ProfileBloc` on real repositories, with an in-memory key store below them and scripted
 * HTTP replies. A test prepares the stored keys and routes, calls `start`, which builds the bloc
 * and thereby begins the first fetch, then settles and checks the state, the requests sent and the
 * keys left behind. The store, routes and bloc are shared variables that `setUp` and `start`
 * replace, so `setUp` has to come before any `route` call of the same test. Held replies let a
 * session end or change while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { AgentModel } from '@/common/models/agent_model';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { watchSessionEnds } from '@/common/services/session_end_watcher';
import { type LogLevel, setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { ProfileRepository } from '../repo/profile_repository';
import { ProfileBloc } from './profile_bloc';
import { ClearProfile, FetchProfile, UpdateProfile, UpdateProfileFromLogin } from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

/**
 * Its length is cut from request URLs, so route keys and expected paths hold only the method and
 * the path.
 */
const D = ApiConstants.dealerApiBaseUrl;
/**
 * Distinctive enough that the log test at the end can search for it in whole lines.
 */
const TOKEN = 'tok-profile-91ac';

const record = {
  id: 'dl-2001',
  name: 'Meera Iyer',
  phone: '9000000002',
  email: 'dealer@veltra.test',
  role: 'dealer',
  games: [{ _id: 'game-3d', name: '3 Digit' }],
};
const session = { auth_token: TOKEN, user_id: 'dl-2001', user_role: 'dealer' };

type Reply = HttpResponse | Promise<HttpResponse>;
type Handler = (request: HttpRequest) => Reply;

let store: MemoryKeyValueStore;
let prefs: PreferencesRepository;
let http: FakeHttpClient;
let routes: Map<string, Handler>;
let bloc: ProfileBloc;

/** `GET /dealer/agents/dl-2001` → handler; unrouted requests answer 404. */
function route(key: string, reply: Reply | Handler) {
  // A fixed reply is wrapped in a function, so repeated requests for one key all get that same
  // response object.
  routes.set(key, typeof reply === 'function' ? reply : () => reply);
}

/**
 * A reply the test holds back. The Promise constructor runs its callback at once, so `resolve` is
 * already assigned when the object is returned.
 */
function deferred() {
  let resolve!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Runs before each test with the default session. A test that calls it again gets a new store and
 * an empty route map, and loses any route set before.
 */
function setUp(values: Record<string, string> = session) {
  store = new MemoryKeyValueStore(values);
  prefs = new PreferencesRepository(store);
  routes = new Map();
  http = new FakeHttpClient((request) => {
    // The map is read when a request arrives, so a route set after `setUp`, or even after `start`,
    // still counts for later requests.
    const handler = routes.get(`${request.method} ${request.url.slice(D.length)}`);
    return handler ? handler(request) : jsonResponse(404, { success: false, message: 'Not found' });
  });
  route('GET /dealer/agents/dl-2001', jsonResponse(200, { success: true, data: record }));
}

function start() {
  // Building the bloc already starts a fetch, so the stored keys and the replies for it have to be
  // in place by now.
  bloc = new ProfileBloc(new ProfileRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs));
  return bloc;
}

/**
 * Lets promise chains whose replies are ready run to their end. A reply from `deferred` stays open
 * however often this is awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = () => http.requests.map((r) => `${r.method} ${r.url.slice(D.length)}`);

beforeEach(() => {
  // The sink is shared by the whole module, so it is silenced for each test and reset afterwards;
  // the log test installs its own.
  setLogSink(() => {});
  setUp();
});
afterEach(() => setLogSink(null));

describe('fetching the profile', () => {
  it('starts at birth, then stores the name, phone, e-mail, role and first game', async () => {
    start();
    // Read before anything is awaited: the bloc is loading as soon as it is built, with no event
    // added by the test.
    expect(bloc.state.status).toBe(ProfileStatus.loading);
    await settle();
    // Compares the complete state, built from the initial one, so a change to a field not named
    // here would fail as well.
    expect(bloc.state).toEqual(
      ProfileState.initial.copyWith({
        status: () => ProfileStatus.loaded,
        user: () => AgentModel.fromJson(record),
        userRead: () => true,
      }),
    );
    expect(store.getString('dealer_name')).toBe('Meera Iyer');
    expect(store.getString('user_email')).toBe('dealer@veltra.test');
    expect(store.getString('GAME_ID')).toBe('game-3d');
  });

  it('encodes the stored id as one path segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would begin a query;
    // `a/b?c` has to arrive as `a%2Fb%3Fc`.
    setUp({ ...session, user_id: 'a/b?c' });
    start();
    await settle();
    expect(paths()).toEqual(['GET /dealer/agents/a%2Fb%3Fc']);
  });

  it('fails without a stored user id, sending nothing', async () => {
    // An empty store has neither token nor user id, and the bloc must stop before it builds a
    // request.
    setUp({});
    start();
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.failure,
      user: AgentModel.empty,
      message: 'User ID not found. Please log in again.',
    });
  });

  // The record may sit at three places in the answer. With a list the first entry wins, so
  // "second" must not appear.
  it.each<[string, unknown, string]>([
    ['"user" inside "data"', { success: true, data: { user: { name: 'U' } } }, 'U'],
    ['the first of a "data" list', { success: true, data: [{ name: 'first' }, { name: 'second' }] }, 'first'],
    ['"agent" without "data"', { success: true, agent: { name: 'A' } }, 'A'],
  ])('finds the record as %s', async (_label, body, name) => {
    route('GET /dealer/agents/dl-2001', jsonResponse(200, body));
    start();
    await settle();
    expect(bloc.state.user.name).toBe(name);
  });

  // All four answers have HTTP status 200, so the failure has to come from reading the body. Where
  // the body gives no text, a default message is used.
  it.each<[string, unknown, string]>([
    ['a refusal', { success: false, message: 'Account locked' }, 'Account locked'],
    ['a refusal without text', { success: false }, 'Failed to load profile'],
    ['no record', { success: true }, 'Profile data not found in response'],
    ['an empty list', { success: true, data: [] }, 'Profile data not found in response'],
  ])('fails on %s, keeping the keys', async (_label, body, message) => {
    // The stored name differs from the one in the record, so a write made in spite of the failure
    // would show.
    setUp({ ...session, dealer_name: 'Kept' });
    route('GET /dealer/agents/dl-2001', jsonResponse(200, body));
    start();
    await settle();
    expect(bloc.state).toMatchObject({ status: ProfileStatus.failure, message });
    expect(store.getString('dealer_name')).toBe('Kept');
  });

  // The key takes the `_id` of the first game as text, so 7 becomes "7". A list without such an id
  // must leave the earlier value alone.
  it.each<[string, unknown, string]>([
    ['a numeric game id', [{ _id: 7 }], '7'],
    ['an empty list', [], 'game-old'],
    ['a list of texts', ['game-x'], 'game-old'],
    ['no games', undefined, 'game-old'],
  ])('GAME_ID with %s', async (_label, games, expected) => {
    setUp({ ...session, GAME_ID: 'game-old', user_email: 'kept@veltra.test' });
    // The empty e-mail tests the same rule for another key: an empty text does not overwrite
    // `user_email`.
    route(
      'GET /dealer/agents/dl-2001',
      jsonResponse(200, { success: true, data: { ...record, email: '', games } }),
    );
    start();
    await settle();
    expect(store.getString('GAME_ID')).toBe(expected);
    expect(store.getString('user_email')).toBe('kept@veltra.test');
  });

  // A 403 on the agent's own path leads to a second request, whatever its body says. If that one
  // is refused too, the stored keys can supply the profile, but only when they hold something to
  // show. A 500 as the second answer ends in failure even though a name is stored.
  it.each<[string, Record<string, string>, HttpResponse, HttpResponse, Partial<ProfileState>]>([
    [
      'a bare 403, then "/dealer/me"',
      session,
      jsonResponse(403, ''),
      jsonResponse(200, { success: true, data: { ...record, name: 'From me' } }),
      { status: ProfileStatus.loaded, user: AgentModel.fromJson({ ...record, name: 'From me' }) },
    ],
    [
      'a 403 with a text of its own, then "/dealer/me"',
      session,
      jsonResponse(403, { success: false, message: 'Access denied' }),
      jsonResponse(200, { success: true, data: { ...record, name: 'From me' } }),
      { status: ProfileStatus.loaded, user: AgentModel.fromJson({ ...record, name: 'From me' }) },
    ],
    [
      'two refusals: rebuilt from the stored keys',
      { ...session, dealer_name: 'Stored', user_email: 's@veltra.test' },
      jsonResponse(403, {}),
      jsonResponse(403, { success: false, message: 'Forbidden' }),
      {
        status: ProfileStatus.loaded,
        // The keys hold no phone here, and never an address or pincode: a save must not send them.
        user: AgentModel.partial({ id: 'dl-2001', name: 'Stored', email: 's@veltra.test', role: 'dealer' }),
      },
    ],
    [
      'two refusals and nothing stored',
      session,
      jsonResponse(403, {}),
      jsonResponse(403, { success: false, message: 'Forbidden' }),
      { status: ProfileStatus.failure, message: 'Forbidden', user: AgentModel.empty },
    ],
    [
      'a refusal, then a server error',
      { ...session, dealer_name: 'Stored' },
      jsonResponse(403, {}),
      jsonResponse(500, {}),
      { status: ProfileStatus.failure, message: 'Server error (500)' },
    ],
  ])('falls back on %s', async (_label, values, first, second, expected) => {
    setUp(values);
    route('GET /dealer/agents/dl-2001', first);
    route('GET /dealer/me', second);
    start();
    await settle();
    // Holds for each case, success or not: exactly two requests, in this order.
    expect(paths()).toEqual(['GET /dealer/agents/dl-2001', 'GET /dealer/me']);
    expect(bloc.state).toMatchObject(expected);
  });

  it('ends an expired session in failure after one more try, not in a loop', async () => {
    // The route goes on answering 401, so a bloc that retried without a limit would never come to
    // rest.
    route('GET /dealer/agents/dl-2001', jsonResponse(401, { success: false, message: 'Token expired' }));
    start();
    await settle();
    expect(http.requests).toHaveLength(2);
    // The token is gone after the second request, and the message tells the user to log in instead
    // of repeating the server's text.
    expect(store.getString('auth_token')).toBeNull();
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.failure,
      message: 'Session expired. Please log in again.',
    });
  });

  it('does not fall back on other errors', async () => {
    route('GET /dealer/agents/dl-2001', jsonResponse(500, { success: false, message: 'Database down' }));
    start();
    await settle();
    // Only a refusal opens the second path; a server error is shown with its own message after one
    // request.
    expect(paths()).toEqual(['GET /dealer/agents/dl-2001']);
    expect(bloc.state).toMatchObject({ status: ProfileStatus.failure, message: 'Database down' });
  });

  it('ignores FetchProfile while a fetch runs, and takes the login profile at once', async () => {
    const held = deferred();
    route('GET /dealer/agents/dl-2001', () => held.promise);
    start();
    // Kept to compare by identity below: an ignored event must not even emit an equal copy of the
    // state.
    const loading = bloc.state;
    bloc.add(new FetchProfile());
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(bloc.state).toBe(loading);

    const fromLogin = AgentModel.of({ id: 'dl-2001', name: 'From login' });
    // The fetch is still open here. The login profile is shown without waiting, as the next line
    // reads the state before any await.
    bloc.add(new UpdateProfileFromLogin(fromLogin));
    expect(bloc.state).toMatchObject({ status: ProfileStatus.loaded, user: fromLogin });

    // The running fetch was not cancelled by the login profile, so its answer, being the fuller
    // record, replaces that profile when it lands.
    held.resolve(jsonResponse(200, { success: true, data: record }));
    await settle();
    expect(bloc.state.user.name).toBe('Meera Iyer');
  });
});

describe('answers of an earlier session', () => {
  it('are dropped after a logout: nothing stored, and the fetch is not left loading', async () => {
    const held = deferred();
    route('GET /dealer/agents/dl-2001', () => held.promise);
    start();
    // Ends the session between the request and its answer, the gap these tests are about.
    await prefs.clearSession();
    held.resolve(jsonResponse(200, { success: true, data: record }));
    await settle();
    // The late answer carries a name and a game; storing either would leave data of the ended
    // session behind.
    expect(store.keys()).toEqual([]);
    // The message is the one for a missing user id, and the status has left `loading`, so a screen
    // does not wait for ever.
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.failure,
      message: 'User ID not found. Please log in again.',
    });
  });

  it('are dropped after another login, whose own profile is fetched instead', async () => {
    const held = deferred();
    route('GET /dealer/agents/dl-2001', () => held.promise);
    route(
      'GET /dealer/agents/us-4001',
      jsonResponse(200, {
        success: true,
        data: { id: 'us-4001', name: 'Kavya Reddy', games: [{ _id: 'game-4d' }] },
      }),
    );
    start();
    // Token and user id change together while the first user's request is open; `replaceSession`
    // makes this a new login.
    await prefs.setPreferences(
      [
        ['auth_token', 'tok-other'],
        ['user_id', 'us-4001'],
      ],
      { replaceSession: true },
    );
    // The answer for the first user arrives last. Its content is dropped, and the stored id
    // `us-4001` then leads to a request of its own.
    held.resolve(jsonResponse(200, { success: true, data: record }));
    await settle();
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.loaded,
      user: { id: 'us-4001', name: 'Kavya Reddy' },
    });
    // Both keys belong to the new user. Had the old answer been stored, "Meera Iyer" or "game-3d"
    // could show up here.
    expect(store.getString('dealer_name')).toBe('Kavya Reddy');
    expect(store.getString('GAME_ID')).toBe('game-4d');
  });

  it('drop an update whose session ended', async () => {
    // The first fetch has to finish before the update, so that only the PUT is open when the
    // session ends.
    start();
    await settle();
    const held = deferred();
    route('PUT /dealer/agents/dl-2001', () => held.promise);
    bloc.add(new UpdateProfile('New', 'n@veltra.test', '9000000009', '', ''));
    await prefs.clearSession();
    held.resolve(jsonResponse(200, { success: true, data: { ...record, name: 'New' } }));
    await settle();
    expect(store.keys()).toEqual([]);
    // The state must leave `updating` although the answer itself is thrown away.
    expect(bloc.state.status).toBe(ProfileStatus.failure);
  });
});

describe('updating the profile', () => {
  it('sends the five texts unwrapped and reports the inner agent, storing name and phone only', async () => {
    // The role decides the start of the PUT path, `/super_dealer/agents/`, while the profile is
    // still read below `/dealer/agents/`.
    setUp({ ...session, user_role: 'super_dealer' });
    route(
      'GET /dealer/agents/dl-2001',
      jsonResponse(200, { success: true, data: { ...record, role: 'super_dealer' } }),
    );
    // Echoes the sent fields one level deeper, under `data.agent`, so the final state shows that
    // the inner object was read.
    route('PUT /super_dealer/agents/dl-2001', (request) =>
      jsonResponse(200, {
        success: true,
        data: { agent: { ...JSON.parse(request.body ?? '{}'), id: 'dl-2001' } },
      }),
    );
    start();
    await settle();
    bloc.add(new UpdateProfile('New Name', 'new@veltra.test', '9000000009', '1 Road', '560002'));
    // `updating` is set while the event is being added, before the request has been answered.
    expect(bloc.state.status).toBe(ProfileStatus.updating);
    await settle();

    // Compared as text, so an extra wrapper, an added field or another key order would fail.
    expect(http.requests.at(-1)?.body).toBe(
      '{"name":"New Name","email":"new@veltra.test","phone":"9000000009","address":"1 Road","pincode":"560002"}',
    );
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.updateSuccess,
      message: 'Profile updated successfully!',
      user: { name: 'New Name', address: '1 Road', pincode: '560002' },
    });
    // Name and phone follow the update at once in the store, unlike the e-mail checked below.
    expect(store.getString('dealer_name')).toBe('New Name');
    expect(store.getString('dealer_phone')).toBe('9000000009');
    // The e-mail stays as the fetch stored it.
    expect(store.getString('user_email')).toBe('dealer@veltra.test');
  });

  it('leaves out the fields the save does not carry', async () => {
    route('PUT /dealer/agents/dl-2001', (request) =>
      jsonResponse(200, { success: true, data: { ...record, ...JSON.parse(request.body ?? '{}') } }),
    );
    start();
    await settle();
    // Undefined means the save does not carry the field, so the server is not asked to change it.
    // Of five fields only the name and phone are sent.
    bloc.add(new UpdateProfile('New Name', undefined, '9000000009', undefined, undefined));
    await settle();
    expect(http.requests.at(-1)?.body).toBe('{"name":"New Name","phone":"9000000009"}');
    expect(bloc.state.status).toBe(ProfileStatus.updateSuccess);
  });

  it('reports a 401 as the end of the session, though the session ends before the answer lands', async () => {
    route('PUT /dealer/agents/dl-2001', jsonResponse(401, { success: false, message: 'Token expired' }));
    start();
    await settle();
    // As in the app: the token's removal clears the profile at once.
    watchSessionEnds(prefs, () => bloc.add(new ClearProfile()));
    // The 401 removes the token, the watcher reacts with `ClearProfile`, and only then does the
    // update learn its result.
    bloc.add(new UpdateProfile('N', undefined, '9000000009', undefined, undefined));
    await settle();
    expect(store.getString('auth_token')).toBeNull();
    // The clearing must not swallow the outcome: the state still ends as a failure with the
    // session message.
    expect(bloc.state).toMatchObject({
      status: ProfileStatus.failure,
      message: 'Session expired. Please log in again.',
    });
  });

  // The validation case shows how field errors are joined on: "Validation failed", then the field
  // name `phone`, then its text.
  it.each<[string, HttpResponse, string]>([
    ['a refusal', jsonResponse(200, { success: false, message: 'Phone taken' }), 'Phone taken'],
    ['a refusal without text', jsonResponse(200, { success: false }), 'Failed to update profile'],
    [
      'a success without data',
      jsonResponse(200, { success: true }),
      'Profile update successful but data not returned',
    ],
    [
      'a validation error',
      jsonResponse(400, {
        success: false,
        message: 'Validation failed',
        errors: { phone: 'must be 10 digits' },
      }),
      'Validation failed: phone: must be 10 digits',
    ],
  ])('fails on %s, keeping the profile', async (_label, reply, message) => {
    route('PUT /dealer/agents/dl-2001', reply);
    start();
    await settle();
    // Taken after the fetch, so the last check proves that the rejected values "N" and "1" did not
    // enter the shown profile.
    const user = bloc.state.user;
    bloc.add(new UpdateProfile('N', '', '1', '', ''));
    await settle();
    expect(bloc.state).toMatchObject({ status: ProfileStatus.failure, message, user });
  });
});

it('keeps the token out of every log line', async () => {
  const lines: string[] = [];
  // Collects every line handed to the sink, in place of the silent one from `beforeEach`.
  setLogSink((_level: LogLevel, line) => lines.push(line), true);
  // Both replies repeat the token in their message, once after "Bearer" and once after "token=",
  // so it could reach the log through an error text and not only through request data.
  route(
    'GET /dealer/agents/dl-2001',
    jsonResponse(403, { success: false, message: `Bearer ${TOKEN} refused` }),
  );
  route('GET /dealer/me', jsonResponse(500, { success: false, message: `token=${TOKEN}` }));
  start();
  await settle();
  // Without this check the next one would also pass if nothing had been logged.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});
