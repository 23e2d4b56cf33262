/*
 * Ranks the people directly below the signed-in account by the order amounts recorded for them.
 * The route checks the request envelope, then the ranking picks the candidates by the caller's
 * role, builds a row for each from the matching orders, and sorts and cuts the list. Nothing is
 * cached, so a new order counts on the next request.
 */
import { actingDealerId, currentAccount } from '../auth';
import { ApiError, isRequestEnvelope, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { Account } from '../seed/accounts';
import type { SandboxState } from '../seed/index';
import type { SandboxOrder } from '../seed/orders';

/** How many performers the board lists. */
export const LEADERBOARD_SIZE = 10;

export interface LeaderboardRow {
  _id: string;
  name: string;
  totalPurchase: number;
  totalTickets: number;
}

function everyone(state: SandboxState): Account[] {
  const byId = new Map<string, Account>();
  // Someone present in both lists under one id is kept once, with the customer entry winning, so
  // no person takes two rows.
  for (const person of [...state.accounts, ...state.customers]) byId.set(person.id, person);
  return [...byId.values()];
}

/**
 * The sum is rounded once at the end: 10.4 and 10.4 give 21, not 20. Without orders both totals
 * are 0.
 */
function rowOf(person: Account, orders: readonly SandboxOrder[]): LeaderboardRow {
  return {
    _id: person.id,
    name: person.name,
    totalPurchase: Math.round(orders.reduce((sum, o) => sum + o.totalAmount, 0)),
    totalTickets: orders.reduce((sum, o) => sum + o.totalNumbersCount, 0),
  };
}

/**
 * Who ranks for an account: a dealer's (a moderator's: its dealer's) customers by
 * what was bought for them; a super dealer's dealers by what they sold. Plain
 * users have no board.
 */
export function leaderboardOf(state: SandboxState, me: Account): LeaderboardRow[] {
  if (me.role === 'user') return [];
  let rows: LeaderboardRow[];
  if (me.role === 'super_dealer') {
    rows = everyone(state)
      .filter((p) => p.role === 'dealer' && p.parentId === me.id)
      .map((dealer) =>
        rowOf(
          dealer,
          state.orders.filter((o) => o.ownerId === dealer.id),
        ),
      );
  } else {
    const acting = actingDealerId(me);
    // Both owner and buyer must match, so purchases the customer made through another seller do
    // not count.
    rows = everyone(state)
      .filter((p) => p.role === 'user' && p.parentId === acting)
      .map((customer) =>
        rowOf(
          customer,
          state.orders.filter((o) => o.ownerId === acting && o.meta.user.id === customer.id),
        ),
      );
  }
  // People without purchases are dropped before the cut, so the board may be shorter than its
  // limit or empty. Equal totals are ordered by name.
  return rows
    .filter((row) => row.totalPurchase > 0)
    .sort((a, b) => b.totalPurchase - a.totalPurchase || a.name.localeCompare(b.name))
    .slice(0, LEADERBOARD_SIZE);
}

/** The top performers, highest total first. */
export const leaderboardRoutes: RouteModule = ({ dealer, state }) => {
  dealer.post('/dashboard/leaderBoardTopPerformer', async (c) => {
    // Reading the text and parsing it here turns malformed or empty input into a 400 of its own,
    // separate from valid JSON that is not an envelope.
    const text = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new ApiError(400, 'Invalid JSON body');
    }
    if (!isRequestEnvelope(body)) throw new ApiError(400, 'Expected the request envelope');
    return ok(c, leaderboardOf(state, currentAccount(c)), 'Top performers fetched successfully');
  });
};
