/*
 * Tests DashboardChartRepository through the real ApiRepository and PreferencesRepository, with
 * only the HTTP client and the key-value store faked. Each test sets the shared reply, calls one
 * method, and checks the parsed result or the error, often along with the recorded request. The
 * repo helper must run before http is read, since it creates the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { DashboardChartRepository } from './dashboard_chart_repository';

const D = ApiConstants.dealerApiBaseUrl;
const L = ApiConstants.lotteryApiBaseUrl;

let http: FakeHttpClient;
/**
 * The body the fake server answers with; beforeEach resets it to an empty success.
 */
let reply: HttpResponse;

/**
 * The session is spread last, so its entries override the defaults. Passing one also replaces the
 * default dealer role, which is why the role tests name user_role themselves.
 */
function repo(session: Record<string, string> = { user_role: 'dealer' }) {
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ auth_token: 'tok-d1', user_id: 'dl-2001', dealer_id: 'dl-0001', ...session }),
  );
  // The callback reads reply at request time, so a test can change it between two calls on the
  // same repository.
  http = new FakeHttpClient(() => reply);
  return new DashboardChartRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs);
}

beforeEach(() => {
  setLogSink(() => {});
  reply = jsonResponse(200, { success: true, data: {} });
});
afterEach(() => setLogSink(null));

describe('getDashboardData', () => {
  it('posts {} raw and reads the counters', async () => {
    reply = jsonResponse(200, { success: true, data: { todaySales: 42 } });
    const repository = repo();
    expect((await repository.getDashboardData()).todaySales).toBe(42);
    expect(http.requests[0]?.url).toBe(`${D}/dashboard/counts`);
    // isRaw sends the body as it is, without the envelope that the overall sales request has.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({});
  });

  // The first row has no message and gets the fallback text; the second shows the server's own
  // message taking precedence.
  it.each<[unknown, string]>([
    [{ success: false }, 'Exception: Dashboard API Failed'],
    [{ success: false, message: 'Not allowed' }, 'Exception: Not allowed'],
  ])('fails on %j', async (body, text) => {
    reply = jsonResponse(200, body);
    // Compares String(e), not the message, because the "Exception: " prefix comes from the
    // toString override.
    await expect(repo().getDashboardData()).rejects.toSatisfy((e: unknown) => String(e) === text);
  });

  it('fails on a data that is not an object', async () => {
    // An array passes the success check, so the rejection comes from the data conversion, whose
    // error names the field.
    reply = jsonResponse(200, { success: true, data: [] });
    await expect(repo().getDashboardData()).rejects.toThrow(/"data"/);
  });
});

describe('getOverallSalesChart', () => {
  it('sends the period in the path inside the envelope and reads the total', async () => {
    reply = jsonResponse(200, { data: { totalSales: 1500 } });
    const repository = repo();
    expect(await repository.getOverallSalesChart('weekly', '2025-03-10', '2025-03-16')).toBe(1500);
    expect(http.requests[0]?.url).toBe(
      `${D}/dashboard/overAllSales?type=weekly&startDate=2025-03-10&endDate=2025-03-16`,
    );
    // Without isRaw the empty body sits under data; the rest of the envelope is left unchecked.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toMatchObject({ data: {} });
  });

  // A missing data or a null total reads as 0, while a fraction or a numeric string is rejected
  // with an error naming the field, never rounded or converted.
  it.each<[unknown, number | RegExp]>([
    [{ success: true }, 0],
    [{ data: { totalSales: null } }, 0],
    [{ data: { totalSales: 1500.5 } }, /"totalSales"/],
    [{ data: { totalSales: '1500' } }, /"totalSales"/],
  ])('reads %j as %s', async (body, expected) => {
    reply = jsonResponse(200, body);
    const result = repo().getOverallSalesChart('daily', '2025-03-12', '2025-03-12');
    if (typeof expected === 'number') expect(await result).toBe(expected);
    else await expect(result).rejects.toThrow(expected);
  });
});

describe('getRevenueAnalytics', () => {
  it('reads the graph and fails on success false', async () => {
    reply = jsonResponse(200, {
      success: true,
      data: { graphData: [{ label: '2025-03-06', salesValue: 5 }] },
    });
    const repository = repo();
    expect(
      (await repository.getRevenueAnalytics('weekly', '2025-03-06', '2025-03-12')).graphData,
    ).toHaveLength(1);
    expect(http.requests[0]?.url).toBe(
      `${D}/dashboard/revenueAnalytics?type=weekly&startDate=2025-03-06&endDate=2025-03-12`,
    );
    reply = jsonResponse(200, { success: false });
    // The dates are placeholders: the reply alone decides this outcome, since the repository does
    // not check its period arguments.
    await expect(repository.getRevenueAnalytics('daily', 'a', 'b')).rejects.toSatisfy(
      (e: unknown) => String(e) === 'Exception: Revenue Analytics Failed',
    );
  });
});

describe('getOrderAnalytics', () => {
  // The padded, mixed-case role becomes 'dealer_moderator' and selects dealer_id; a plain dealer
  // and a blank role both fall back to user_id.
  it.each<[string, string]>([
    [' Dealer_Moderator ', 'dl-0001'],
    ['dealer', 'dl-2001'],
    ['', 'dl-2001'],
  ])('as role %j acts for %s', async (role, actor) => {
    reply = jsonResponse(200, { success: true, data: { overallTotalAmount: 10, orders: [] } });
    const repository = repo({ user_role: role });
    expect(
      (await repository.getOrderAnalytics('monthly', '2025-03-01', '2025-03-31')).data.overallTotalAmount,
    ).toBe(10);
    const request = http.requests[0];
    expect(request?.url).toBe(
      `${L}/orders/analytics?dealerId=${actor}&type=monthly&startDate=2025-03-01&endDate=2025-03-31`,
    );
    // The same id must appear in the query and in the header.
    expect(request?.headers).toMatchObject({ 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': actor });
  });

  it('fails on a reply that is not an object', async () => {
    // The array fails the conversion of the whole reply, so the error says "reply" and not "data".
    reply = jsonResponse(200, [1]);
    await expect(repo().getOrderAnalytics('daily', 'a', 'b')).rejects.toThrow(/reply/);
  });
});
