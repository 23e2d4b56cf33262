/*
 * Keeps the in-app notification feed in `state.inAppNotifications` and serves it, along with a
 * small fixed set of uploaded pictures. Items enter through `addInAppNotifications`, which checks
 * a caller's list or hands over to the generator, and appends to the shared array once the whole
 * batch has passed. The feed route reads that same array on each request, so added items show up
 * at once. It filters them by audience for the signed-in account and removes the audience before
 * replying. Pictures come from the in-memory `UPLOADS` table and need no stored state.
 */
import { Buffer } from 'node:buffer';
import { currentAccount } from '../auth';
import { ApiError, isRecord, ok } from '../envelope';
import type { RouteModule } from '../router';
import { type Account, ROLE_IDS, type Role } from '../seed/accounts';
import type { SandboxState } from '../seed/index';
import type { InAppAudience, SandboxInAppNotification } from '../seed/notifications';

const MAX_ITEMS_PER_CALL = 50;
/** A generated feed (`{count}`) may be this long: enough to measure a large download. */
const MAX_GENERATED = 5000;
const ROLES = Object.keys(ROLE_IDS) as Role[];
const MAX_TEXT = 2000;

// The one picture the uploads folder holds: a bell, drawn here.
const BELL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#1c1b20"/>
<path d="M160 40c-26 0-44 20-44 46v34l-14 18h116l-14-18V86c0-26-18-46-44-46z" fill="#d4af37"/>
<circle cx="160" cy="150" r="12" fill="#d4af37"/></svg>`;
export const UPLOADS: Readonly<Record<string, { type: string; body: Buffer }>> = {
  'bell.svg': { type: 'image/svg+xml', body: Buffer.from(BELL_SVG) },
};

/**
 * Role audiences match the account's exact role, so an item for dealers does not reach their
 * moderators. The last line relies on the two earlier checks having ruled out the other kinds.
 */
function seesItem(account: Account, audience: InAppAudience): boolean {
  if (audience.kind === 'all') return true;
  if (audience.kind === 'role') return audience.role === account.role;
  return audience.userId === account.id;
}

function optionalText(item: Record<string, unknown>, key: string): string | undefined {
  const value = item[key];
  if (value === undefined) return undefined;
  // An explicit null is refused here, because leaving the key out is the one way to omit a text.
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new ApiError(400, `${key} must be text of at most ${MAX_TEXT} characters`);
  }
  return value;
}

function readAudience(value: unknown): InAppAudience {
  if (value === undefined) return { kind: 'all' };
  if (isRecord(value)) {
    // Role is tried before user id: an object with a known role and a `userId` becomes a role
    // audience, while an unknown role next to a text `userId` falls through to the user audience.
    const role = ROLES.find((known) => known === value.role);
    if (role) return { kind: 'role', role };
    if (typeof value.userId === 'string') return { kind: 'user', userId: value.userId };
  }
  throw new ApiError(400, 'audience must be left out, {role} with a known role, or {userId}');
}

/** `count` plain items for everyone, one second apart, the newest first, with ids of their own. */
function generatedItems(state: SandboxState, count: unknown, now: Date): SandboxInAppNotification[] {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED) {
    throw new ApiError(400, `count must be a whole number from 1 to ${MAX_GENERATED}`);
  }
  const ids = new Set(state.inAppNotifications.map((known) => known._id));
  // Numbering starts after the current feed length and skips ids already taken. With 3 items
  // stored the first candidate is `generated-4`; if a test already added that id, the loop moves
  // on to `generated-5`.
  let next = state.inAppNotifications.length;
  const added: SandboxInAppNotification[] = [];
  for (let n = 1; n <= count; n += 1) {
    let id: string;
    do {
      next += 1;
      id = `generated-${next}`;
    } while (ids.has(id));
    ids.add(id);
    added.push({
      _id: id,
      title: `Feed item ${n}`,
      bodyPlain: `Generated item ${n} of ${count}`,
      createdAt: new Date(now.getTime() - n * 1000).toISOString(),
      read: false,
      audience: { kind: 'all' },
    });
  }
  state.inAppNotifications.push(...added);
  return added;
}

/**
 * Items a test adds (the control): `{items}`, validated like a server's admin
 * form would, or `{count}` generated ones (a large feed).
 */
export function addInAppNotifications(
  state: SandboxState,
  body: unknown,
  now: Date,
): SandboxInAppNotification[] {
  // A `count` wins over `items` when both are sent; the list is then ignored.
  if (isRecord(body) && body.count !== undefined) return generatedItems(state, body.count, now);
  const items = isRecord(body) ? body.items : undefined;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS_PER_CALL) {
    throw new ApiError(400, `items must be a list of 1 to ${MAX_ITEMS_PER_CALL} objects`);
  }
  const ids = new Set(state.inAppNotifications.map((known) => known._id));
  // Any item that throws ends the whole call before the push below, so a refused batch leaves the
  // feed as it was.
  const added = items.map((item, index) => {
    if (!isRecord(item)) throw new ApiError(400, 'every item must be an object');
    // The feed does not grow during the map, so the index keeps default ids apart: with 3 items
    // stored, the first two become `inapp-4` and `inapp-5`. A default can still meet an id given
    // by hand, which ends in the 409 below.
    const id = optionalText(item, '_id') ?? `inapp-${state.inAppNotifications.length + index + 1}`;
    if (ids.has(id)) throw new ApiError(409, `Duplicate _id ${id}`);
    // Recording the id at once also catches two equal ids within the same batch.
    ids.add(id);
    const media = optionalText(item, 'mediaUrl');
    const entry: SandboxInAppNotification = {
      _id: id,
      createdAt: optionalText(item, 'createdAt') ?? now.toISOString(),
      read: item.read === true,
      audience: readAudience(item.audience),
    };
    for (const key of ['title', 'bodyPlain', 'bodyHtml', 'type', 'priority'] as const) {
      const value = optionalText(item, key);
      if (value !== undefined) entry[key] = value;
    }
    if (media !== undefined) entry.mediaId = { url: media };
    return entry;
  });
  state.inAppNotifications.push(...added);
  return added;
}

/** The notification server: the in-app feed of the signed-in account and the uploaded pictures. */
export const notificationRoutes: RouteModule = ({ notify, state }) => {
  notify.get('/api/notifications/in-app', (c) => {
    const account = currentAccount(c);
    const { userId, role } = c.req.query();
    // Nobody reads another account's feed, not even by naming its role.
    if (userId !== account.id || role !== account.role) {
      throw new ApiError(403, 'The feed is for the signed-in account only');
    }
    const items = state.inAppNotifications
      .filter((item) => seesItem(account, item.audience))
      .map(({ audience: _audience, ...item }) => item);
    return ok(c, items);
  });

  notify.open('GET', '/uploads/:name', (c) => {
    const name = c.req.param('name') ?? '';
    // The own-property check keeps inherited names such as `toString` from being looked up as
    // files; they get the 404 like other unknown names.
    const file = Object.hasOwn(UPLOADS, name) ? UPLOADS[name] : undefined;
    if (!file) throw new ApiError(404, 'No such upload');
    return c.body(new Uint8Array(file.body), 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
  });
};
