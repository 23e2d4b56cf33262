// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from './app';
import { type LogEntry, MAX_LOGGED_BODY_CHARS } from './controls';
import { BASES } from './router';
import { listen } from './server';
import { call, probeRoutes, signIn, TEST_OTP, testSandbox } from './testing';

const HEALTH = `${BASES.dealer}/health`;
const REQUEST = `${BASES.dealer}/dealer/amount-request`;

/**
 * Goes through the control route, so parseReplies checks the replies. A second call for the same
 * method and path appends to that queue instead of replacing it.
 */
function script(sandbox: Parameters<typeof call>[0], method: string, path: string, replies: unknown[]) {
  return call(sandbox, 'POST', '/__sandbox/script', { body: { method, path, replies } });
}

// Runs after a failed test too: fake timers left on would stall later tests that wait on real
// sockets.
afterEach(() => {
  vi.useRealTimers();
});

describe('scripted replies', () => {
  it('answers the scripted replies of one method and path in order, then the real handler', async () => {
    const sandbox = testSandbox();
    // The lower-case "get" lands in the same queue as "GET", because scriptKey upper-cases the
    // method.
    expect((await script(sandbox, 'get', HEALTH, [{ status: 503 }, { body: { custom: true } }])).status).toBe(
      200,
    );
    expect((await script(sandbox, 'GET', HEALTH, [{ status: 500, body: 'not json' }])).status).toBe(200);
    // A POST to this path has its own key, so it reaches the router and takes nothing from the
    // three queued GET replies.
    expect((await call(sandbox, 'POST', HEALTH)).status).toBe(404);

    const first = await call(sandbox, 'GET', HEALTH);
    // With a status and no body, scriptedResponse builds the envelope itself: 503 is not below
    // 400, so success is false and the message comes from STATUS_MESSAGES.
    expect(first).toMatchObject({
      status: 503,
      body: { success: false, statusCode: 503, message: 'Service unavailable' },
    });
    const second = await call(sandbox, 'GET', HEALTH);
    // A scripted body goes out as it is, without an envelope, and a missing status counts as 200.
    expect(second).toEqual({ status: 200, body: { custom: true } });
    // Read as text because a string body is sent as text/plain, and this one does not parse as
    // JSON.
    const third = await sandbox.app.request(HEALTH);
    expect([third.status, await third.text()]).toEqual([500, 'not json']);
    // The third take emptied the queue and removed its key, so this request falls through to the
    // real handler.
    expect(await call(sandbox, 'GET', HEALTH)).toMatchObject({
      status: 200,
      body: { data: { status: 'ok' } },
    });
  });

  it('applies before token checks and route matching', async () => {
    const sandbox = testSandbox();
    // No token is sent below. The scripting middleware is registered before the API bases and
    // their token check, so the scripted 502 is what comes back.
    await script(sandbox, 'POST', `${BASES.dealer}/auth/logout`, [{ status: 502 }]);
    await script(sandbox, 'GET', `${BASES.lottery}/not-built-yet`, [{ body: { success: true, data: [] } }]);
    expect((await call(sandbox, 'POST', `${BASES.dealer}/auth/logout`, { body: {} })).status).toBe(502);
    expect((await call(sandbox, 'GET', `${BASES.lottery}/not-built-yet`)).status).toBe(200);
  });

  it('holds a reply back for delayMs; without a status or body the real handler answers after it', async () => {
    // Must come before the requests, so that the setTimeout inside sleep is the fake one.
    vi.useFakeTimers();
    const sandbox = testSandbox();
    // The first reply only waits and then passes to the real handler; the second waits and then
    // answers 504 itself.
    await script(sandbox, 'GET', HEALTH, [{ delayMs: 1000 }, { delayMs: 500, status: 504 }]);

    let settled: number | undefined;
    // Not awaited: the response cannot settle until the fake clock moves, so awaiting it here
    // would hang the test.
    void Promise.resolve(sandbox.app.request(HEALTH)).then((response) => {
      settled = response.status;
    });
    // Stops 1 ms short of the 1000 ms delay, so the next step of 1 ms pins the exact moment of
    // release. The async variant also lets pending promises run, which the middleware needs to
    // reach its sleep and later to finish.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(200);

    // Cleared so that the 200 of the first request cannot be mistaken for an early answer to the
    // second.
    settled = undefined;
    void Promise.resolve(sandbox.app.request(HEALTH)).then((response) => {
      settled = response.status;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(504);
  });

  it('drops the reply as a network error and logs it without a status', async () => {
    const sandbox = testSandbox();
    await script(sandbox, 'GET', HEALTH, [{ drop: true }]);
    const response = await sandbox.app.request(HEALTH);
    // Under app.request there is no socket to destroy, so dropConnection returns Response.error(),
    // whose type is "error".
    expect(response.type).toBe('error');
    const log = (await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data;
    // One entry only: requests under the control prefix are not logged, so the script call and
    // this log call leave no trace.
    expect(log.map((entry) => entry.status)).toEqual([null]);
  });

  it('cuts the connection when served over HTTP, and serves the next request normally', async () => {
    const sandbox = testSandbox();
    // A real socket is needed here: dropConnection destroys it, and fetch reports that as a
    // TypeError.
    const server = await listen(sandbox);
    try {
      await script(sandbox, 'GET', HEALTH, [{ drop: true }]);
      await expect(fetch(`${server.url}${HEALTH}`)).rejects.toThrow(TypeError);
      expect((await fetch(`${server.url}${HEALTH}`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('lets the handler act before it cuts the connection of a dropped reply', async () => {
    const sandbox = testSandbox();
    const server = await listen(sandbox);
    try {
      const token = await signIn(sandbox, '9000000002');
      // Taken as a baseline, so the check below holds however many requests the seed contains.
      const before = sandbox.state.amountRequests.length;
      await script(sandbox, 'POST', REQUEST, [{ dropReply: true }]);
      const send = () =>
        fetch(`${server.url}${REQUEST}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ amount: 300, message: 'Stock' }),
        });
      // The reply begins, then breaks off.
      await expect(send().then((response) => response.text())).rejects.toThrow(TypeError);
      // Exactly one more: the handler finished its work before cutReply broke the connection, and
      // the client did not send the request a second time.
      expect(sandbox.state.amountRequests.length).toBe(before + 1);
      expect((await send()).status).toBe(201);
      const log = (await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data;
      // The cut request keeps a null status although its handler ran, because it was added to the
      // dropped set; the repeat has no script left and logs its real 201.
      expect(log.filter((entry) => entry.path === REQUEST).map((entry) => entry.status)).toEqual([null, 201]);
    } finally {
      await server.close();
    }
  });

  it.each([
    [{ path: HEALTH, replies: [{}] }],
    [{ method: 'GET', path: 'dealer-api/api/health', replies: [{}] }],
    [{ method: 'GET', path: HEALTH, replies: [] }],
    [{ method: 'GET', path: HEALTH, replies: [{ status: 99 }] }],
    [{ method: 'GET', path: HEALTH, replies: [{ status: 200.5 }] }],
    [{ method: 'GET', path: HEALTH, replies: [{ delayMs: -1 }] }],
    [{ method: 'GET', path: HEALTH, replies: [{ drop: 'yes' }] }],
    [{ method: 'GET', path: HEALTH, replies: [{ dropReply: 1 }] }],
  ])('refuses the script %j', async (body) => {
    const sandbox = testSandbox();
    expect((await call(sandbox, 'POST', '/__sandbox/script', { body })).status).toBe(400);
    // The replies are parsed before anything is queued, so a refused script leaves the path
    // answering normally.
    expect((await call(sandbox, 'GET', HEALTH)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body with secrets redacted', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    await call(sandbox, 'POST', `${BASES.dealer}/dealer/otp/send`, { body: { phone: '9000000002' } });
    const verified = await call<{ accessToken: string }>(
      sandbox,
      'POST',
      `${BASES.dealer}/dealer/otp/verify`,
      {
        body: { phone: '9000000002', otp: TEST_OTP, device_token: 'fcm-device-secret' },
      },
    );
    const token = verified.body.data.accessToken;
    await sandbox.app.request(`${BASES.dealer}/probe/me?page=2&search=ravi`, {
      headers: { Authorization: `Bearer ${token}`, 'x-actor-type': 'DEALER_CLIENT' },
    });

    const log = (await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data;
    expect(log.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', `${BASES.dealer}/dealer/otp/send`, 200],
      ['POST', `${BASES.dealer}/dealer/otp/verify`, 200],
      ['GET', `${BASES.dealer}/probe/me`, 200],
    ]);
    // Keys are split into words before matching, so "device_token" counts as secret through
    // "token", while "phone" stays readable.
    expect(log[1]?.body).toEqual({ phone: '9000000002', otp: '<redacted>', device_token: '<redacted>' });
    expect(log[2]?.query).toEqual({ page: '2', search: 'ravi' });
    // The scheme survives redaction, so the log still shows that a bearer token was sent.
    expect(log[2]?.headers).toMatchObject({
      authorization: 'Bearer <redacted>',
      'x-actor-type': 'DEALER_CLIENT',
    });
    const text = JSON.stringify(log);
    // Searches the whole serialized log, so a secret leaking through a field not checked above is
    // caught too.
    for (const secret of [token, TEST_OTP, 'fcm-device-secret']) expect(text).not.toContain(secret);

    await call(sandbox, 'POST', '/__sandbox/clear-log');
    expect((await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data).toEqual([]);
  });
});

describe('unscript', () => {
  it('drops the pending replies of one method and path only', async () => {
    const sandbox = testSandbox();
    await script(sandbox, 'GET', HEALTH, [{ status: 500 }, { status: 500 }]);
    await script(sandbox, 'POST', HEALTH, [{ status: 503 }]);
    const dropped = await call(sandbox, 'POST', '/__sandbox/unscript', {
      body: { method: 'get', path: HEALTH },
    });
    expect(dropped.body.data).toMatchObject({ dropped: 2 });
    expect((await call(sandbox, 'GET', HEALTH)).status).toBe(200);
    // The POST queue has a separate key and outlives the unscript of GET.
    expect((await call(sandbox, 'POST', HEALTH)).status).toBe(503);
  });
});

describe('state and reset', () => {
  it('shows the state and restores the seed, revoking sessions and scripts', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    const state = sandbox.state;
    const dealer = state.accounts.find((a) => a.phone === '9000000002');
    if (dealer) dealer.name = 'Renamed';
    await script(sandbox, 'GET', HEALTH, [{ status: 500 }]);

    const snapshot = await call<typeof state>(sandbox, 'GET', '/__sandbox/state');
    expect(snapshot.body.data.accounts.map((a) => a.phone)).toEqual([
      '9000000001',
      '9000000002',
      '9000000003',
      '9000000004',
    ]);
    expect(snapshot.body.data.accounts[1]?.name).toBe('Renamed');
    // Sessions live in AuthStore, outside the state object that the snapshot clones.
    expect(JSON.stringify(snapshot.body)).not.toContain(token);

    expect((await call(sandbox, 'POST', '/__sandbox/reset')).status).toBe(200);
    // Reset copies new slices into the same object, so references to the state stay valid.
    expect(sandbox.state).toBe(state);
    // Looked up again through state: the earlier dealer variable still points at the renamed
    // account of the replaced list.
    expect(state.accounts[1]?.name).not.toBe('Renamed');
    expect((await call(sandbox, 'GET', `${BASES.dealer}/probe/me`, { token })).status).toBe(401);
    expect((await call(sandbox, 'GET', HEALTH)).status).toBe(200);
    // Reset emptied the log, so only the two requests made since then appear.
    expect((await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data.map((e) => e.path)).toEqual([
      `${BASES.dealer}/probe/me`,
      HEALTH,
    ]);
  });

  it('seeds identically every time', () => {
    expect(testSandbox().state).toEqual(testSandbox().state);
  });
});

describe('without test controls', () => {
  it.each([
    ['POST', '/__sandbox/script'],
    ['GET', '/__sandbox/log'],
    ['POST', '/__sandbox/reset'],
    ['GET', '/__sandbox/state'],
    ['POST', '/__sandbox/clear-log'],
  ])('%s %s does not exist', async (method, path) => {
    // With controls off, neither the control routes nor the scripting middleware is mounted, so
    // these paths end in the notFound handler.
    const sandbox = createSandbox({ testControls: false });
    const result = await call(sandbox, method, path, {
      body: method === 'POST' ? { method: 'GET', path: HEALTH, replies: [{ status: 500 }] } : undefined,
    });
    expect(result).toMatchObject({ status: 404, body: { success: false } });
    expect((await call(sandbox, 'GET', HEALTH)).status).toBe(200);
  });
});

/** fetch will not send a Host header of its own choosing; node's http client does. */
function rawStatus(port: number, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers }, (response) => {
      // Drains the unread body so that the connection is released.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('who may use the controls', () => {
  it('answers JSON requests naming this server as Host and Origin, over HTTP', async () => {
    const sandbox = testSandbox();
    const server = await listen(sandbox);
    // Includes the port, which ownHosts also requires in each name it accepts.
    const host = new URL(server.url).host;
    const json = { 'content-type': 'application/json' };
    const reset = (headers: Record<string, string>) =>
      fetch(`${server.url}/__sandbox/reset`, { method: 'POST', headers }).then((r) => r.status);
    try {
      expect(await reset(json)).toBe(200);
      expect(await reset({ ...json, origin: `http://${host}` })).toBe(200);
      expect(await reset({ ...json, origin: 'https://elsewhere.example' })).toBe(403);
      // The text "null" is a present Origin header that names no host, unlike a missing one, which
      // is allowed.
      expect(await reset({ ...json, origin: 'null' })).toBe(403);
      // A name that resolves here but is not this server (a rebound host name).
      expect(
        await rawStatus(server.port, '/__sandbox/reset', {
          ...json,
          host: `attacker.example:${server.port}`,
        }),
      ).toBe(403);
      // The content type is checked before Host and Origin, hence 415 and not 403.
      expect(await reset({ 'content-type': 'text/plain' })).toBe(415);
      expect(await reset({})).toBe(415);
    } finally {
      await server.close();
    }
  });

  it('keeps a few kilobytes of a large body in the log, secrets still redacted', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    await call(sandbox, 'POST', `${BASES.dealer}/probe/echo`, {
      token,
      body: { otp: '654321', filler: 'x'.repeat(500_000) },
    });
    const log = (await call<LogEntry[]>(sandbox, 'GET', '/__sandbox/log')).body.data;
    const echo = log.find((entry) => entry.path.endsWith('/probe/echo'));
    expect(typeof echo?.body).toBe('string');
    // The cut keeps 8192 characters and appends a note with the full length, about 21 characters
    // here, so 100 leaves room.
    expect(String(echo?.body).length).toBeLessThan(MAX_LOGGED_BODY_CHARS + 100);
    // Redaction happens before the cut, and otp is the first key, so its placeholder falls within
    // the kept part.
    expect(String(echo?.body)).toContain('"otp":"<redacted>"');
    expect(String(echo?.body)).not.toContain('654321');
  });
});
