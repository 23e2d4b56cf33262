// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../app';
import { BASES } from '../router';
import { DEALER_ID } from '../seed/accounts';
import { GAME_IDS, LOTTERY_IDS } from '../seed/lotteries';
import { call, signIn, testSandbox } from '../testing';
import type { LeaderboardRow } from './leaderboard';
import { roundIdOf } from './lotteries';

/**
 * Months count from zero, so 2 is March and the date agrees with DAY. At 10:50 the 15:00 draw used
 * by the checkout test is still ahead.
 */
const NOW = new Date(2025, 2, 12, 10, 50);
const DAY = '2025-03-12';
const D = BASES.dealer;
const PHONES = { super: '9000000001', dealer: '9000000002', moderator: '9000000003', user: '9000000004' };
const ENVELOPE = { requester: { name: 'app', version: '1', timestamp: NOW.toISOString(), requester: '' } };

/**
 * Rebuilt before each test, so the order placed by the checkout test does not change the totals
 * another test expects.
 */
let sandbox: Sandbox;
beforeEach(() => {
  sandbox = testSandbox({ now: () => NOW });
});

/**
 * Signs in afresh and posts a complete envelope unless the test supplies its own body.
 */
async function board(who: keyof typeof PHONES, body: unknown = { ...ENVELOPE, requestname: '', data: {} }) {
  const token = await signIn(sandbox, PHONES[who]);
  return call<LeaderboardRow[]>(sandbox, 'POST', `${D}/dashboard/leaderBoardTopPerformer`, { token, body });
}

/** What the seed's orders add up to for each of the dealer's customers. */
function expectedForDealer(): [string, number][] {
  const totals = new Map<string, number>();
  for (const order of sandbox.state.orders) {
    // The dealer's orders also include ones not made for a customer; the board ranks customers
    // only, so those are skipped.
    if (order.ownerId !== DEALER_ID || order.meta.user.userType !== 'customer') continue;
    totals.set(order.meta.user.id, (totals.get(order.meta.user.id) ?? 0) + order.totalAmount);
  }
  // The board's tie-break by name and its cap of ten rows are not repeated here, so the exact
  // comparison relies on seeded totals that differ and on no more than ten buyers.
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

describe('POST /dashboard/leaderBoardTopPerformer', () => {
  it('ranks the dealer’s customers by what their orders total, for the dealer and its moderator alike', async () => {
    const expected = expectedForDealer();
    // With fewer than two customers the ranking check below would pass without proving any order.
    expect(expected.length).toBeGreaterThan(1);
    for (const who of ['dealer', 'moderator'] as const) {
      const { status, body } = await board(who);
      expect(status).toBe(200);
      // Comparing id and total pairs as a list checks the order as well as the amounts.
      expect(body.data.map((r) => [r._id, r.totalPurchase])).toEqual(expected);
      for (const row of body.data) expect(Number.isInteger(row.totalTickets)).toBe(true);
    }
  });

  it('ranks a super dealer’s dealers and gives a plain user an empty board', async () => {
    const superBoard = (await board('super')).body.data;
    expect(superBoard.map((r) => r._id)).toContain(DEALER_ID);
    const totals = superBoard.map((r) => r.totalPurchase);
    // Sorts a copy, since sorting the original in place would make the comparison succeed whatever
    // the order was.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(await board('user')).toMatchObject({ status: 200, body: { success: true, data: [] } });
  });

  it('moves a customer up after a checkout for it', async () => {
    // The lowest-ranked customer, with its total before the checkout; the last expectation
    // compares against that number.
    const last = expectedForDealer().at(-1)!;
    const token = await signIn(sandbox, PHONES.dealer);
    const placed = await call(sandbox, 'POST', `${BASES.lottery}/order/bulk`, {
      token,
      headers: { 'x-actor-id': DEALER_ID },
      body: {
        orders: [
          {
            requestName: 'Order 1',
            orderId: 'ord-board-1',
            drawId: roundIdOf(LOTTERY_IDS.kerala, DAY, '15:00'),
            userId: DEALER_ID,
            customerId: last[0],
            lotteryId: LOTTERY_IDS.kerala,
            actorType: 'DEALER_CLIENT',
            drawDate: DAY,
            drawTime: '15:00',
            currency: 'INR',
            timestamp: NOW.toISOString(),
            items: [{ gameId: GAME_IDS.three, tickets: [{ label: 'ABC=123', quantity: 5 }] }],
            meta: { user: { userType: 'customer' } },
          },
        ],
      },
    });
    // Checked first so that a refused order shows up as such, and not as an unchanged total.
    expect(placed.status).toBe(200);
    const after = (await board('dealer')).body.data.find((r) => r._id === last[0]);
    expect(after?.totalPurchase).toBeGreaterThan(last[1]);
  });

  // The two cases stop at different checks: an empty object parses but is no envelope, while an
  // empty text already fails as JSON.
  it.each([
    ['a body without the request envelope', {}],
    ['no body at all', undefined],
  ])('refuses %s', async (_, body) => {
    const token = await signIn(sandbox, PHONES.dealer);
    const reply = await call(sandbox, 'POST', `${D}/dashboard/leaderBoardTopPerformer`, { token, body });
    expect(reply.status).toBe(400);
  });

  it('needs a token', async () => {
    // The same empty object earns a 400 once signed in, so a 401 here shows that the token is
    // checked before the body.
    expect((await call(sandbox, 'POST', `${D}/dashboard/leaderBoardTopPerformer`, { body: {} })).status).toBe(
      401,
    );
  });
});

describe('GET /referal/:code', () => {
  it('answers a sign-up page holding a known code, escaped, and 404 for an unknown one', async () => {
    // Requested straight from the app with no token, as the page has to open for someone without
    // an account.
    const known = await sandbox.app.request('/referal/VLTVLTDL2001');
    expect(known.status).toBe(200);
    expect(await known.text()).toContain('<strong id="code">VLTVLTDL2001</strong>');
    // Encoding keeps the slash of the closing tag from splitting the path, so the whole text
    // arrives as one code.
    const unknown = await sandbox.app.request(`/referal/${encodeURIComponent('<b>x</b>')}`);
    expect(unknown.status).toBe(404);
    // The page echoes the unknown code, and the angle brackets must come back as character
    // references, not as markup.
    expect(await unknown.text()).toContain('&#60;b&#62;x&#60;/b&#62;');
  });
});
