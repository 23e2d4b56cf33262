// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LotteryModel } from '@/common/models/lottery_model';
import { BASES } from './router';
import { DEALER_ID, MODERATOR_ID, SUPER_DEALER_ID, USER_ID } from './seed/accounts';
import { call, signIn, testSandbox } from './testing';

const PHONE = {
  super: '9000000001',
  dealer: '9000000002',
  moderator: '9000000003',
  user: '9000000004',
} as const;

describe('GET /lotteries', () => {
  // The 401 check goes first, on the same path that later answers 200 with a token, so the missing
  // token is the only difference between the two calls.
  it('serves the seeded catalogue in the shape the app reads, behind the token', async () => {
    const sandbox = testSandbox();
    expect((await call(sandbox, 'GET', `${BASES.lottery}/lotteries`)).status).toBe(401);
    const token = await signIn(sandbox, PHONE.dealer);
    const reply = await call<Record<string, unknown>[]>(sandbox, 'GET', `${BASES.lottery}/lotteries`, {
      token,
    });
    expect(reply.status).toBe(200);
    // Parsing with the app's own model means a renamed or mistyped field in the seed shows up here
    // as a failed expectation.
    const lotteries = reply.body.data.map((json) => LotteryModel.fromJson(json));

    const daily = lotteries.find((l) => l.days.includes('DAILY') && l.drawTimes.length > 1);
    expect(daily?.cutoffTime).toBeGreaterThan(0);
    const weekdays = lotteries.find((l) => l.days.length === 5);
    // Months count from zero in Date, so (2025, 0, 6) is 6 January 2025.
    expect(weekdays?.isDayAvailable(new Date(2025, 0, 6))).toBe(true); // a Monday
    expect(weekdays?.isDayAvailable(new Date(2025, 0, 5))).toBe(false); // a Sunday
    expect(lotteries.find((l) => l.type === 'SPECIAL')?.drawDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(lotteries.some((l) => l.hasSpecialSeries)).toBe(true);
    // Games are checked on the raw JSON, before the model has touched them.
    expect(
      reply.body.data.some((l) => (l.games as { type: string }[]).some((g) => g.type === 'EXPRESS')),
    ).toBe(true);
  });

  it('records assignments to existing lotteries and games, with one lottery the dealer may not sell', () => {
    const { state } = testSandbox();
    const byId = new Map(state.lotteries.map((l) => [l.id, l]));
    for (const assignment of state.dealerAssignments) {
      for (const entry of assignment.lottery) {
        const lottery = byId.get(entry.lotteryId);
        // The second argument is the message printed on failure, so a dangling assignment is
        // reported by its lottery id.
        expect(lottery, entry.lotteryId).toBeDefined();
        for (const { gameId } of entry.games) expect(lottery?.games.map((g) => g.id)).toContain(gameId);
      }
    }
    const dealer = state.dealerAssignments.find((a) => a.dealerId === DEALER_ID);
    const assigned = new Set(dealer?.lottery.map((e) => e.lotteryId));
    // At least one lottery has to stay unassigned, so that there is something the dealer is
    // refused.
    expect(state.lotteries.filter((l) => !assigned.has(l.id)).length).toBeGreaterThan(0);
  });
});

describe('GET /cart/:key', () => {
  // A moderator works on its dealer's cart: it gets 200 for DEALER_ID and 403 for its own id.
  // Neither a user nor a dealer reaches the cart of the account above it.
  it.each([
    [PHONE.dealer, DEALER_ID, 200],
    [PHONE.super, SUPER_DEALER_ID, 200],
    [PHONE.moderator, DEALER_ID, 200],
    [PHONE.moderator, MODERATOR_ID, 403],
    [PHONE.user, USER_ID, 200],
    [PHONE.user, DEALER_ID, 403],
    [PHONE.dealer, SUPER_DEALER_ID, 403],
  ])('account %s reading cart %s answers %i', async (phone, key, status) => {
    const sandbox = testSandbox();
    const token = await signIn(sandbox, phone);
    const reply = await call(sandbox, 'GET', `${BASES.lottery}/cart/${key}`, { token });
    expect(reply.status).toBe(status);
    // An array inside toMatchObject must match in length too, so data: [] accepts only an empty
    // cart.
    if (status === 200) expect(reply.body).toMatchObject({ success: true, data: [] });
  });
});
