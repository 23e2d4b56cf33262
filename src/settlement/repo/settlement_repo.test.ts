/*
 * Runs SettlementRepository over a real ApiRepository and a fake HTTP client, so path, body, reply
 * reading and error text are checked together. The client answers from `settlementReply`,
 * `bonusReply` and `status`, which beforeEach sets to a successful pair and a test overrides
 * before it calls the repository. `repo()` replaces `http` on each call and `sent()` reads the
 * requests of the latest one, so it is called after the repository was built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { SettlementRepository } from './settlement_repo';

const D = ApiConstants.dealerApiBaseUrl;
const record = {
  totalPurchase: 1000,
  totalBonus: 0,
  commissionRate: 5,
  settlementEarned: 50,
  totalEarnings: 50,
  date: '2025-03',
};
const bonus = { currentMonthSales: 1000, currentTarget: 50000, currentBonus: null, hitTarget: false };

let http: FakeHttpClient;
let settlementReply: unknown;
let bonusReply: unknown;
let status: number;

function repo() {
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ auth_token: 'tok-s1', user_id: 'dl-2001' }),
  );
  // The replies are read when a request arrives, not when the client is made, so a test may change
  // them after `repo()`. Only the bonus-status address is matched; any other request gets the
  // settlement reply, and `status` applies to that one alone, as the bonus status is answered with
  // 200.
  http = new FakeHttpClient((request: HttpRequest): HttpResponse => {
    if (request.url.startsWith(`${D}/dealer/payouts/current-bonus-status`))
      return jsonResponse(200, bonusReply);
    return jsonResponse(status, settlementReply);
  });
  return new SettlementRepository(new ApiRepository(http, prefs, { isConnected: true }));
}

/**
 * Cuts the base address off, leaving entries such as "POST /dashboard/settlement" in sending
 * order.
 */
const sent = () => http.requests.map((r) => `${r.method} ${r.url.slice(D.length)}`);

beforeEach(() => {
  setLogSink(() => {});
  status = 200;
  settlementReply = { success: true, data: [record] };
  bonusReply = { success: true, data: bonus };
});
afterEach(() => setLogSink(null));

describe('getSettlement', () => {
  it('posts the enveloped settlement request, then asks for the bonus status and attaches it', async () => {
    const repository = repo();
    const settlement = await repository.getSettlement();
    expect(sent()).toEqual(['POST /dashboard/settlement', 'GET /dealer/payouts/current-bonus-status']);
    expect(JSON.parse(http.requests[0]?.body ?? '{}')).toMatchObject({ data: {}, requestname: '' });
    expect(settlement).toMatchObject({ ...record });
    expect(settlement.bonusData).toMatchObject({ currentTarget: 50000, hitTarget: false });
    // A null in the reply reads as an absent bonus, which the commission card then shows as ₹0.
    expect(settlement.bonusData?.currentBonus).toBeUndefined();
  });

  // With two records the first wins: 1000, not the 1 of the second. An empty list and absent data
  // give zeros, yet the bonus status is still attached to them.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty list', [], { totalPurchase: 0, totalEarnings: 0, commissionRate: 0, date: '' }],
    ['no data', undefined, { totalPurchase: 0, date: '' }],
    ['two records', [record, { ...record, totalPurchase: 1 }], { totalPurchase: 1000 }],
    ['one object', record, { settlementEarned: 50 }],
  ])('reads %s and keeps the bonus status', async (_, data, expected) => {
    settlementReply = { success: true, data };
    const settlement = await repo().getSettlement();
    expect(settlement).toMatchObject(expected);
    expect(settlement.bonusData?.currentTarget).toBe(50000);
  });

  it("keeps the settlement's own bonus data when the status reply has none, and replaces it otherwise", async () => {
    settlementReply = { success: true, data: { ...record, bonusData: { currentTarget: 7 } } };
    bonusReply = { success: true };
    // The status reply has no data here, so the repository returns the settlement unchanged with
    // its own 7; below, the 9 from the status reply takes its place.
    expect((await repo().getSettlement()).bonusData?.currentTarget).toBe(7);
    bonusReply = { success: true, data: { currentTarget: 9 } };
    expect((await repo().getSettlement()).bonusData?.currentTarget).toBe(9);
  });

  // Each row replaces one reply and leaves the other, marked undefined, at its default. The
  // pattern is the quoted key, so the error must name the field that did not fit. Decimals such as
  // 7.5 and 2.5 are refused, not rounded.
  it.each<[string, unknown, unknown, RegExp]>([
    [
      'a decimal commission',
      { success: true, data: { ...record, commissionRate: 7.5 } },
      undefined,
      /"commissionRate"/,
    ],
    ['a text figure', { success: true, data: [{ ...record, totalBonus: '10' }] }, undefined, /"totalBonus"/],
    ['a numeric date', { success: true, data: { ...record, date: 5 } }, undefined, /"date"/],
    ['a decimal bonus', undefined, { success: true, data: { currentBonus: 2.5 } }, /"currentBonus"/],
    ['a bonus status that is a list', undefined, { success: true, data: [] }, /"data"/],
  ])('fails on %s, naming the key', async (_, settlement, bonusStatus, key) => {
    if (settlement) settlementReply = settlement;
    if (bonusStatus) bonusReply = bonusStatus;
    await expect(repo().getSettlement()).rejects.toThrow(key);
  });

  // The replies are changed inside functions because the table is built before beforeEach runs,
  // which would overwrite a direct assignment.
  it.each<[string, () => void, string]>([
    [
      'a settlement reply',
      () => (settlementReply = { success: false, message: 'Settlement closed' }),
      'Settlement closed',
    ],
    [
      'a settlement reply without a message',
      () => (settlementReply = { success: false, data: [] }),
      'Failed to load settlement',
    ],
    [
      'a bonus-status reply',
      () => (bonusReply = { success: false, message: 'No programme' }),
      'No programme',
    ],
  ])('treats %s with success false as a failure, not zeros', async (_, arrange, message) => {
    arrange();
    // Compares String(error), since toThrow looks at the message, which lacks the "Exception: "
    // prefix that toString adds.
    await expect(repo().getSettlement()).rejects.toSatisfy(
      (error: unknown) => String(error) === `Exception: ${message}`,
    );
  });

  it('sends no bonus request after a server error', async () => {
    status = 500;
    settlementReply = { success: false, message: 'Database down' };
    const repository = repo();
    await expect(repository.getSettlement()).rejects.toSatisfy(
      (error: unknown) => String(error) === 'Exception: Database down',
    );
    expect(sent()).toEqual(['POST /dashboard/settlement']);
  });
});

describe('getSettlementDetail', () => {
  it('puts the query in the path and sends no bonus request', async () => {
    const repository = repo();
    const settlement = await repository.getSettlementDetail('daily', '2025-03-12', '2025-03-12');
    expect(sent()).toEqual([
      'POST /dashboard/detailSettlment?frequency=daily&startDate=2025-03-12&endDate=2025-03-12',
    ]);
    expect(settlement.bonusData).toBeUndefined();
    expect(settlement.totalPurchase).toBe(1000);
  });
});
