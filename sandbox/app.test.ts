// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { BASES } from './router';
import { LOTTERY_IDS } from './seed/lotteries';
import { call, probeRoutes, signIn, testSandbox } from './testing';

/**
 * Kept in alphabetical order, because the tests compare it with the sorted keys of a reply; a new
 * field has to go in its sorted place.
 */
const envelopeKeys = ['data', 'errors', 'message', 'statusCode', 'success'];

describe('bases and envelope', () => {
  it('answers the health check without a token, in the envelope', async () => {
    const result = await call(testSandbox(), 'GET', `${BASES.dealer}/health`);
    expect(result.status).toBe(200);
    expect(Object.keys(result.body).sort()).toEqual(envelopeKeys);
    expect(result.body).toMatchObject({
      success: true,
      statusCode: 200,
      data: { status: 'ok' },
      errors: null,
    });
  });

  it.each([
    ['POST', `${BASES.lottery}/dealer/otp/send`],
    ['POST', `${BASES.notify}/dealer/otp/send`],
    ['POST', `${BASES.notify}/api/dealer/otp/send`],
    ['POST', '/api/dealer/otp/send'],
    ['GET', `${BASES.lottery}/health`],
    ['GET', `${BASES.dealer}/probe/lotteries`],
    ['GET', `${BASES.lottery}/probe/me`],
  ])('a call on the wrong base, %s %s, is a 404 envelope even with a valid token', async (method, path) => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    // Each path is tried without and with a token: an unknown path answers 404 in both cases, so a
    // caller who is not signed in gets no 401 there.
    for (const options of [{}, { token }]) {
      const result = await call(sandbox, method, path, {
        ...options,
        body: method === 'POST' ? { phone: '9000000002' } : undefined,
      });
      expect(result.status).toBe(404);
      expect(Object.keys(result.body).sort()).toEqual(envelopeKeys);
      expect(result.body).toMatchObject({ success: false, statusCode: 404, data: null, errors: null });
    }
  });

  it('hands route files the body inside a request envelope or raw, and refuses a body that is not JSON', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    const echo = `${BASES.dealer}/probe/echo`;
    const data = { name: 'A', list: [1, 2] };
    // The payload sits under `data` beside the requester's details; the handler should receive
    // only that part. The raw object and the array further down have no such wrapper and must
    // arrive unchanged.
    const wrapped = { requester: { name: 'Veltra Lottery', requestedby: '' }, requestname: '', data };
    expect((await call(sandbox, 'POST', echo, { token, body: wrapped })).body.data).toEqual(data);
    expect((await call(sandbox, 'POST', echo, { token, body: data })).body.data).toEqual(data);
    expect((await call(sandbox, 'POST', echo, { token, body: [data] })).body.data).toEqual([data]);

    // Goes to the app directly, because a body cut off in the middle has to be written by hand as
    // a string and cannot come from serializing a value.
    const response = await sandbox.app.request(echo, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, message: 'Invalid JSON body' });
  });

  it('turns thrown errors into failure envelopes without leaking internals', async () => {
    const lines: string[] = [];
    const sandbox = testSandbox({ routes: [probeRoutes], log: (line) => lines.push(line) });
    const token = await signIn(sandbox, '9000000002');
    expect(await call(sandbox, 'GET', `${BASES.dealer}/probe/missing`, { token })).toMatchObject({
      status: 404,
      body: { success: false, message: 'Order not found' },
    });
    // The caller gets a general message, while the text of the error goes to the log collected in
    // `lines`. The 404 above differs: its own message reaches the caller.
    const boom = await call(sandbox, 'GET', `${BASES.dealer}/probe/boom`, { token });
    expect(boom).toMatchObject({ status: 500, body: { success: false, message: 'Internal server error' } });
    expect(lines.some((line) => line.includes('boom'))).toBe(true);
  });
});

describe('super-dealer paths', () => {
  it.each([
    ['9000000001', '/dealer/probe-wallet', 200],
    ['9000000001', '/super_dealer/probe-wallet', 200],
    ['9000000002', '/dealer/probe-wallet', 200],
    ['9000000002', '/super_dealer/probe-wallet', 403],
    ['9000000003', '/super_dealer/probe-wallet', 403],
    ['9000000004', '/super_dealer/probe-wallet', 403],
  ])('%s on GET %s answers %i', async (phone, path, status) => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, phone);
    const result = await call<{ path: string }>(sandbox, 'GET', `${BASES.dealer}${path}`, { token });
    expect(result.status).toBe(status);
    // The handler reports the path it saw, which has to be the one called, also for the
    // "/super_dealer" form. A 403 carries no such data, so it is left out.
    if (status === 200) expect(result.body.data.path).toBe(`${BASES.dealer}${path}`);
  });

  it('guards routes registered only under "/super_dealer" too', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    // Here no "/dealer" twin stands behind the path, so the role check has to hold for the prefix
    // itself: the same call is a 403 for one account and a 200 for the other.
    const path = `${BASES.dealer}/super_dealer/probe-only`;
    expect(
      (await call(sandbox, 'POST', path, { token: await signIn(sandbox, '9000000002'), body: {} })).status,
    ).toBe(403);
    expect(
      (await call(sandbox, 'POST', path, { token: await signIn(sandbox, '9000000001'), body: {} })).status,
    ).toBe(200);
  });
});

describe('serving the built app', () => {
  // Made while the tests are being collected, before the first one runs. The compressed copies
  // hold different plain text from the originals, so the body of a reply shows which file was
  // sent. The page has a `.br` copy but no `.gz`.
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(dist, 'assets', 'app.js.br'), 'brotli js');
  writeFileSync(join(dist, 'assets', 'app.js.gz'), 'gzip js');
  writeFileSync(join(dist, 'index.html.br'), 'brotli page');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // The `Accept` header of a browser opening a page. "/customer/list" is no file in `dist`, and
  // only a request that accepts HTML gets `index.html` for it.
  const html = { Accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['/assets/app.js', {}, 200, 'console.log(1);'],
    ['/', html, 200, '<!doctype html><title>app</title>'],
    ['/customer/list', html, 200, '<!doctype html><title>app</title>'],
  ])('GET %s serves the file or index.html', async (path, headers, status, text) => {
    // Each case gets a sandbox of its own, with the built files as its `staticDir` and the test
    // controls off.
    const response = await createSandbox({ testControls: false, staticDir: dist }).app.request(path, {
      headers,
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it.each([
    ['/assets/app.js', 'gzip, deflate, br, zstd', 'br', 'brotli js'],
    ['/assets/app.js', 'gzip', 'gzip', 'gzip js'],
    ['/assets/app.js', 'br;q=0, gzip', 'gzip', 'gzip js'],
    ['/assets/app.js', '', null, 'console.log(1);'],
    ['/customer/list', 'br', 'br', 'brotli page'],
    ['/customer/list', 'identity', null, '<!doctype html><title>app</title>'],
  ])('GET %s with Accept-Encoding "%s" is sent as %s', async (path, accept, encoding, body) => {
    // The encoding header decides which copy is sent: brotli is preferred when both are accepted,
    // "br;q=0" rules it out and leaves gzip, and an empty header or "identity" gets the original.
    const response = await createSandbox({ testControls: false, staticDir: dist }).app.request(path, {
      headers: { ...html, 'Accept-Encoding': accept },
    });
    expect(response.status).toBe(200);
    // `get` returns null for a header that is not there, which is what the table expects for the
    // uncompressed file.
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    // Expected on the uncompressed reply too: a cache has to keep the variants apart, or it could
    // hand a brotli copy to a client that cannot read it.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    // The type is that of the original file, although the file actually sent may end in `.br` or
    // `.gz`.
    expect(response.headers.get('Content-Type')).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/);
    // The stand-in sends the stored copy as it is; the test copies are plain text.
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/customer/list', { Accept: 'application/json' }],
    ['/assets/missing.js', {}],
    [`${BASES.dealer}/unknown`, html],
    [`${BASES.notify}/api/unknown`, html],
    ['/__sandbox/log', html],
  ])('GET %s is a 404 envelope, never the page', async (path, headers) => {
    // The page is held back when the caller wants JSON or a missing asset, and under the API bases
    // even when HTML is accepted. With the test controls off, "/__sandbox/log" is treated as
    // unknown as well.
    const response = await createSandbox({ testControls: false, staticDir: dist }).app.request(path, {
      headers,
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ success: false, statusCode: 404 });
  });
});

describe('bad input', () => {
  const ECHO = `${BASES.dealer}/probe/echo`;

  it('refuses a body over 1 MB with 413 before reading it, with or without a token', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    // 2,097,152 characters, about twice the limit.
    const big = { filler: 'x'.repeat(2 * 1024 * 1024) };
    expect((await call(sandbox, 'POST', ECHO, { token, body: big })).status).toBe(413);
    // Without a token the answer is still 413 and not 401, so the size is checked before the
    // sign-in. The next call shows the same for a route that is used before signing in.
    expect((await call(sandbox, 'POST', ECHO, { body: big })).status).toBe(413);
    expect((await call(sandbox, 'POST', `${BASES.dealer}/dealer/otp/send`, { body: big })).status).toBe(413);
    // A small body on the same route still passes, so it was the size that was refused above.
    expect((await call(sandbox, 'POST', ECHO, { token, body: { filler: 'ok' } })).status).toBe(200);
  });

  it('refuses JSON nested deeper than 64 levels', async () => {
    const sandbox = testSandbox({ routes: [probeRoutes] });
    const token = await signIn(sandbox, '9000000002');
    // Wraps the number 1 in `depth` arrays, so 3 gives "[[[1]]]". Only the brackets count as
    // levels: 64 is the last depth accepted and 65 the first refused.
    const post = (depth: number) =>
      sandbox.app.request(ECHO, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: `${'['.repeat(depth)}1${']'.repeat(depth)}`,
      });
    expect((await post(64)).status).toBe(200);
    const deep = await post(65);
    expect(deep.status).toBe(400);
    expect(await deep.json()).toMatchObject({ message: 'JSON nested deeper than 64 levels' });
    // About 400 kB, so it stays under the size limit and reaches the depth check. It must be
    // answered with a 400 too, where plain recursion could run out of stack.
    expect((await post(200_000)).status).toBe(400);
  });

  it('writes a path holding a line break as one escaped console line', async () => {
    const lines: string[] = [];
    const sandbox = testSandbox({ log: (line) => lines.push(line) });
    // "%0A" decodes to a line break; written as it is, the rest of the path would look like a log
    // entry of its own.
    await sandbox.app.request(`${BASES.dealer}/x%0AOTP%20for%209000000002%20(dealer):%20123456`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('\n');
    // In this literal "\\n" stands for a backslash and the letter n, the escaped form expected in
    // the log.
    expect(lines[0]).toContain('/x\\nOTP for 9000000002');
  });

  it.each([
    `${BASES.lottery}/order?startDate=2026-13-45`,
    `${BASES.lottery}/order?endDate=2026-02-30`,
    `${BASES.lottery}/rounds/${LOTTERY_IDS.kerala}?date=2026-13-45`,
  ])('refuses a date that is no calendar day: %s', async (path) => {
    const sandbox = testSandbox();
    const token = await signIn(sandbox, '9000000002');
    // Signed in, so the 400 is about the date. There is no month 13, and February 2026 ends on the
    // 28th: the day must be refused, not rolled over to 2 March.
    expect((await call(sandbox, 'GET', path, { token })).status).toBe(400);
  });
});
