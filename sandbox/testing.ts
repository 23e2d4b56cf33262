import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { actingDealerId, currentAccount } from './auth';
import { ApiError, type Envelope, ok, readBody } from './envelope';
import { BASES, type RouteModule } from './router';

/** Helpers for the stand-in's own tests and for later route tests. */

export const TEST_OTP = '123456';

/** Codes may be re-sent at once here; the resend interval has its own tests. */
export function testSandbox(options: Partial<SandboxOptions> = {}): Sandbox {
  return createSandbox({ testControls: true, fixedOtp: TEST_OTP, otpResendIntervalMs: 0, ...options });
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  status: number;
  body: Envelope<T>;
}

/** One request through `app.request`, JSON in and out. */
export async function call<T = unknown>(
  sandbox: Pick<Sandbox, 'app'>,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = {
    Accept: '*/*',
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await sandbox.app.request(path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

/** Signs a seeded phone in through the real OTP routes; the sandbox must use TEST_OTP. */
export async function signIn(sandbox: Pick<Sandbox, 'app'>, phone: string): Promise<string> {
  const sent = await call(sandbox, 'POST', `${BASES.dealer}/dealer/otp/send`, { body: { phone } });
  if (sent.status !== 200) throw new Error(`OTP send for ${phone} answered ${sent.status}`);
  const verified = await call<{ accessToken: string }>(sandbox, 'POST', `${BASES.dealer}/dealer/otp/verify`, {
    body: { phone, otp: TEST_OTP, device_token: '' },
  });
  if (verified.status !== 200) throw new Error(`OTP verify for ${phone} answered ${verified.status}`);
  return verified.body.data.accessToken;
}

/** Routes that expose what route files see, for the stand-in's own tests. */
export const probeRoutes: RouteModule = ({ dealer, lottery }) => {
  dealer.get('/probe/me', (c) => {
    const account = currentAccount(c);
    return ok(c, { id: account.id, role: account.role, acting: actingDealerId(account) });
  });
  dealer.post('/probe/echo', async (c) => ok(c, (await readBody(c)) ?? null));
  dealer.get('/probe/missing', () => {
    throw new ApiError(404, 'Order not found');
  });
  dealer.get('/probe/boom', () => {
    throw new Error('boom');
  });
  dealer.dealerAndSuperDealer('GET', '/dealer/probe-wallet', (c) => ok(c, { path: c.req.path }));
  dealer.post('/super_dealer/probe-only', (c) => ok(c, null));
  lottery.get('/probe/lotteries', (c) => ok(c, []));
};
