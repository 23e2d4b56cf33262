// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { BASES } from '../router';
import { ROLE_IDS } from '../seed/accounts';
import { call, signIn, testSandbox } from '../testing';

const D = BASES.dealer;
const PHONES = {
  superDealer: '9000000001',
  dealer: '9000000002',
  moderator: '9000000003',
  user: '9000000004',
};
type Who = keyof typeof PHONES;

let sandbox: Sandbox;
let lines: string[];
const tokens: Record<Who, string> = { superDealer: '', dealer: '', moderator: '', user: '' };

// Requests in these tests change the state, so a new sandbox is built before each test and every
// account signs in to it again. `lines` is emptied in the same step and holds the log lines of the
// current test alone.
beforeEach(async () => {
  lines = [];
  sandbox = testSandbox({ log: (line) => lines.push(line) });
  for (const who of Object.keys(PHONES) as Who[]) tokens[who] = await signIn(sandbox, PHONES[who]);
});

const as = (who: Who, method: string, path: string, body?: unknown) =>
  call<Record<string, unknown>>(sandbox, method, `${D}${path}`, { token: tokens[who], body });
/**
 * Looks in `state.customers`, where added people land whatever their role, even a sub-dealer. An
 * unknown phone gives undefined, which the bulk test uses to show that a refused entry left no
 * record.
 */
const person = (phone: string) => sandbox.state.customers.find((p) => p.phone === phone);
const dealersCustomer = () => {
  // Moderators of dl-2001 share this parentId, so the role test is needed to get an end customer.
  // The result is the live object in the state, so a test can hold it and see a later request
  // change it.
  const found = sandbox.state.customers.find((p) => p.parentId === 'dl-2001' && p.role === 'user');
  if (!found) throw new Error('no seeded customer');
  return found;
};

describe('roles and bulk add', () => {
  it('lists "admin" first', async () => {
    const { body } = await as('dealer', 'GET', '/dealer/roles');
    expect((body.data as unknown as { name: string }[]).map((r) => r.name)).toEqual([
      'admin',
      'super_dealer',
      'dealer',
      'dealer_moderator',
      'user',
    ]);
  });

  it('checks each user and answers per user, under the acting dealer', async () => {
    // This phone is already in the state, so the fourth entry below fails on the number alone; its
    // name and role would pass.
    const taken = dealersCustomer().phone;
    const { status, body } = await as('moderator', 'POST', '/dealer/agents/bulk', {
      users: [
        { name: 'New One', phone: '9811100001', roleId: ROLE_IDS.user },
        { name: 'Mod One', phone: '9811100002', roleId: ROLE_IDS.dealer_moderator },
        { name: 'Chosen by server', phone: '9811100003', roleId: '' },
        { name: 'Taken', phone: taken, roleId: ROLE_IDS.user },
        { name: 'Admin', phone: '9811100004', roleId: 'role-admin' },
        { name: 'Dealer', phone: '9811100005', roleId: ROLE_IDS.dealer },
        { name: '', phone: '9811100006', roleId: ROLE_IDS.user },
        { name: 'Short', phone: '98111', roleId: ROLE_IDS.user },
        { name: 'Twice', phone: '9811100001', roleId: ROLE_IDS.user },
      ],
    });
    expect(status).toBe(200);
    const data = body.data as { failed: number; results: { success: boolean }[] };
    // The six refused entries are the seeded phone, the admin role, the dealer role, the empty
    // name, the five-digit phone and the second 9811100001. That last one fails because the first
    // entry was already stored when its turn came.
    expect(data.failed).toBe(6);
    expect(data.results.map((r) => r.success)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The moderator sent the request, yet the parent is its dealer, dl-2001. The third entry had
    // an empty roleId and became a user.
    expect([person('9811100001'), person('9811100002'), person('9811100003')]).toMatchObject([
      { role: 'user', parentId: 'dl-2001', dealerId: 'dl-2001' },
      { role: 'dealer_moderator', parentId: 'dl-2001' },
      { role: 'user' },
    ]);
    expect(person('9811100004')).toBeUndefined();
    expect(person('9811100005')).toBeUndefined();
  });

  // The end customer's empty list is acceptable in itself, so the 403 comes from the role. The 101
  // entries are one over the limit and fail the request as a whole, while bad entries in a shorter
  // list are reported one by one under status 200.
  it.each<[string, Who, unknown, number]>([
    ['an end customer', 'user', { users: [] }, 403],
    ['a body without users', 'dealer', { people: [] }, 400],
    ['more than 100 users', 'dealer', { users: Array(101).fill({}) }, 400],
  ])('refuses %s', async (_name, who, body, status) => {
    expect((await as(who, 'POST', '/dealer/agents/bulk', body)).status).toBe(status);
  });
});

describe('sub-dealers', () => {
  it('adds one under the super dealer without ever showing its password', async () => {
    const { status, body } = await as('superDealer', 'POST', '/super_dealer/sub-dealers', {
      name: 'Sub One',
      phone: '9822200001',
      password: 'sub-secret-1',
      games: ['game-3d'],
    });
    expect(status).toBe(201);
    expect(person('9822200001')).toMatchObject({ role: 'dealer', parentId: 'sd-1001' });
    const json = { headers: { 'content-type': 'application/json' } };
    const control = await sandbox.app.request('http://localhost/__sandbox/state', json);
    const log = await sandbox.app.request('http://localhost/__sandbox/log', json);
    // An error page would not contain the password either, so both reads must succeed before its
    // absence means anything. For the same reason the log must be seen to mention this call.
    expect([control.status, log.status]).toEqual([200, 200]);
    // Kept in a variable because a response body can be read once and the text is needed twice.
    const logText = await log.text();
    expect(logText).toContain('sub-dealers');
    const everything = [JSON.stringify(body), await control.text(), logText, lines.join('\n')].join();
    expect(everything).not.toContain('sub-secret-1');
  });

  // 9000000002 belongs to a sign-in account, so the 409 shows that a new number is compared with
  // accounts as well as customers. '+91982220' breaks the rule twice: it has a plus sign and just
  // eight digits.
  it.each<[string, Who, Record<string, unknown>, number]>([
    ['a dealer', 'dealer', { name: 'X', phone: '9822200002' }, 403],
    ['a game of someone else', 'superDealer', { name: 'X', phone: '9822200002', games: ['game-9d'] }, 400],
    ['a taken phone', 'superDealer', { name: 'X', phone: '9000000002' }, 409],
    ['a bad phone', 'superDealer', { name: 'X', phone: '+91982220' }, 400],
  ])('refuses %s', async (_name, who, body, status) => {
    expect((await as(who, 'POST', '/super_dealer/sub-dealers', body)).status).toBe(status);
  });
});

describe('status and record changes', () => {
  it('a dealer and its moderator change its customers; the reply carries the record', async () => {
    const target = dealersCustomer();
    const { body } = await as('moderator', 'DELETE', `/admin/agents/${target.id}`, { status: 'suspended' });
    expect(body).toMatchObject({ success: true, data: { id: target.id, status: 'suspended' } });
    // The DELETE sets a status and keeps the record, so `target`, still the object in the state,
    // shows the change.
    expect(target.status).toBe('suspended');
    const edit = await as('moderator', 'PUT', `/dealer/agents/${target.id}`, { name: 'Renamed' });
    expect(edit.status).toBe(200);
    expect(target.name).toBe('Renamed');
  });

  // Ids are functions because this table is built before `beforeEach` has made a sandbox; they run
  // inside the test. The moderator's dealer is not its own parent, and the super dealer is not the
  // parent of a dealer's customer, so both fail the parent check. 'deleted' passes that check and
  // fails on the value.
  it.each<[string, Who, () => string, unknown, number]>([
    ['oneself', 'dealer', () => 'dl-2001', { status: 'suspended' }, 403],
    ['the moderator’s own dealer', 'moderator', () => 'dl-2001', { status: 'suspended' }, 403],
    ['someone under another dealer', 'superDealer', () => dealersCustomer().id, { status: 'active' }, 403],
    ['a status outside the two', 'dealer', () => dealersCustomer().id, { status: 'deleted' }, 400],
    ['an end customer', 'user', () => dealersCustomer().id, { status: 'active' }, 403],
  ])('refuses %s', async (_name, who, id, body, status) => {
    expect((await as(who, 'DELETE', `/admin/agents/${id()}`, body)).status).toBe(status);
  });
});
