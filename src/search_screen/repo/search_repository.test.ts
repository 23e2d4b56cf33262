/*
 * Runs the search repository on the real API repository over a fake HTTP client, so both the
 * outgoing URL and the returned customers can be checked. The default handler replies with the
 * same three rows whatever the search text, so narrowing in the first group comes from the
 * repository's own filter. Later tests swap the handler to change the reply's shape, spoil rows or
 * fail the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { formatErrorCustomer, SearchRepository } from './search_repository';

const D = ApiConstants.dealerApiBaseUrl;
const rows = [
  { _id: 'c1', name: 'Ravi Kumar', phone: '9876543210' },
  { _id: 'c2', name: 'Sneha Rao', phone: '9123456780' },
  { _id: 'c3', name: 'Priya Iyer', phone: '9988776655' },
];

let http: FakeHttpClient;
let repository: SearchRepository;

beforeEach(() => {
  setLogSink(() => {});
  http = new FakeHttpClient(() => jsonResponse(200, { success: true, data: { docs: rows, total: 3 } }));
  const prefs = new PreferencesRepository(new MemoryKeyValueStore({ user_role: 'super_dealer' }));
  repository = new SearchRepository(new ApiRepository(http, prefs, { isConnected: true }));
});
afterEach(() => setLogSink(null));

describe('SearchRepository.getCustomers', () => {
  // A case lists its title, the typed query, the expected end of the URL and the ids kept. The
  // fragment 98 occurs in 9876543210 and 9988776655 but not in 9123456780, hence c1 and c3. Two
  // blanks are sent as ++ yet filter nothing out.
  it.each<[string, string, string, string[]]>([
    ['an empty query: no search, every row', '', '', ['c1', 'c2', 'c3']],
    ['blanks: sent as typed, every row kept', '  ', '&search=++', ['c1', 'c2', 'c3']],
    ['a name, any case', 'SNEHA', '&search=SNEHA', ['c2']],
    ['a phone fragment', '98', '&search=98', ['c1', 'c3']],
    ['text that could add parameters', 'x&page=9', '&search=x%26page%3D9', []],
  ])('%s', async (_name, query, search, ids) => {
    const customers = await repository.getCustomers(query);
    expect(http.requests.at(-1)?.url).toBe(`${D}/dealer/agents?page=1&limit=100&roleName=User${search}`);
    expect(customers.map((c) => c.id)).toEqual(ids);
  });

  // The last value is the number of rows expected. The "success false" case carries three rows
  // that must be ignored.
  it.each<[string, unknown, number]>([
    ['data "customers"', { success: true, data: { customers: rows } }, 3],
    ['data "results"', { success: true, data: { results: rows.slice(1) } }, 2],
    ['data list', { success: true, data: rows.slice(2) }, 1],
    ['no data, "users"', { success: true, users: rows }, 3],
    ['success false', { success: false, data: rows }, 0],
    ['data of another kind', { success: true, data: 42 }, 0],
  ])('reads %s', async (_name, body, count) => {
    http.handler = () => jsonResponse(200, body);
    expect(await repository.getCustomers('')).toHaveLength(count);
  });

  it('marks an unreadable row with the placeholder customer', async () => {
    // One good row is followed by a number and by an object whose userInfo is a list. Both bad
    // rows are replaced where they stand, so the count and order of the reply survive.
    http.handler = () =>
      jsonResponse(200, { success: true, data: [rows[0], 7, { name: 'X', userInfo: [] }] });
    const customers = await repository.getCustomers('');
    expect(customers.map((c) => c.id)).toEqual(['c1', 'err', 'err']);
    expect(customers[1]).toEqual(formatErrorCustomer);
    expect(formatErrorCustomer).toMatchObject({
      name: 'Format Error',
      phone: '',
      type: 'customer',
      status: 'active',
    });
  });

  it('passes a failed request on', async () => {
    http.handler = () => jsonResponse(503, { success: false, message: 'Maintenance' });
    await expect(repository.getCustomers('ravi')).rejects.toThrow('Maintenance');
  });
});
