import { actingDealerId, currentAccount } from '../auth';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { Account, Role } from '../seed/accounts';

const MAX_LIMIT = 1000;

/** "User", "Dealer", "Dealer Moderator" (any case, spaces or underscores) name a role; "All" names none. */
function roleFilter(roleName: string | undefined): Role | 'all' | 'none' {
  const key = (roleName ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '_');
  switch (key) {
    case '':
    case 'all':
      return 'all';
    case 'user':
    case 'customer':
      return 'user';
    case 'dealer':
      return 'dealer';
    case 'dealer_moderator':
    case 'moderator':
      return 'dealer_moderator';
    default:
      return 'none';
  }
}

function positiveInteger(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw new ApiError(400, `${name} must be a positive whole number`);
  const value = Number.parseInt(text, 10);
  if (value < 1 || value > max) throw new ApiError(400, `${name} must be between 1 and ${max}`);
  return value;
}

function newestFirst(a: Account, b: Account): number {
  return b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id);
}

/**
 * The people under the signed-in reseller on the dealer API: its customers,
 * moderators and, for a super dealer, its sub-dealers. A moderator lists its
 * dealer's people; an end customer has nobody under it.
 */
export const customerRoutes: RouteModule = ({ dealer, state }) => {
  dealer.get('/dealer/agents', (c) => {
    const me = currentAccount(c);
    if (me.role === 'user') throw new ApiError(403, 'You are not allowed to list agents');

    const page = positiveInteger(c.req.query('page'), 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveInteger(c.req.query('limit'), 'limit', 10, MAX_LIMIT);
    const role = roleFilter(c.req.query('roleName'));
    const needle = (c.req.query('search') ?? '').trim().toLowerCase();
    const owner = actingDealerId(me);

    const matches = [...state.accounts, ...state.customers]
      .filter((person) => person.parentId === owner && person.id !== me.id)
      .filter((person) => role === 'all' || person.role === role)
      .filter(
        (person) =>
          needle === '' || person.name.toLowerCase().includes(needle) || person.phone.includes(needle),
      )
      .sort(newestFirst);

    const docs = matches.slice((page - 1) * limit, page * limit).map((person) => structuredClone(person));
    const total = matches.length;
    return ok(
      c,
      { docs, total, page, limit, totalPages: Math.ceil(total / limit) },
      'Agents fetched successfully',
    );
  });
};
