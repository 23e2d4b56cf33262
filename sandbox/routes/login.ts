/*
 * Signs an account in by phone number and one-time code, and signs it out again. Sending issues a
 * code through the shared auth object, verifying checks it there and opens a session whose token
 * the logout route later revokes. Both sign-in steps look the account up by phone and refuse one
 * that is not active.
 */
import { currentToken } from '../auth';
import { ApiError, fail, ok, readObject } from '../envelope';
import type { RouteModule } from '../router';
import type { Account } from '../seed/accounts';

const PHONE = /^[0-9]{10}$/;
const TRY_LATER = 'Too many wrong attempts. Please try again in an hour';

/** What the app reads as the agent: the whole record (it holds no secret). */
export function publicAgent(account: Account): Account {
  // A deep copy, so changes to the returned agent cannot reach the account kept in the state.
  return structuredClone(account);
}

/** Sign-in by one-time password and sign-out, on the dealer API. */
export const loginRoutes: RouteModule = ({ dealer, state, auth, log }) => {
  const findByPhone = (phone: string) => state.accounts.find((a) => a.phone === phone);

  dealer.open('POST', '/dealer/otp/send', async (c) => {
    const { phone } = await readObject(c);
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      throw new ApiError(400, 'Please enter a valid 10-digit mobile number');
    }
    const account = findByPhone(phone);
    if (!account) return fail(c, 404, 'User not found');
    if (account.status !== 'active') return fail(c, 403, 'Your account is suspended');
    // Both limits are tested before a code is issued, so a refused request leaves the code already
    // sent as it was.
    if (auth.guessesExhausted(phone)) return fail(c, 429, TRY_LATER);
    const wait = auth.resendWaitSeconds(phone);
    if (wait > 0) return fail(c, 429, `Please wait ${wait} seconds before requesting another OTP`);
    const code = auth.issueOtp(phone);
    log(`OTP for ${phone} (${account.role}): ${code}, valid 10 minutes`);
    return ok(c, { phone, expiresInSeconds: 600 }, 'OTP sent successfully');
  });

  dealer.open('POST', '/dealer/otp/verify', async (c) => {
    const body = await readObject(c);
    const { phone, otp } = body;
    if (typeof phone !== 'string' || typeof otp !== 'string' || phone === '' || otp === '') {
      throw new ApiError(400, 'Phone and OTP are required');
    }
    const account = findByPhone(phone);
    if (!account) return fail(c, 404, 'User not found');
    // Only "ok" leaves the switch; each other result listed returns its own reply and no session
    // is opened.
    switch (auth.checkOtp(phone, otp)) {
      case 'expired':
        return fail(c, 401, 'OTP has expired. Please request a new one');
      case 'locked':
        return fail(c, 429, 'Too many wrong attempts. Please request a new OTP');
      case 'blocked':
        return fail(c, 429, TRY_LATER);
      // A code that was never requested and a wrong one get the same answer.
      case 'missing':
      case 'wrong':
        return fail(c, 401, 'Invalid OTP');
      case 'ok':
        break;
    }
    // Checked again because the account may have been suspended after its code was sent.
    if (account.status !== 'active') return fail(c, 403, 'Your account is suspended');
    // The device token is optional: a missing or non-text value does not stop the sign-in.
    const deviceToken = typeof body.device_token === 'string' ? body.device_token : '';
    const accessToken = auth.openSession(account.id, deviceToken);
    return ok(c, { accessToken, tokenType: 'Bearer', agent: publicAgent(account) }, 'Login successful');
  });

  // Registered with post, unlike the two open routes above, because it needs the caller's token to
  // know which session to end.
  dealer.post('/auth/logout', (c) => {
    auth.revoke(currentToken(c));
    return ok(c, null, 'Logged out successfully');
  });
};
