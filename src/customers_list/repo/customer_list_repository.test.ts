import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { CustomerListRepository, readCustomerPage } from './customer_list_repository';

const D = ApiConstants.dealerApiBaseUrl;

let http: FakeHttpClient;
let repository: CustomerListRepository;

function setUp(role = 'dealer') {
  http = new FakeHttpClient(() => jsonResponse(200, { success: true, data: { docs: [], total: 0 } }));
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ user_role: role, auth_token: 'tok-123' }),
  );
  const api = new ApiRepository(http, prefs, { isConnected: true });
  repository = new CustomerListRepository(api, { requestDelayMs: 0 });
}

function lastRequest(): HttpRequest {
  const request = http.requests.at(-1);
  if (!request) throw new Error('no request sent');
  return request;
}

const row = (n: number) => ({ _id: `c${n}`, name: `Customer ${n}`, phone: `98000000${n}` });

beforeEach(() => {
  setLogSink(() => {});
  setUp();
});
afterEach(() => setLogSink(null));

describe('getCustomers', () => {
  it.each<[string, [number, number, string | undefined, string | undefined], string]>([
    ['role and no search', [10, 1, 'User', ''], 'page=1&limit=10&roleName=User'],
    ['no role, a search with blanks', [10, 2, undefined, 'ravi kumar'], 'page=2&limit=10&search=ravi+kumar'],
    ['an empty role is left out', [1000, 1, '', undefined], 'page=1&limit=1000'],
    [
      'a search cannot add parameters',
      [10, 1, 'Dealer Moderator', 'a&roleName=Dealer'],
      'page=1&limit=10&roleName=Dealer+Moderator&search=a%26roleName%3DDealer',
    ],
  ])('%s', async (_name, [limit, page, role, search], query) => {
    await repository.getCustomers(limit, page, role, search);
    expect(lastRequest()).toMatchObject({ method: 'GET', url: `${D}/dealer/agents?${query}` });
  });

  it('is not rewritten for a super dealer', async () => {
    setUp('super_dealer');
    await repository.getCustomers(10, 1, 'Dealer');
    expect(lastRequest().url).toBe(`${D}/dealer/agents?page=1&limit=10&roleName=Dealer`);
  });

  it.each<[string, unknown, number, number]>([
    [
      'data object with "total" as text',
      { success: true, data: { total: '25', docs: [1, 2, 3].map(row) } },
      3,
      25,
    ],
    ['data object with "count"', { success: true, data: { count: 7, results: [row(1)] } }, 1, 7],
    ['data object without a total', { success: true, data: { users: [row(1)] } }, 1, 0],
    ['data object with a non-integer total', { success: true, data: { total: '2.5', docs: [row(1)] } }, 1, 0],
    [
      'data object whose only list is "customers"',
      { success: true, data: { customers: [row(1)], total: 4 } },
      0,
      4,
    ],
    ['data list', { success: true, data: [row(1), row(2)] }, 2, 2],
    ['no data, "agents" without a total', { success: true, agents: [1, 2, 3].map(row) }, 3, 3],
    ['no data, "users" with "count"', { success: true, data: null, users: [row(1)], count: '9' }, 1, 9],
    ['no data and no list', { success: true, total: 5 }, 0, 0],
    ['data of another kind', { success: true, data: 'none' }, 0, 0],
    ['success false', { success: false, data: { docs: [row(1)], total: 1 } }, 0, 0],
    ['not an object', [row(1)], 0, 0],
  ])('reads %s', async (_name, body, rows, total) => {
    http.handler = () => jsonResponse(200, body);
    const result = await repository.getCustomers(10, 1, 'User');
    expect([result.customers.length, result.total]).toEqual([rows, total]);
  });

  it('keeps an unreadable row in its place as a marked entry', async () => {
    http.handler = () =>
      jsonResponse(200, { success: true, data: [row(1), 'junk', { name: 'X', userInfo: 3 }, row(2)] });
    const { customers } = await repository.getCustomers(10, 1, 'User');
    expect(customers.map((c) => c.name)).toEqual([
      'Customer 1',
      'Invalid Data Format',
      'Invalid Data Format',
      'Customer 2',
    ]);
  });

  it('passes a failed request on', async () => {
    http.handler = () => jsonResponse(500, { success: false, message: 'Database down' });
    await expect(repository.getCustomers(10, 1, 'User')).rejects.toThrow('Database down');
  });
});

describe('status change and record update', () => {
  it('sends the status as the body to the encoded record path and reads the returned record', async () => {
    http.handler = () =>
      jsonResponse(200, { success: true, data: { _id: 'a/b', name: 'Ravi', status: 'suspended' } });
    const updated = await repository.updateCustomerStatus('a/b', 'suspended');
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      url: `${D}/admin/agents/a%2Fb`,
      body: JSON.stringify({ status: 'suspended' }),
    });
    expect(updated).toMatchObject({ id: 'a/b', status: 'suspended' });
  });

  it.each([
    ['no data', { success: true, message: 'Updated' }, 'Failed to update customer status'],
    ['a refusal', { success: false, message: 'Not your customer' }, 'Not your customer'],
    [
      'a refusal that still carries the record',
      { success: false, message: 'Not allowed', data: { _id: 'c1', status: 'active' } },
      'Not allowed',
    ],
    ['no success flag', { data: { _id: 'c1', status: 'active' } }, 'Failed to update customer status'],
  ])('a reply with %s fails', async (_name, body, text) => {
    http.handler = () => jsonResponse(200, body);
    await expect(repository.updateCustomerStatus('c1', 'active')).rejects.toThrow(text);
  });

  it.each([
    [
      'a refusal',
      { success: false, message: 'This phone number is already in use' },
      'This phone number is already in use',
    ],
    ['no success flag', {}, 'Failed to update customer'],
  ])('updateAgent fails on %s', async (_name, body, text) => {
    http.handler = () => jsonResponse(200, body);
    await expect(repository.updateAgent('c1', { name: 'Ravi' })).rejects.toThrow(text);
  });

  it('refuses an empty id instead of addressing the whole collection', async () => {
    await expect(repository.updateCustomerStatus('', 'active')).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['dealer', '/dealer/agents/c%3F1'],
    ['super_dealer', '/super_dealer/agents/c%3F1'],
  ])('updateAgent puts the body as it is for a %s', async (role, path) => {
    setUp(role);
    http.handler = () => jsonResponse(200, { success: true });
    await repository.updateAgent('c?1', { name: 'Ravi' });
    expect(lastRequest()).toMatchObject({ method: 'PUT', url: `${D}${path}`, body: '{"name":"Ravi"}' });
  });
});

it('readCustomerPage takes the first list among the keys, in order', () => {
  expect(
    readCustomerPage({ success: true, data: { agents: [row(1)], docs: [row(2), row(3)] } }).rows,
  ).toHaveLength(2);
});

describe('changes under way', () => {
  it('are waited for however they end, also one begun while waiting', async () => {
    let failFirst = (_error: Error) => {};
    let endSecond = () => {};
    const first = repository.trackWrite(new Promise<void>((_, reject) => (failFirst = reject)));
    first.catch(() => {});
    let settled = false;
    const waiting = repository.writesSettled().then(() => {
      settled = true;
    });
    void repository.trackWrite(new Promise<void>((resolve) => (endSecond = resolve)));
    failFirst(new Error('no reply'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    endSecond();
    await waiting;
    expect(settled).toBe(true);
  });
});
