/*
 * Serves the wallet, credit-request and referral routes from the shared sandbox state. Each
 * handler takes the current account, settles whose id to use, reads the records kept under that id
 * and cuts out one page of them. The one write is the POST, which checks the body against the
 * sender's wallet limit and puts a pending request at the front of the list that the
 * amount-requests route reads; no balance changes here. Failures are thrown as ApiError instead of
 * being returned.
 */
import type { Context } from 'hono';
import { actingDealerId, currentAccount } from '../auth';
import { ApiError, ok, readObject } from '../envelope';
import type { RouteModule, SandboxEnv } from '../router';
import type { Account } from '../seed/accounts';
import type { SandboxAmountRequest, SandboxWallet } from '../seed/wallets';

const MAX_LIMIT = 100;
const MAX_MESSAGE = 200;

/**
 * A missing or empty value gives the fallback, which is not range-checked. Anything else must pass
 * or the call fails: with max 100, "101" is a 400 and is not lowered to 100.
 */
function positiveInt(
  value: string | undefined,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
) {
  if (value === undefined || value === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" stop here and Number below cannot give NaN.
  if (!/^\d+$/.test(value)) throw new ApiError(400, `${name} must be a whole number`);
  const parsed = Number(value);
  if (parsed < 1 || parsed > max) throw new ApiError(400, `${name} must be between 1 and ${max}`);
  return parsed;
}

function paging(c: Context<SandboxEnv>, defaultLimit: number) {
  const query = c.req.query();
  return {
    page: positiveInt(query.page, 'page', 1),
    limit: positiveInt(query.limit, 'limit', defaultLimit, MAX_LIMIT),
  };
}

/**
 * Pages count from 1: page 2 with limit 10 of 23 items takes indexes 10 to 19, and totalPages is
 * 3. A page past the end gives no items but the true total; an empty list has totalPages 0.
 */
function slice<T>(items: readonly T[], page: number, limit: number) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    total: items.length,
    page,
    limit,
    totalPages: Math.ceil(items.length / limit),
  };
}

/** The wallet with one page of its transactions. */
function walletPage(wallet: SandboxWallet, page: number, limit: number) {
  const { transactions, ...rest } = wallet;
  const { items, ...meta } = slice(transactions, page, limit);
  // The paging fields are spread last, so a wallet field named total, page, limit or totalPages
  // would be overwritten.
  return { ...rest, transactions: items, ...meta };
}

/** Plain users buy for themselves; credit comes to resellers only. */
function reseller(account: Account): Account {
  if (account.role === 'user') throw new ApiError(403, 'Credit requests are for resellers');
  return account;
}

function validRequest(body: Record<string, unknown>, wallet: SandboxWallet) {
  const { amount, message } = body;
  // The finite check is needed because JSON such as 1e999 parses to Infinity, which is above 0.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    throw new ApiError(400, 'amount must be a number above 0', { amount: 'must be a number above 0' });
  }
  if (Math.round(amount * 100) !== amount * 100) {
    throw new ApiError(400, 'amount can have at most two decimals', { amount: 'at most two decimals' });
  }
  // A maxLimit of 0 means no cap. An amount equal to the limit passes.
  if (wallet.maxLimit > 0 && amount > wallet.maxLimit) {
    throw new ApiError(400, `You can request at most ₹${wallet.maxLimit} at a time`);
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ApiError(400, 'message must be text', { message: 'must be text' });
  }
  // Absent and null both become empty text. Trimming comes first, so outer spaces do not count
  // towards the length.
  const text = (message ?? '').trim();
  if (text.length > MAX_MESSAGE) {
    throw new ApiError(400, `message can be at most ${MAX_MESSAGE} characters`, { message: 'too long' });
  }
  return { amount, message: text };
}

/** Wallets, credit requests and referral earnings of the signed-in account (a moderator's: its dealer's). */
export const walletRoutes: RouteModule = ({ dealer, state, now }) => {
  const walletOf = (id: string) => {
    // Own keys only: an id such as "constructor" would otherwise find an inherited property.
    const wallet = Object.hasOwn(state.wallets, id) ? state.wallets[id] : undefined;
    if (!wallet) throw new ApiError(404, 'Wallet not found');
    return wallet;
  };

  // A super dealer's app asks for "/super_dealer/me/wallet".
  dealer.dealerAndSuperDealer('GET', '/dealer/me/wallet', (c) => {
    const wallet = walletOf(actingDealerId(currentAccount(c)));
    const { page, limit } = paging(c, 10);
    return ok(c, { wallet: walletPage(wallet, page, limit) }, 'Wallet fetched successfully');
  });

  // A plain user's app reads its wallet (and, from its transactions, its requests) here.
  dealer.get('/dealer/agents/:id/wallet', (c) => {
    const id = c.req.param('id') ?? '';
    // Compares with the account's own id, not the acting dealer's, and runs before the lookup, so
    // another id gets 403 whether or not it has a wallet.
    if (id !== currentAccount(c).id) throw new ApiError(403, 'You can only view your own wallet');
    const { page, limit } = paging(c, 10);
    return ok(c, walletPage(walletOf(id), page, limit), 'Wallet fetched successfully');
  });

  dealer.dealerAndSuperDealer('GET', '/dealer/amount-requests', (c) => {
    const sender = actingDealerId(reseller(currentAccount(c)));
    const { page, limit } = paging(c, 20);
    // filter returns a new array, so the sort leaves the state's order alone. ISO UTC strings
    // compare as text in time order, newest first here.
    const mine = state.amountRequests
      .filter((r) => r.senderId === sender)
      .sort((a, b) => b.requestedAt.localeCompare(a.requestedAt));
    const { items, ...meta } = slice(mine, page, limit);
    return ok(c, { data: items, meta }, 'Amount requests fetched successfully');
  });

  // Sent raw (no request envelope); a super dealer's app posts "/super_dealer/amount-request".
  dealer.dealerAndSuperDealer('POST', '/dealer/amount-request', async (c) => {
    const me = reseller(currentAccount(c));
    const senderId = actingDealerId(me);
    const sender = state.accounts.find((a) => a.id === senderId);
    const { amount, message } = validRequest(await readObject(c), walletOf(senderId));
    const at = now().toISOString();
    // Highest number in use plus one: with "ar-0007" on top the next is "ar-0008". The leading 0
    // makes an empty list start at 1. Nothing is awaited from here to the unshift, so two posts
    // cannot take the same number.
    const next = Math.max(0, ...state.amountRequests.map((r) => Number(r._id.replace(/\D/g, '')) || 0)) + 1;
    const request: SandboxAmountRequest = {
      _id: `ar-${String(next).padStart(4, '0')}`,
      senderId,
      receiverId: sender?.parentId ?? 'admin',
      amount,
      status: 'pending',
      message,
      responseMessage: '',
      requestedAt: at,
      createdAt: at,
    };
    state.amountRequests.unshift(request);
    return ok(c, request, 'Amount request submitted', 201);
  });

  // Not rewritten for super dealers. Accounts without referrals get an empty history.
  dealer.get('/dealer/referral-history', (c) => {
    const id = actingDealerId(currentAccount(c));
    const history = Object.hasOwn(state.referralHistory, id) ? state.referralHistory[id] : undefined;
    const { page, limit } = paging(c, 10);
    const { items, ...meta } = slice(history?.transactions ?? [], page, limit);
    return ok(
      c,
      { transactions: items, ...meta, referralBonusAmount: history?.referralBonusAmount ?? 0 },
      'Referral history fetched successfully',
    );
  });
};
