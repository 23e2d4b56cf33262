/*
 * Serves the stored home page, the bonus status and a dealer record assembled on request. The
 * record joins three parts of the state: the account, its parent account, and the seller's
 * assignments matched against the lottery catalogue for names and prices. Account roles and ids
 * decide who may read the bonus and the record.
 */
import { currentAccount } from '../auth';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { Account } from '../seed/accounts';
import { bonusStatusOf } from '../seed/home';
import type { SandboxState } from '../seed/index';
import { assignmentsOf, sellerIdOf } from './lotteries';

/**
 * Picks out the contact fields instead of returning the parent's whole account; an account whose
 * parent is not found gets null.
 */
function managerOf(account: Account | undefined) {
  if (!account) return null;
  return {
    _id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    roleId: account.roleId._id,
    status: account.status,
    loginId: account.loginId,
  };
}

/** A dealer record: the account, who manages it, and the lotteries and games it sells with its prices. */
function dealerRecord(state: SandboxState, account: Account) {
  // Assignments are looked up by seller, so a moderator's record lists its dealer's lotteries.
  const lottery = assignmentsOf(state, sellerIdOf(account)).map((assignment) => {
    const catalogue = state.lotteries.find((l) => l.id === assignment.lotteryId);
    return {
      lotteryId: assignment.lotteryId,
      drawName: catalogue?.drawName ?? '',
      games: assignment.games.map(({ gameId, unpriced }) => {
        const game = catalogue?.games.find((g) => g.id === gameId);
        const name = game?.name ?? '';
        // An unpriced game has no ticketPrice key at all, whereas a priced one missing from the
        // catalogue carries null.
        return unpriced ? { gameId, name } : { gameId, name, ticketPrice: game?.price ?? null };
      }),
    };
  });
  return {
    _id: account.id,
    id: account.id,
    uniqueId: account.uniqueId,
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    status: account.status,
    loginId: account.loginId,
    dealerId: account.dealerId,
    referralCode: `VLT${account.uniqueId.replace(/[^A-Z0-9]/gi, '')}`,
    createdBy: managerOf(state.accounts.find((a) => a.id === account.parentId)),
    lottery,
  };
}

/** The home page, the bonus programme and the dealer record with its lottery assignments. */
export const homeRoutes: RouteModule = ({ dealer, state }) => {
  dealer.get('/admin/dynamic-page', (c) => ok(c, state.homePage, 'Page fetched successfully'));

  dealer.get('/dealer/payouts/current-bonus-status', (c) => {
    const account = currentAccount(c);
    if (account.role === 'user') throw new ApiError(403, 'The bonus programme is for resellers');
    return ok(c, bonusStatusOf(sellerIdOf(account)), 'Bonus status fetched successfully');
  });

  // One path segment after "/dealer": a later, more specific route ("/dealer/roles") still gets its turn.
  dealer.get('/dealer/:id', async (c, next) => {
    const id = c.req.param('id') ?? '';
    const target = state.accounts.find((a) => a.id === id);
    // Passing on must come before the 403 check; otherwise a word such as "roles" would be refused
    // here as somebody else's record.
    if (!target) return next();
    const me = currentAccount(c);
    // An account may read itself and the dealer it belongs to, and no other.
    if (id !== me.id && id !== me.dealerId)
      throw new ApiError(403, 'You can only view your own dealer record');
    return ok(c, dealerRecord(state, target), 'Dealer fetched successfully');
  });
};
