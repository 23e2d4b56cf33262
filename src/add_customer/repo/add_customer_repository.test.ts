/*
 * Tests how the role catalogue is read and how the repository sends people, in bulk or as
 * sub-dealers, against a fake HTTP client. The fixtures are module variables rebuilt before each
 * test. A test sets `roles` for the catalogue reply and `replies` for the answers to the posts,
 * calls the repository, then checks the recorded requests and the `addedIds` of the error. Those
 * ids matter most in the failure cases, because they tell the caller which entries must not be
 * sent again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { CustomerModel } from '@/common/models/customer_model';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { AddCustomerRepository, AddCustomersError } from './add_customer_repository';
import { readRoleMap } from './role_map';

const D = ApiConstants.dealerApiBaseUrl;
/**
 * The admin role stands first so that a fallback to the first id of the catalogue would show up as
 * "r-admin" in a request body.
 */
const CATALOGUE = [
  { _id: 'r-admin', name: 'admin' },
  { _id: 'r-user', name: 'user' },
  { _id: 'r-mod', name: 'dealer_moderator' },
];

let http: FakeHttpClient;
let repository: AddCustomerRepository;
let roles: unknown;
let replies: unknown[];
let lines: string[];

/**
 * Builds entry n with a padded name, which shows whether a request trims it, and a phone ending in
 * n: 1 gives 9876543201. From n = 100 on the phone would have eleven digits, so larger lists pass
 * their own.
 */
const entry = (n: number, fields: Partial<ConstructorParameters<typeof CustomerModel>[0]> = {}) =>
  new CustomerModel({
    id: String(n),
    uniqueId: '',
    type: 'customer',
    status: 'active',
    winningAmount: 0,
    spentAmount: 0,
    purchaseCount: 0,
    name: ` Name ${n} `,
    phone: `98765432${String(n).padStart(2, '0')}`,
    ...fields,
  });

const posts = (): HttpRequest[] => http.requests.filter((r) => r.method === 'POST');
/**
 * With no recorded request this parses the text "undefined" and throws, so a missing post fails
 * the test at once.
 */
const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body));

beforeEach(() => {
  lines = [];
  // Log lines are kept so that the sub-dealer test can search them for passwords.
  setLogSink((_level, line) => lines.push(line), true);
  roles = { success: true, data: CATALOGUE };
  replies = [];
  // The handler reads `roles` and `replies` when a request arrives, so a test can still reassign
  // both after this setup has run.
  http = new FakeHttpClient((request) => {
    if (request.url === `${D}${ApiConstants.roles}`) return jsonResponse(200, roles);
    // Replies are used up in order, one per post; once the script is empty, further posts succeed.
    return jsonResponse(200, replies.shift() ?? { success: true });
  });
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ user_role: 'dealer', auth_token: 'tok' }),
  );
  repository = new AddCustomerRepository(new ApiRepository(http, prefs, { isConnected: true }));
});

afterEach(() => setLogSink(null));

describe('role catalogue', () => {
  // The padded, capitalised name and the numeric id show both conversions: the key comes out
  // trimmed and lower-cased, the id as the text "7".
  const roleA = { roleName: ' Dealer Moderator ', _id: 7 };
  const expected = new Map([['dealer moderator', '7']]);

  // One role in five wrappings must give the same map. The last has no list at all and is
  // recognised by its `roleName` key.
  it.each<[string, unknown]>([
    ['a bare list', [roleA]],
    ['data list', { success: true, data: [roleA] }],
    ['data.docs', { data: { docs: [roleA] } }],
    ['roles', { roles: [roleA] }],
    ['a single role', roleA],
  ])('reads %s', (_name, reply) => {
    expect(readRoleMap(reply)).toEqual(expected);
  });

  it('skips a role without an id, keeps the first place of a repeated name', () => {
    const map = readRoleMap([
      { name: 'User', id: 1 },
      { title: 'Nobody' },
      { label: 'dealer', value: 'd' },
      { name: 'user', id: 2 },
    ]);
    // Setting an existing Map key replaces its value but keeps its place: "user" stays first and
    // takes the later id 2. "Nobody" has a title but no id, so it is left out.
    expect([...map]).toEqual([
      ['user', '2'],
      ['dealer', 'd'],
    ]);
  });

  // The second case puts a good role ahead of the junk text to show that one bad element discards
  // the whole map, not just itself.
  it.each<[string, () => void]>([
    ['a failed request', () => (roles = { success: false, message: 'down' })],
    ['a text in the list', () => (roles = { data: [{ name: 'user', id: 1 }, 'junk'] })],
  ])('%s gives an empty map', async (_name, arrange) => {
    arrange();
    // The default handler answers the catalogue with status 200 whatever `roles` holds, so the
    // failed request needs a handler of its own.
    http.handler = (request) =>
      request.url.endsWith(ApiConstants.roles) && (roles as { success?: boolean }).success === false
        ? jsonResponse(500, roles)
        : jsonResponse(200, roles);
    expect((await repository.getRolesMap()).size).toBe(0);
  });
});

describe('bulk add', () => {
  it('sends one raw request with the ids of each kind, optional fields trimmed, no password', async () => {
    // The third entry is a dealer, yet it goes in bulk with the user role, because only a list
    // made up entirely of dealers takes the sub-dealer path. The blank pincode, the password and
    // the game id are left out, while names keep their spaces.
    await repository.addCustomers([
      entry(1, { email: ' a@b.in ', password: 'secret1', gameId: 'g1' }),
      entry(2, { type: 'dealer moderator', pincode: ' ' }),
      entry(3, { type: 'dealer' }),
    ]);
    const request = posts()[0];
    expect(request?.url).toBe(`${D}/dealer/agents/bulk`);
    expect(bodyOf(request)).toEqual({
      users: [
        { name: ' Name 1 ', phone: '9876543201', roleId: 'r-user', email: 'a@b.in' },
        { name: ' Name 2 ', phone: '9876543202', roleId: 'r-mod' },
        { name: ' Name 3 ', phone: '9876543203', roleId: 'r-user' },
      ],
    });
  });

  // Expected ids are in entry order: the customer's first, then the moderator's. In the last case
  // "customer" wins although "agent" comes first in the catalogue, since the order of the lookup
  // keys decides.
  it.each<[string, unknown, string[]]>([
    // No fallback to a role nobody chose ("admin" first, "subadmin", the first id).
    [
      'a catalogue without user or moderator names',
      [
        { name: 'admin', id: 'a' },
        { name: 'subadmin', id: 's' },
      ],
      ['', ''],
    ],
    ['an unreadable catalogue', 'junk', ['', '']],
    [
      'names of the other spellings',
      [
        { name: 'agent', id: 'g' },
        { name: 'Moderator', id: 'm' },
      ],
      ['g', 'm'],
    ],
    [
      '"customer" before "agent"',
      [
        { name: 'agent', id: 'g' },
        { name: 'customer', id: 'c' },
      ],
      ['c', ''],
    ],
  ])('with %s the ids are %j', async (_name, catalogue, ids) => {
    roles = { data: catalogue };
    await repository.addCustomers([entry(1), entry(2, { type: 'dealer moderator' })]);
    expect(bodyOf(posts()[0]).users.map((u: { roleId: string }) => u.roleId)).toEqual(ids);
  });

  it('a given role id goes with every user', async () => {
    // The given id replaces the one looked up by kind, even for the moderator, whose own id would
    // be "r-mod".
    await repository.addCustomers([entry(1), entry(2, { type: 'dealer moderator' })], 'r-x');
    expect(bodyOf(posts()[0]).users.map((u: { roleId: string }) => u.roleId)).toEqual(['r-x', 'r-x']);
  });

  // 201 entries split into 100, 100 and 1. When the second batch fails, ids 1 to 100 are reported
  // and the third is never sent. When the first fails, no id is reported.
  it.each<[string, unknown[], number, string[] | null]>([
    // the server's replies, requests sent, entries reported added (null: all)
    ['all taken', [], 3, null],
    [
      'a refusal in the second batch',
      [
        { success: true },
        { success: true, data: { failed: 1, results: [{ success: false, error: 'Taken' }] } },
      ],
      2,
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
    ],
    ['the first batch refused', [{ success: false, message: 'Not allowed' }], 1, []],
  ])('more than 100 go in batches of 100 the server takes: %s', async (_name, scripted, sent, added) => {
    replies = scripted;
    const entries = Array.from({ length: 201 }, (_, i) =>
      entry(i + 1, { phone: `9${String(i).padStart(9, '0')}` }),
    );
    // The catch turns a rejection into a plain value, so success leaves undefined here and one
    // variable serves both outcomes.
    const error = await repository.addCustomers(entries).catch((e: unknown) => e);
    expect(posts().map((p) => bodyOf(p).users.length)).toEqual([100, 100, 1].slice(0, sent));
    // The second batch has to begin at index 100, whose phone is 9000000100. If only one batch was
    // sent, the first request is checked instead, starting at 9000000000.
    expect(bodyOf(posts()[1] ?? posts()[0]).users[0].phone).toBe(sent > 1 ? '9000000100' : '9000000000');
    if (added === null) expect(error).toBeUndefined();
    else expect(error).toMatchObject({ addedIds: added });
  });

  it('an empty list is one bulk request with no users', async () => {
    // An empty list must not count as "all dealers", which `every` alone would report for it; the
    // length check in `addCustomers` sends it to the bulk path.
    await repository.addCustomers([]);
    expect(bodyOf(posts()[0])).toEqual({ users: [] });
  });

  // Results are matched to entries by position, so a success followed by a refusal reports only
  // entry 1 as added. A failure count without results cannot be matched to entries, so no id is
  // reported.
  it.each<[string, unknown, string | null, string[]]>([
    ['all added', { success: true, data: { failed: 0, results: [] } }, null, []],
    ['no data', { success: true }, null, []],
    ['a refusal without message', { success: false }, 'Failed to add customers', []],
    ['a refusal with message', { success: false, message: 'Not allowed' }, 'Not allowed', []],
    [
      'one of two refused',
      {
        success: true,
        data: {
          failed: 1,
          results: [{ success: true }, { success: false, error: 'Phone already registered' }],
        },
      },
      'Phone already registered',
      ['1'],
    ],
    [
      'a failure count without results',
      { success: true, data: { failed: 2 } },
      'Failed to add customers',
      [],
    ],
  ])('%s', async (_name, reply, text, addedIds) => {
    replies = [reply];
    const call = repository.addCustomers([entry(1), entry(2)]);
    if (text === null) {
      await expect(call).resolves.toBeUndefined();
      return;
    }
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddCustomersError);
    expect(error).toMatchObject({ message: text, addedIds });
  });
});

describe('sub-dealers', () => {
  // The padded, capitalised type must still be recognised as a dealer. Only the first entry has a
  // game and only the second a blank password, so each optional field is seen both sent and left
  // out.
  const dealers = [1, 2, 3].map((n) =>
    entry(n, {
      type: ' Dealer ',
      password: n === 2 ? '   ' : ` pw-${n} `,
      gameId: n === 1 ? ' g-3d ' : undefined,
    }),
  );

  it('go one by one, trimmed, without a blank password', async () => {
    await repository.addCustomers(dealers);
    expect(posts().map((r) => r.url)).toEqual(Array(3).fill(`${D}/super_dealer/sub-dealers`));
    expect(posts().map(bodyOf)).toEqual([
      { name: 'Name 1', phone: '9876543201', password: 'pw-1', games: ['g-3d'] },
      { name: 'Name 2', phone: '9876543202' },
      { name: 'Name 3', phone: '9876543203', password: 'pw-3' },
    ]);
    expect(lines.join('\n')).not.toMatch(/pw-\d/);
  });

  it('stop at the first refusal and tell which were added', async () => {
    // Two replies are scripted for three dealers: the refusal of the second ends the loop, so the
    // third is never posted and only id 1 is reported.
    replies = [{ success: true }, { success: false, message: 'Phone already registered' }];
    const error = await repository.addCustomers(dealers).catch((e: unknown) => e);
    expect(posts()).toHaveLength(2);
    expect(error).toMatchObject({ message: 'Phone already registered', addedIds: ['1'] });
  });

  it('a refusal without message reads "Failed to add dealer"', async () => {
    replies = [{ success: false }];
    await expect(repository.addCustomers(dealers.slice(0, 1))).rejects.toThrow('Failed to add dealer');
  });

  it('one dealer with one customer goes in bulk', async () => {
    // A single customer in the list is enough to move the dealer to the bulk request as well.
    await repository.addCustomers([dealers[0] as CustomerModel, entry(4)]);
    expect(posts().map((r) => r.url)).toEqual([`${D}/dealer/agents/bulk`]);
  });
});
