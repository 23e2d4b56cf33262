// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import type { Sandbox } from './app';
import { BASES } from './router';
import { LOTTERY_IDS } from './seed/lotteries';
import { call, signIn, testSandbox } from './testing';

const PHONE = { dealer: '9000000002', moderator: '9000000003', user: '9000000004' } as const;
// Wednesday 2026-03-04, 12:50 local.
const NOW = new Date(2026, 2, 4, 12, 50);
/**
 * Round ids are built from these as lottery id, date and time: the 11:00 draw of 4 March 2026 is
 * `${kerala}-20260304-1100`.
 */
const { kerala, goa, punjab } = LOTTERY_IDS;

let sandbox: Sandbox;
/**
 * The sandbox's clock. The sandbox is given a function that reads this variable, so assigning to
 * it moves the time of a sandbox that already exists.
 */
let now = NOW;

/**
 * Signs in anew for each request, so it still works after a test has replaced the sandbox midway.
 */
async function get<T>(phone: string, path: string) {
  return call<T>(sandbox, 'GET', `${BASES.lottery}${path}`, { token: await signIn(sandbox, phone) });
}

/**
 * An empty roundId is still sent, as "roundId=", and that is the case answered with 400.
 */
const results = (phone: string, lotteryId: string, roundId: string) =>
  get<Record<string, unknown>[]>(
    phone,
    `/lottery/results?${new URLSearchParams({ lotteryId, roundId }).toString()}`,
  );

beforeEach(() => {
  // Puts the clock back, since some tests move it and the variable outlives them.
  now = NOW;
  sandbox = testSandbox({ now: () => now });
});

describe('GET /rounds/:lotteryId for the results', () => {
  it('serves the schedule of a lottery the account does not sell, without its order counts', async () => {
    const reply = await get<{ rounds: { id: string; orderCount: number }[] }>(
      PHONE.moderator,
      `/rounds/${goa}?date=2026-03-04`,
    );
    expect(reply.status).toBe(200);
    // The round is listed although the account does not sell the lottery, but its order count
    // reads 0.
    expect(reply.body.data.rounds.map((r) => [r.id, r.orderCount])).toEqual([[`${goa}-20260304-1600`, 0]]);
  });

  it('has the draws of days long past, all drawn, read by the app as that day', async () => {
    // A date nine months before the sandbox's today, so these rounds have to be worked out from
    // the schedule for any day asked.
    const reply = await get<Record<string, unknown>>(PHONE.dealer, `/rounds/${punjab}?date=2025-06-02`);
    const { rounds } = LotteryRoundsResponse.fromJson(reply.body.data);
    expect(rounds.map((r) => [r.id, r.drawTime, r.status])).toEqual([
      [`${punjab}-20250602-1300`, '13:00', 'DRAWN'],
      [`${punjab}-20250602-2000`, '20:00', 'DRAWN'],
    ]);
    // Month 5 is June. Checking the local day and month catches a date read as UTC, which could
    // slip to a neighbouring day.
    expect(rounds.every((r) => r.roundDate.getDate() === 2 && r.roundDate.getMonth() === 5)).toBe(true);
  });
});

describe('GET /lottery/results', () => {
  it('publishes a drawn round a fixed result, the same on every start', async () => {
    const first = await results(PHONE.dealer, kerala, `${kerala}-20260304-1100`);
    expect(first.status).toBe(200);
    const [result] = first.body.data;
    expect(result).toMatchObject({ roundId: `${kerala}-20260304-1100`, result: { drawTime: '11:00' } });
    const prizes = result?.prizes as { prize_rank: number; amount: number }[];
    // Eight prizes, in rank order and without gaps.
    expect(prizes.map((p) => p.prize_rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(prizes.every((p) => Number.isInteger(p.amount))).toBe(true);

    // A second sandbox stands for a restart. Equal data shows that the result does not depend on
    // anything drawn at random when the sandbox starts.
    sandbox = testSandbox({ now: () => now });
    expect((await results(PHONE.dealer, kerala, `${kerala}-20260304-1100`)).body.data).toEqual(
      first.body.data,
    );
  });

  // For the 11:00 draw, 11:05 still gives nothing and 11:10 gives one result. An unpublished round
  // is answered with 200 and an empty list, not with an error.
  it.each<[string, Date, number]>([
    ['before the draw', new Date(2026, 2, 4, 10, 59), 0],
    ['just after the draw, before publication', new Date(2026, 2, 4, 11, 5), 0],
    ['once published', new Date(2026, 2, 4, 11, 10), 1],
  ])('%s has %i results', async (_, at, count) => {
    now = at;
    const reply = await results(PHONE.user, kerala, `${kerala}-20260304-1100`);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toHaveLength(count);
  });

  // An existing lottery outside what the account may sell gives 403, an unknown lottery or round
  // 404, and a missing round id 400. The 12:00 round is already past at 12:50, so it is refused
  // for not being on the schedule and not for being early. 1 March 2026 is a Sunday.
  it.each<[string, string, string, string, number]>([
    ['a lottery the dealer does not sell', PHONE.dealer, goa, `${goa}-20260304-1600`, 403],
    ['one the user’s dealer does not sell', PHONE.user, goa, `${goa}-20260301-1600`, 403],
    ['an unknown lottery', PHONE.dealer, 'lt-none', 'lt-none-20260304-1100', 404],
    ['a round of another lottery', PHONE.dealer, kerala, `${punjab}-20260304-1300`, 404],
    ['a time the lottery does not draw', PHONE.dealer, kerala, `${kerala}-20260304-1200`, 404],
    ['a weekday lottery on a Sunday', PHONE.dealer, punjab, `${punjab}-20260301-1300`, 404],
    ['no round id', PHONE.dealer, kerala, '', 400],
  ])('refuses %s', async (_, phone, lotteryId, roundId, status) => {
    expect((await results(phone, lotteryId, roundId)).status).toBe(status);
  });
});

describe('the published result page', () => {
  const roundId = `${kerala}-20260304-1100`;

  it('is linked from the result on the request’s own origin, and links a second page', async () => {
    const [result] = (await results(PHONE.dealer, kerala, roundId)).body.data;
    const address = new URL(String(result?.originalResult));
    expect(address.origin).toBe('http://localhost');
    // The same address has to appear in the nested raw JSON as well.
    expect((result?.rawJson as Record<string, unknown> | undefined)?.original_result).toBe(address.href);

    // Requested without a token, unlike the results themselves.
    const page = await sandbox.app.request(address.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // With this header present, a browser could refuse to show the page inside a frame.
    expect(page.headers.get('x-frame-options')).toBeNull();
    const html = await page.text();
    expect(html).toContain('Kerala Karunya');
    // Takes the first link on the page; without one the empty text fails the next check.
    const link = /href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(link).toBe(`${address.pathname}/winners`);
    const second = await sandbox.app.request(link);
    expect(second.status).toBe(200);
    expect(await second.text()).toContain('4TH PRIZE');
  });

  // Only the first row moves the clock. The others stay at 12:50, after the 11:00 result is out,
  // so their 404 comes from the round id alone.
  it.each<[string, Date, string]>([
    ['before publication', new Date(2026, 2, 4, 11, 5), roundId],
    ['for a time the lottery does not draw', NOW, `${kerala}-20260304-1200`],
    ['for an unknown lottery', NOW, 'lt-none-20260304-1100'],
  ])('is not found %s', async (_, at, id) => {
    now = at;
    expect((await sandbox.app.request(`${BASES.lottery}/result-page/${id}`)).status).toBe(404);
  });
});
