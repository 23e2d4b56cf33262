// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox, SEEDED_ACCOUNTS } from './app';
import { OTP_MAX_ATTEMPTS, OTP_RESEND_INTERVAL_MS, OTP_TTL_MS, OTP_WRONG_GUESSES_PER_HOUR } from './auth';
import { BASES } from './router';
import { DEALER_ID } from './seed/accounts';
import { call, probeRoutes, signIn, TEST_OTP, testSandbox } from './testing';

/**
 * Drives the sandbox's sign-in through its HTTP routes: request a code, verify it for a token, use
 * the token, then log out. Each test builds its own sandbox, so codes, guess counts and sessions
 * never carry over. Time-based rules are tested by moving an injected clock instead of waiting.
 * The limits come from the auth module's constants, so most tests follow when a limit changes. A
 * second group checks how bearer tokens are refused and that sessions stay independent.
 */
const SEND = `${BASES.dealer}/dealer/otp/send`;
const VERIFY = `${BASES.dealer}/dealer/otp/verify`;
const LOGOUT = `${BASES.dealer}/auth/logout`;
const ME = `${BASES.dealer}/probe/me`;

describe('one-time password sign-in', () => {
  it('sends a random code to the console only, verifies it, serves the token and revokes it at logout', async () => {
    const lines: string[] = [];
    // Built with `createSandbox` because `testSandbox` issues the fixed `TEST_OTP`, and this test
    // needs a random code. The log callback collects the console lines, the one place the code can
    // be read.
    const sandbox = createSandbox({
      testControls: false,
      routes: [probeRoutes],
      log: (line) => lines.push(line),
    });

    const sent = await call(sandbox, 'POST', SEND, { body: { phone: '9000000002' } });
    expect(sent).toMatchObject({ status: 200, body: { success: true, message: 'OTP sent successfully' } });
    // The word boundary after six digits makes a longer number fail to match.
    const code = lines.join('\n').match(/OTP for 9000000002 \(dealer\): (\d{6})\b/)?.[1];
    expect(code).toBeDefined();
    expect(JSON.stringify(sent.body)).not.toContain(code);

    const verified = await call<{ accessToken: string }>(sandbox, 'POST', VERIFY, {
      body: { phone: '9000000002', otp: code, device_token: 'push-abc' },
    });
    expect(verified.status).toBe(200);
    const token = verified.body.data.accessToken;
    expect(token).toMatch(/^[\w-]{40,}$/);
    // Checked after verifying, so the lines include whatever the sign-in itself logged.
    expect(lines.join('\n')).not.toContain(token);

    expect(await call(sandbox, 'GET', ME, { token })).toMatchObject({
      status: 200,
      body: { data: { id: DEALER_ID } },
    });
    expect((await call(sandbox, 'POST', LOGOUT, { token, body: {} })).status).toBe(200);
    expect((await call(sandbox, 'GET', ME, { token })).status).toBe(401);
    // Logging out twice answers 401 the second time, because the first logout already ended the
    // session.
    expect((await call(sandbox, 'POST', LOGOUT, { token, body: {} })).status).toBe(401);
  });

  it('accepts the body inside the request envelope as well as raw', async () => {
    const sandbox = testSandbox();
    // `readBody` unwraps this because `requester` is an object and `data` is present. Read raw,
    // the body would have no `phone` at its top level and be refused with 400.
    const wrapped = {
      requester: {
        name: 'Veltra Lottery',
        version: '1.0',
        timestamp: '2025-03-01T09:15:02.123Z',
        requestedby: '',
      },
      requestname: '',
      data: { phone: '9000000001' },
    };
    expect((await call(sandbox, 'POST', SEND, { body: wrapped })).status).toBe(200);
  });

  // Pairs each account with its role so that %s in the title prints the role and not the whole
  // account.
  it.each(SEEDED_ACCOUNTS.map((a) => [a.role, a] as const))(
    'verify reply for the %s carries every field the login record reads',
    async (_role, account) => {
      const sandbox = testSandbox({ routes: [probeRoutes] });
      // A code must be requested first; verifying without one answers 401 even for `TEST_OTP`.
      await call(sandbox, 'POST', SEND, { body: { phone: account.phone } });
      const { body } = await call<{ accessToken: string; agent: Record<string, unknown> }>(
        sandbox,
        'POST',
        VERIFY,
        {
          body: { phone: account.phone, otp: TEST_OTP, device_token: '' },
        },
      );
      expect(typeof body.data.accessToken).toBe('string');
      const agent = body.data.agent;
      expect(agent).toMatchObject({
        id: account.id,
        phone: account.phone,
        name: account.name,
        role: account.role,
      });
      for (const key of ['name', 'role', 'email'] as const) expect(typeof agent[key]).toBe('string');
      const belongsToDealer = account.role === 'dealer_moderator' || account.role === 'user';
      // The field is null, not absent, for the dealer and the super dealer; `toBe(null)` would
      // fail on undefined.
      expect(agent.dealerId).toBe(belongsToDealer ? DEALER_ID : null);
      expect(agent.parentRole).toBe(account.parentRole);

      const me = await call<{ acting: string }>(sandbox, 'GET', ME, { token: body.data.accessToken });
      // A moderator acts on behalf of its dealer, so `acting` is the dealer's id; a plain user
      // belongs to a dealer too but acts as itself.
      expect(me.body.data.acting).toBe(account.role === 'dealer_moderator' ? DEALER_ID : account.id);
    },
  );

  // The rows are nine digits, eleven digits, letters, a number instead of a text, and no phone at
  // all. Only the last row is well formed, so it gets as far as the account lookup and answers
  // 404.
  it.each([
    [{ phone: '900000000' }, 400],
    [{ phone: '90000000021' }, 400],
    [{ phone: '90000000ab' }, 400],
    [{ phone: 9000000002 }, 400],
    [{}, 400],
    [{ phone: '9111111111' }, 404],
  ])('send %j answers %i', async (body, status) => {
    const result = await call(testSandbox(), 'POST', SEND, { body });
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ success: false, statusCode: status, data: null });
    expect(result.body.message).toBe(
      status === 404 ? 'User not found' : 'Please enter a valid 10-digit mobile number',
    );
  });

  it('refuses a wrong, a reused and an expired code with 401', async () => {
    let clock = new Date('2025-03-01T09:00:00Z');
    // The sandbox calls this function whenever it needs the time, so assigning a new value to
    // `clock` moves its time forward.
    const sandbox = testSandbox({ now: () => clock });
    const verify = (otp: string) =>
      call(sandbox, 'POST', VERIFY, { body: { phone: '9000000004', otp, device_token: '' } });

    // No code has been sent yet, and the answer is the same as for a wrong one.
    expect(await verify(TEST_OTP)).toMatchObject({ status: 401, body: { message: 'Invalid OTP' } });
    await call(sandbox, 'POST', SEND, { body: { phone: '9000000004' } });
    expect(await verify('654321')).toMatchObject({ status: 401, body: { message: 'Invalid OTP' } });
    // The wrong guess before this did not use up the code, but a successful sign-in does: the same
    // code fails on the next line.
    expect((await verify(TEST_OTP)).status).toBe(200);
    expect((await verify(TEST_OTP)).status).toBe(401);

    await call(sandbox, 'POST', SEND, { body: { phone: '9000000004' } });
    // One millisecond past the code's lifetime, so the test does not depend on how the exact limit
    // is treated.
    clock = new Date(clock.getTime() + OTP_TTL_MS + 1);
    const expired = await verify(TEST_OTP);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toMatch(/expired/i);
  });

  it('throws the code away after too many wrong guesses', async () => {
    const sandbox = testSandbox();
    const verify = (otp: string) =>
      call(sandbox, 'POST', VERIFY, { body: { phone: '9000000002', otp, device_token: '' } });
    await call(sandbox, 'POST', SEND, { body: { phone: '9000000002' } });
    // With a limit of n, the first n - 1 wrong guesses answer 401 and the nth answers 429 and
    // discards the code. After that even the right code is only a 401.
    for (let i = 1; i < OTP_MAX_ATTEMPTS; i++) expect((await verify('000000')).status).toBe(401);
    expect((await verify('000000')).status).toBe(429);
    expect((await verify(TEST_OTP)).status).toBe(401);
  });

  it('sends one code per phone per interval; other phones are not held up', async () => {
    let clock = new Date('2025-03-01T09:00:00Z');
    // The interval is set explicitly because other tests here request a second code without moving
    // the clock, which this rule would refuse.
    const sandbox = testSandbox({ now: () => clock, otpResendIntervalMs: OTP_RESEND_INTERVAL_MS });
    const send = (phone: string) => call(sandbox, 'POST', SEND, { body: { phone } });
    expect((await send('9000000002')).status).toBe(200);
    for (let i = 2; i <= 6; i++) {
      const again = await send('9000000002');
      expect(again).toMatchObject({
        status: 429,
        body: { message: 'Please wait 30 seconds before requesting another OTP' },
      });
    }
    expect((await send('9000000004')).status).toBe(200);
    // Exactly one interval after the first code, which is already enough: the limit itself counts
    // as waited.
    clock = new Date(clock.getTime() + OTP_RESEND_INTERVAL_MS);
    expect((await send('9000000002')).status).toBe(200);
  });

  it('bounds wrong guesses per phone per hour across codes: a new code buys no new guesses', async () => {
    let clock = new Date('2025-03-01T09:00:00Z');
    const sandbox = testSandbox({ now: () => clock });
    const phone = '9000000002';
    const verify = (otp: string) => call(sandbox, 'POST', VERIFY, { body: { phone, otp, device_token: '' } });
    const send = () => call(sandbox, 'POST', SEND, { body: { phone } });
    let guesses = 0;
    // Uses up the hourly allowance over several codes. The inner loop stops at whichever limit
    // comes first, and `guesses` keeps counting when a new code starts `i` again at 0.
    while (guesses < OTP_WRONG_GUESSES_PER_HOUR) {
      await send();
      for (let i = 0; i < OTP_MAX_ATTEMPTS && guesses < OTP_WRONG_GUESSES_PER_HOUR; i++, guesses++) {
        // Most guesses answer 401, but one that reaches a limit may answer 429, so both are
        // accepted.
        expect([401, 429]).toContain((await verify('000000')).status);
      }
    }
    const refused = await send();
    expect(refused).toMatchObject({ status: 429, body: { message: /try again in an hour/ } });
    // Once the allowance is spent, the right code is refused too, and with 429 instead of 401.
    expect((await verify(TEST_OTP)).status).toBe(429);

    // The clock stood still during the guessing, so all of the guesses are now just over an hour
    // old and no longer count.
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1);
    expect((await send()).status).toBe(200);
    expect((await verify(TEST_OTP)).status).toBe(200);
  });

  it('refuses a suspended account', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    // Signs in before the suspension, to show that a token already issued stops working as well.
    // The answer is 403, not 401: the session is known but the account is barred.
    const token = await signIn(sandbox, '9000000004');
    const user = sandbox.state.accounts.find((a) => a.phone === '9000000004');
    // Changes the account in the sandbox's live state, which the next requests read.
    if (user) user.status = 'suspended';
    expect((await call(sandbox, 'GET', ME, { token })).status).toBe(403);
    expect((await call(sandbox, 'POST', SEND, { body: { phone: '9000000004' } })).status).toBe(403);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer not-a-session'],
    ['another scheme', 'Basic OTAwMDAwMDAwMjp4'],
  ])('answers 401 with %s', async (_label, authorization) => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    // Leaves a live session in the sandbox, so the refusals below come from the header and not
    // from there being no sessions.
    await signIn(sandbox, '9000000002');
    // The first row sends no Authorization header at all, which differs from sending an empty one.
    const headers: Record<string, string> =
      authorization === undefined ? {} : { Authorization: authorization };
    // Covers both the dealer and the lottery server, and logout too, since each must check the
    // token.
    const routes = [
      ['GET', ME],
      ['POST', LOGOUT],
      ['GET', `${BASES.lottery}/probe/lotteries`],
    ] as const;
    for (const [method, path] of routes) {
      const result = await call(sandbox, method, path, { headers });
      expect(result).toMatchObject({ status: 401, body: { success: false, statusCode: 401, data: null } });
    }
  });

  it('keeps each session apart: logging one out leaves the others signed in', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const first = await signIn(sandbox, '9000000002');
    const second = await signIn(sandbox, '9000000002');
    // Signing in again on the same phone opens a second session and leaves the first one valid.
    expect(first).not.toBe(second);
    await call(sandbox, 'POST', LOGOUT, { token: first, body: {} });
    expect((await call(sandbox, 'GET', ME, { token: first })).status).toBe(401);
    expect((await call(sandbox, 'GET', ME, { token: second })).status).toBe(200);
  });
});
