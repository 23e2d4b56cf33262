import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { ApiError, fail } from './envelope';
import type { SandboxEnv } from './router';
import type { Account } from './seed/accounts';
import type { SandboxState } from './seed/index';

export const OTP_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses before a pending one-time password is thrown away (a 6-digit code must not be guessable). */
export const OTP_MAX_ATTEMPTS = 5;

interface PendingOtp {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface Session {
  accountId: string;
  /** The push token the device sent at sign-in; kept for the notification routes, never logged. */
  deviceToken: string;
  createdAt: string;
}

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

/** One-time passwords and bearer sessions. Runtime secrets: never part of the state snapshot. */
export class AuthStore {
  private readonly otps = new Map<string, PendingOtp>();
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly now: () => Date,
    private readonly fixedOtp?: string,
  ) {}

  /** A new code for the phone; replaces any earlier one. */
  issueOtp(phone: string): string {
    const code = this.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(phone, { code, expiresAt: this.now().getTime() + OTP_TTL_MS, attempts: 0 });
    return code;
  }

  /** Codes are single use: a match, an expired code and too many misses all remove it. */
  checkOtp(phone: string, code: string): OtpCheck {
    const pending = this.otps.get(phone);
    if (!pending) return 'missing';
    if (this.now().getTime() > pending.expiresAt) {
      this.otps.delete(phone);
      return 'expired';
    }
    if (sameText(pending.code, code)) {
      this.otps.delete(phone);
      return 'ok';
    }
    pending.attempts += 1;
    if (pending.attempts >= OTP_MAX_ATTEMPTS) {
      this.otps.delete(phone);
      return 'locked';
    }
    return 'wrong';
  }

  openSession(accountId: string, deviceToken: string): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { accountId, deviceToken, createdAt: this.now().toISOString() });
    return token;
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** Sessions of one account, e.g. for routes that push to a user's devices. */
  sessionsOf(accountId: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.accountId === accountId);
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  clear(): void {
    this.otps.clear();
    this.sessions.clear();
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function bearerToken(header: string | undefined): string | null {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1] ?? null;
}

/** Resolves the bearer token to its account; every route but the public ones runs behind it. */
export function authenticate(auth: AuthStore, state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) return fail(c, 401, 'Authentication required');
    const session = auth.session(token);
    if (!session) return fail(c, 401, 'Invalid or expired token');
    const account = state.accounts.find((a) => a.id === session.accountId);
    if (!account) {
      auth.revoke(token);
      return fail(c, 401, 'Invalid or expired token');
    }
    if (account.status !== 'active') return fail(c, 403, 'Your account is suspended');
    c.set('account', account);
    c.set('token', token);
    await next();
  };
}

/** Guards every "/super_dealer/..." route of the dealer API. */
export const superDealerOnly: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  if (currentAccount(c).role !== 'super_dealer') return fail(c, 403, 'This action is only for super dealers');
  await next();
};

/** The signed-in account of the request. */
export function currentAccount(c: Context<SandboxEnv>): Account {
  const account: Account | undefined = c.var.account;
  if (!account) throw new ApiError(401, 'Authentication required');
  return account;
}

export function currentToken(c: Context<SandboxEnv>): string {
  const token: string | undefined = c.var.token;
  if (!token) throw new ApiError(401, 'Authentication required');
  return token;
}

/** Whose business an account does: a moderator works for its dealer, everyone else for itself. */
export function actingDealerId(account: Account): string {
  return account.role === 'dealer_moderator' && account.dealerId ? account.dealerId : account.id;
}
