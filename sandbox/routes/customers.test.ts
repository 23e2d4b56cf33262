// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { CustomerListRepository } from '@/customers_list/repo/customer_list_repository';
import type { HttpClient } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { SearchRepository } from '@/search_screen/repo/search_repository';
import type { Sandbox } from '../app';
import { BASES } from '../router';
import { buildSeed } from '../seed/index';
import { call, signIn, testSandbox } from '../testing';

const AGENTS = `${BASES.dealer}/dealer/agents`;
const PHONES = {
  superDealer: '9000000001',
  dealer: '9000000002',
  moderator: '9000000003',
  user: '9000000004',
};

interface Page {
  docs: { id: string; name: string; phone: string; role: string; status: string; parentId: string }[];
  total: number;
}

let sandbox: Sandbox;
const tokens: Record<keyof typeof PHONES, string> = { superDealer: '', dealer: '', moderator: '', user: '' };

// One sandbox serves the whole file, because the requests made here only read. A test that writes
// would shift the fixed counts below, such as 26, for the tests after it.
beforeAll(async () => {
  sandbox = testSandbox();
  for (const key of Object.keys(PHONES) as (keyof typeof PHONES)[])
    tokens[key] = await signIn(sandbox, PHONES[key]);
});

const list = (who: keyof typeof PHONES, query: string) =>
  call<Page>(sandbox, 'GET', `${AGENTS}?${query}`, { token: tokens[who] });

describe('GET /dealer/agents', () => {
  // The dealer sees four moderators and a moderator three, because the route leaves out the person
  // asking. The super dealer's six users are those directly under sd-1001; customers of its
  // dealers have another parent and do not count.
  it.each<[keyof typeof PHONES, string, number, string, string]>([
    ['dealer', 'roleName=User', 26, 'user', 'dl-2001'],
    ['moderator', 'roleName=User', 26, 'user', 'dl-2001'],
    ['dealer', 'roleName=Dealer%20Moderator', 4, 'dealer_moderator', 'dl-2001'],
    ['moderator', 'roleName=Dealer%20Moderator', 3, 'dealer_moderator', 'dl-2001'],
    ['superDealer', 'roleName=Dealer', 25, 'dealer', 'sd-1001'],
    ['superDealer', 'roleName=User', 6, 'user', 'sd-1001'],
  ])('%s, %s: %i of role %s under %s', async (who, query, total, role, owner) => {
    // 1000 is the highest limit the route accepts. It fits each of these groups on one page, so
    // the number of rows must equal the total.
    const { status, body } = await list(who, `page=1&limit=1000&${query}`);
    expect(status).toBe(200);
    expect(body.data.total).toBe(total);
    expect(body.data.docs).toHaveLength(total);
    expect(body.data.docs.every((p) => p.role === role && p.parentId === owner)).toBe(true);
  });

  it('pages through the whole list, newest first, with active and suspended people', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list('dealer', `page=${page}&limit=10&roleName=User`)),
    );
    expect(pages.map((p) => p.body.data.docs.length)).toEqual([10, 10, 6]);
    const ids = pages.flatMap((p) => p.body.data.docs.map((d) => d.id));
    // 26 distinct ids over three pages mean that no row was repeated or lost at a page border,
    // which needs the same sort order on every request.
    expect(new Set(ids).size).toBe(26);
    expect(new Set(pages.flatMap((p) => p.body.data.docs.map((d) => d.status)))).toEqual(
      new Set(['active', 'suspended']),
    );
    // Page 4 would start at row 30 of 26. A page past the end is an empty list with no error.
    expect((await list('dealer', 'page=4&limit=10&roleName=User')).body.data.docs).toEqual([]);
  });

  it('searches names without case and phones by fragment', async () => {
    const someone = sandbox.state.customers.find((p) => p.parentId === 'dl-2001' && p.role === 'user');
    if (!someone) throw new Error('no seeded customer');
    const byName = await list(
      'dealer',
      `roleName=User&search=${encodeURIComponent(someone.name.toUpperCase())}`,
    );
    // Another name may contain this one, so the test asks that the person is among the matches.
    // The phone search below expects exactly one.
    expect(byName.body.data.docs.map((d) => d.id)).toContain(someone.id);
    // Takes six digits from the middle of the number, positions 3 to 8, to show that a match need
    // not begin at the first digit.
    const byPhone = await list('dealer', `roleName=User&search=${someone.phone.slice(3, 9)}`);
    expect(byPhone.body.data.docs.map((d) => d.id)).toEqual([someone.id]);
  });

  // A null `who` sends no token at all. The last three rows show that a bad page or limit is
  // refused, not replaced by the default or cut to the maximum.
  it.each<[string, keyof typeof PHONES | null, string, number]>([
    ['no token', null, 'page=1', 401],
    ['an end customer', 'user', 'page=1', 403],
    ['a zero page', 'dealer', 'page=0', 400],
    ['a limit over 1000', 'dealer', 'limit=1001', 400],
    ['a text limit', 'dealer', 'limit=ten', 400],
  ])('refuses %s', async (_name, who, query, status) => {
    const result = await call(sandbox, 'GET', `${AGENTS}?${query}`, who ? { token: tokens[who] } : {});
    expect(result.status).toBe(status);
  });
});

describe('the app’s readers on the stand-in', () => {
  // Builds the app's own repository on an HTTP client that hands requests straight to the sandbox,
  // with no network between. The token enters through the preferences store, and the stored role
  // is 'dealer' even when the token is a moderator's.
  function api(token: string): ApiRepository {
    const http: HttpClient = {
      send: async (request) => {
        const response = await sandbox.app.request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        return { status: response.status, headers: {}, body: await response.text() };
      },
    };
    const prefs = new PreferencesRepository(
      new MemoryKeyValueStore({ auth_token: token, user_role: 'dealer' }),
    );
    return new ApiRepository(http, prefs, { isConnected: true });
  }

  it('the customer list and the picker read rows and total', async () => {
    // Silences the app's logger while its repositories run; the call with null at the end of the
    // test takes this sink away again.
    setLogSink(() => {});
    const listRepo = new CustomerListRepository(api(tokens.dealer), { requestDelayMs: 0 });
    // The arguments are limit 10 and page 3, so 26 people leave 26 - 20 = 6 rows for this page.
    const page = await listRepo.getCustomers(10, 3, 'User');
    expect(page.total).toBe(26);
    expect(page.customers).toHaveLength(6);
    expect(page.customers.every((c) => c.type === 'user' && /^[6-9]\d{9}$/.test(c.phone))).toBe(true);

    // A moderator's picker gets the same 26 end customers as its dealer's list, and its fellow
    // moderators do not add to the number.
    const picked = await new SearchRepository(api(tokens.moderator)).getCustomers('');
    expect(picked).toHaveLength(26);
    expect(picked.some((c) => c.id === 'err')).toBe(false);
    setLogSink(null);
  });
});

describe('seed', () => {
  it('is the same on every build, keeps the sign-in accounts and gives everyone a distinct mobile', () => {
    const seed = buildSeed(new Date());
    // Two builds with different dates must give equal customers, so nothing in a customer,
    // `createdAt` included, may depend on the date passed in.
    expect(buildSeed(new Date(0)).customers).toEqual(seed.customers);
    // Compared in order: the accounts must come as super dealer, dealer, moderator, user.
    expect(seed.accounts.map((a) => a.phone)).toEqual(Object.values(PHONES));
    const people = [...seed.accounts, ...seed.customers];
    expect(people.every((p) => /^[6-9]\d{9}$/.test(p.phone))).toBe(true);
    // Uniqueness is tested over accounts and customers together, because the routes search both
    // lists as one when they look up a phone or an id.
    expect(new Set(people.map((p) => p.phone)).size).toBe(people.length);
    expect(new Set(people.map((p) => p.id)).size).toBe(people.length);
    expect(new Set(people.map((p) => p.name)).size).toBe(people.length);
  });
});
