import { currentAccount } from '../auth';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { Account } from '../seed/accounts';

/** The one cart an account works in: a moderator its dealer's, everyone else its own. */
export function cartKeyOf(account: Account): string {
  return account.role === 'dealer_moderator' && account.dealerId ? account.dealerId : account.id;
}

/** The server cart, read by its cart key. */
export const cartRoutes: RouteModule = ({ lottery, state }) => {
  lottery.get('/cart/:key', (c) => {
    const key = c.req.param('key');
    if (key !== cartKeyOf(currentAccount(c))) throw new ApiError(403, 'You can only view your own cart');
    return ok(c, state.carts[key] ?? [], 'Cart fetched successfully');
  });
};
