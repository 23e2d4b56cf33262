import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { ApiError, fail } from './envelope';
import type { SandboxEnv } from './router';
import type { Account } from './seed/accounts';
import type { SandboxState } from './seed/index';

export const OTP_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses before a pending one-time password is thrown away (a 6-digit code must not be guessable). */
export const OTP_MAX_ATTEMPTS = 5;
/** Least time between two codes sent to one phone. */
export const OTP_RESEND_INTERVAL_MS = 30 * 1000;
/** Wrong guesses one phone may make in an hour, across all its codes: new codes do not buy new guesses. */
export const OTP_WRONG_GUESSES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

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

/** `locked`: this code is used up; `blocked`: the phone's guesses of the hour are. */
export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' | 'blocked';

/** One-time passwords and bearer sessions. Runtime secrets: never part of the state snapshot. */
export class AuthStore {
  private readonly otps = new Map<string, PendingOtp>();
  private readonly sessions = new Map<string, Session>();
  private readonly lastSentAt = new Map<string, number>();
  private readonly wrongGuessTimes = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly fixedOtp?: string,
    private readonly resendIntervalMs = OTP_RESEND_INTERVAL_MS,
  ) {}

  /** Whole seconds before another code may go to the phone; 0 when one may go now. */
  resendWaitSeconds(phone: string): number {
    const last = this.lastSentAt.get(phone);
    if (last === undefined) return 0;
    return Math.max(0, Math.ceil((last + this.resendIntervalMs - this.now().getTime()) / 1000));
  }

  /** Whether the phone has used the wrong guesses of the past hour. */
  guessesExhausted(phone: string): boolean {
    return this.recentWrongGuesses(phone).length >= OTP_WRONG_GUESSES_PER_HOUR;
  }

  private recentWrongGuesses(phone: string): number[] {
    const since = this.now().getTime() - HOUR_MS;
    const recent = (this.wrongGuessTimes.get(phone) ?? []).filter((at) => at > since);
    this.wrongGuessTimes.set(phone, recent);
    return recent;
  }

  /** A new code for the phone; replaces any earlier one. Callers check `resendWaitSeconds` first. */
  issueOtp(phone: string): string {
    const code = this.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const at = this.now().getTime();
    this.otps.set(phone, { code, expiresAt: at + OTP_TTL_MS, attempts: 0 });
    this.lastSentAt.set(phone, at);
    return code;
  }

  /** Codes are single use: a match, an expired code and too many misses all remove it. */
  checkOtp(phone: string, code: string): OtpCheck {
    if (this.guessesExhausted(phone)) {
      this.otps.delete(phone);
      return 'blocked';
    }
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
    this.recentWrongGuesses(phone).push(this.now().getTime());
    if (this.guessesExhausted(phone)) {
      this.otps.delete(phone);
      return 'blocked';
    }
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
    this.lastSentAt.clear();
    this.wrongGuessTimes.clear();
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
