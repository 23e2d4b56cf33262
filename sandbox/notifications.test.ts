// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { BASES } from './router';
import { call, signIn, testSandbox } from './testing';

const PHONE = { dealer: '9000000002', user: '9000000004' } as const;
let sandbox: Sandbox;

/**
 * Asks the server for the id and role instead of hardcoding them, because the feed compares its
 * query with the account behind the token. It reads the shared sandbox, so it must run after
 * beforeEach has set it.
 */
async function session(phone: string) {
  const token = await signIn(sandbox, phone);
  const me = await call<{ id: string; role: string }>(sandbox, 'GET', `${BASES.dealer}/dealer/me`, { token });
  return { token, id: me.body.data.id, role: me.body.data.role };
}

/**
 * An empty query object still leaves a bare "?" on the path, which is how the case naming nothing
 * is sent.
 */
const feed = (token: string, query: Record<string, string>) =>
  call<Record<string, unknown>[]>(
    sandbox,
    'GET',
    `${BASES.notify}/api/notifications/in-app?${new URLSearchParams(query).toString()}`,
    { token },
  );

/**
 * Takes unknown so that tests can post malformed items. The control route is called without a
 * token.
 */
const add = (items: unknown) => call(sandbox, 'POST', '/__sandbox/in-app-notifications', { body: { items } });

// Each test starts with its own sandbox, so items added by one never show up in the feed of
// another.
beforeEach(() => {
  sandbox = testSandbox();
});

describe('GET /notify/api/notifications/in-app', () => {
  it('serves the items for everyone, the role and the user, and nothing else', async () => {
    const dealer = await session(PHONE.dealer);
    const user = await session(PHONE.user);
    expect(
      (
        await add([
          { _id: 'all', title: 'For all', mediaUrl: '/uploads/bell.svg' },
          { _id: 'dealers', bodyHtml: '<p>Dealers</p>', audience: { role: 'dealer' } },
          { _id: 'mine', bodyPlain: 'Just me', priority: 'HIGH', audience: { userId: user.id } },
        ])
      ).status,
    ).toBe(200);

    const seen = await feed(dealer.token, { userId: dealer.id, role: dealer.role, userName: 'x' });
    expect(seen.status).toBe(200);
    // The user's item is left out here, and the dealers' item is left out of the user's feed
    // below. Both lists are compared in the order the items were added.
    expect(seen.body.data.map((item) => item._id)).toEqual(['all', 'dealers']);
    // An item is posted with mediaUrl but served with mediaId.url, the nested form. The audience
    // decides who sees the item and is not passed on to the reader.
    expect(seen.body.data[0]).toMatchObject({ mediaId: { url: '/uploads/bell.svg' }, read: false });
    expect(seen.body.data[0]).not.toHaveProperty('audience');
    const mine = await feed(user.token, { userId: user.id, role: user.role });
    expect(mine.body.data.map((item) => item._id)).toEqual(['all', 'mine']);
  });

  // The query is built by a function because the dealer's real id is known only once the test has
  // signed in. Each of the first two rows gets one value right and the other wrong, so both are
  // shown to be checked.
  it.each([
    ['another user id', (s: { id: string; role: string }) => ({ userId: 'someone-else', role: s.role }), 403],
    ['another role', (s: { id: string; role: string }) => ({ userId: s.id, role: 'super_dealer' }), 403],
    ['nothing', () => ({}), 403],
  ])('refuses a query naming %s', async (_name, query, status) => {
    const dealer = await session(PHONE.dealer);
    expect((await feed(dealer.token, query(dealer))).status).toBe(status);
  });

  it('wants a token, and the control refuses malformed items', async () => {
    expect((await call(sandbox, 'GET', `${BASES.notify}/api/notifications/in-app`)).status).toBe(401);
    expect((await add([])).status).toBe(400);
    expect((await add([{ title: 5 }])).status).toBe(400);
    expect((await add([{ audience: { role: 'admin' } }])).status).toBe(400);
    // Both items are valid on their own; the repeated id within one batch gives 409 instead of
    // 400.
    expect((await add([{ _id: 'a' }, { _id: 'a' }])).status).toBe(409);
  });

  it('generates a large feed on request, each item with an id of its own', async () => {
    const dealer = await session(PHONE.dealer);
    // Occupies an id of the generator's own form, so generating has to step around it. One added
    // item plus 1000 generated ones gives 1001 entries, and the Set below shows that no id
    // repeats.
    await add([{ _id: 'generated-2', title: 'Taken id' }]);
    const generate = (count: unknown) =>
      call(sandbox, 'POST', '/__sandbox/in-app-notifications', { body: { count } });
    expect((await generate(1000)).status).toBe(200);
    const seen = await feed(dealer.token, { userId: dealer.id, role: dealer.role });
    expect(seen.body.data).toHaveLength(1001);
    expect(new Set(seen.body.data.map((item) => item._id)).size).toBe(1001);
    // Index 0 holds the item added by hand, so the first generated one is at index 1.
    expect(seen.body.data[1]).toMatchObject({ title: 'Feed item 1', read: false });
    // Zero, 5001, a fraction and a number sent as text are all refused.
    for (const bad of [0, 5001, 2.5, '10']) expect((await generate(bad)).status).toBe(400);
  });

  it('serves the uploaded picture without a token, and 404 for any other name', async () => {
    // Goes straight to the app, with no authorization header.
    const picture = await sandbox.app.request(`${BASES.notify}/uploads/bell.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await sandbox.app.request(`${BASES.notify}/uploads/missing.png`)).status).toBe(404);
  });
});
