/*
 * Serves the part of the dealer API that lists the people under a signed-in reseller and adds or
 * changes them. Both route modules work on the same `state`: reads join `accounts` and
 * `customers`, and new people go into `customers`. Whether an existing person may be seen or
 * changed depends on its `parentId` matching the acting dealer's id, which for a moderator is its
 * dealer's. An addition is checked before it is stored, since nothing here is rolled back, and
 * records are cloned into replies so that a reply shares no object with the state.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { actingDealerId, currentAccount } from '../auth';
import { ApiError, isRecord, ok, readObject } from '../envelope';
import type { RouteModule } from '../router';
import { type Account, ROLE_IDS, type Role } from '../seed/accounts';
import { SEEDED_PROFILE_GAMES } from '../seed/games';

const MAX_LIMIT = 1000;
const MAX_BULK_USERS = 100;
/**
 * Exactly ten digits, with no country code, spaces or plus sign. The first digit is free, so
 * 0000000000 passes too.
 */
const PHONE = /^[0-9]{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PINCODE = /^[0-9]{6}$/;

/** The role catalogue as the dealer API lists it; "admin" comes first, as on the real server. */
export const ROLE_CATALOGUE = [
  { _id: 'role-admin', name: 'admin' },
  { _id: ROLE_IDS.super_dealer, name: 'super_dealer' },
  { _id: ROLE_IDS.dealer, name: 'dealer' },
  { _id: ROLE_IDS.dealer_moderator, name: 'dealer_moderator' },
  { _id: ROLE_IDS.user, name: 'user' },
] as const;

/** The roles a reseller may grant in bulk, by id; an empty id lets the server pick a customer. */
const GRANTABLE: Readonly<Record<string, Role>> = {
  '': 'user',
  [ROLE_IDS.user]: 'user',
  [ROLE_IDS.dealer_moderator]: 'dealer_moderator',
};

/** Sub-dealer passwords, salted and hashed; kept out of the state, the log and every reply. */
const passwordHashes = new Map<string, string>();

/**
 * The salt is new on each call, so equal passwords give different results. It is stored in front
 * of the hash, as 32 hex digits, a colon and 64 hex digits, because checking a password later
 * needs the same salt.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * A number or null gives undefined, so callers treat a wrong type like a missing field. A string
 * of spaces becomes '', which the `!name` and `!phone` tests also catch.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/** "User", "Dealer", "Dealer Moderator" (any case, spaces or underscores) name a role; "All" names none. */
function roleFilter(roleName: string | undefined): Role | 'all' | 'none' {
  // Trimming comes first, so outer spaces do not turn into underscores: ' Dealer  Moderator '
  // becomes 'dealer_moderator'.
  const key = (roleName ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '_');
  switch (key) {
    case '':
    case 'all':
      return 'all';
    case 'user':
    case 'customer':
      return 'user';
    case 'dealer':
      return 'dealer';
    case 'dealer_moderator':
    case 'moderator':
      return 'dealer_moderator';
    // An unknown name, 'super dealer' among them, must not widen the list. 'none' equals no
    // person's role, so the caller gets an empty page instead of everyone.
    default:
      return 'none';
  }
}

/**
 * Missing or blank input takes the fallback. The digit test is needed because `parseInt` would
 * read '10abc' as 10 and '1.5' as 1; '0' passes it and is then refused by the range. Values over
 * `max` are an error and are not cut down.
 */
function positiveInteger(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw new ApiError(400, `${name} must be a positive whole number`);
  const value = Number.parseInt(text, 10);
  if (value < 1 || value > max) throw new ApiError(400, `${name} must be between 1 and ${max}`);
  return value;
}

/**
 * `createdAt` is compared as text, which follows time as long as the values share one ISO format.
 * Equal times fall back to the id, so the order is fixed and pages neither overlap nor skip
 * people.
 */
function newestFirst(a: Account, b: Account): number {
  return b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id);
}

/**
 * The people under the signed-in reseller on the dealer API: its customers,
 * moderators and, for a super dealer, its sub-dealers. A moderator lists its
 * dealer's people; an end customer has nobody under it.
 */
export const customerRoutes: RouteModule = ({ dealer, state }) => {
  dealer.get('/dealer/agents', (c) => {
    const me = currentAccount(c);
    if (me.role === 'user') throw new ApiError(403, 'You are not allowed to list agents');

    const page = positiveInteger(c.req.query('page'), 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveInteger(c.req.query('limit'), 'limit', 10, MAX_LIMIT);
    const role = roleFilter(c.req.query('roleName'));
    const needle = (c.req.query('search') ?? '').trim().toLowerCase();
    // For a moderator this is the dealer's id, so the parent filter would also return the
    // moderator itself; the test against `me.id` takes it out.
    const owner = actingDealerId(me);

    const matches = [...state.accounts, ...state.customers]
      .filter((person) => person.parentId === owner && person.id !== me.id)
      .filter((person) => role === 'all' || person.role === role)
      .filter(
        (person) =>
          needle === '' || person.name.toLowerCase().includes(needle) || person.phone.includes(needle),
      )
      .sort(newestFirst);

    // Page 3 with limit 10 takes positions 20 to 29, so 26 matches give 6 rows. Slicing before
    // cloning means that just the rows sent are copied.
    const docs = matches.slice((page - 1) * limit, page * limit).map((person) => structuredClone(person));
    // Counted before paging, so it is the number of matches and not of rows sent: 26 matches at
    // limit 10 make 3 pages, and no match makes 0.
    const total = matches.length;
    return ok(
      c,
      { docs, total, page, limit, totalPages: Math.ceil(total / limit) },
      'Agents fetched successfully',
    );
  });
};

/** The ways to add people and change them: role catalogue, bulk add, sub-dealers, status. */
export const customerWriteRoutes: RouteModule = ({ dealer, state, now }) => {
  // Joined anew on each call, so a person added a moment ago is found. The array is new but its
  // elements are the live records, and changing one changes the state.
  const people = () => [...state.accounts, ...state.customers];
  // Grows with each person added and is never reset, which keeps ids apart when several people are
  // made in the same millisecond, as in a bulk request.
  let serial = 0;

  const phoneTaken = (phone: string) => people().some((p) => p.phone === phone);

  // Stores what it is given without checks, so callers must have validated the fields and called
  // `phoneTaken` first.
  function newPerson(
    fields: { name: string; phone: string; email: string; address: string; pincode: string },
    role: Role,
    parent: Account,
  ): Account {
    serial += 1;
    // The clock is read once, so the id and `createdAt` come from the same moment.
    const stamp = now();
    const prefix = role === 'dealer' ? 'DL' : role === 'dealer_moderator' ? 'MD' : 'CU';
    // The time in base 36 followed by the serial: 1000 ms is 'rs', so with serial 3 a customer
    // gets the id 'cu-nrs3' and the uniqueId 'VLT-CU-NRS3'.
    const number = `${stamp.getTime().toString(36)}${serial}`;
    const person: Account = {
      id: `${prefix.toLowerCase()}-n${number}`,
      uniqueId: `VLT-${prefix}-N${number.toUpperCase()}`,
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      role,
      roleId: { _id: ROLE_IDS[role], name: role },
      roleLevel: role === 'dealer' ? 2 : role === 'dealer_moderator' ? 3 : 4,
      loginId: `VLT-${prefix}-N${number.toUpperCase()}`,
      address: fields.address,
      pincode: fields.pincode,
      status: 'active',
      parentId: parent.id,
      parentRole: parent.role,
      dealerId: role === 'dealer' ? null : parent.id,
      demoDealer: false,
      userInfo: { winningAmount: 0, spentAmount: 0, purchaseCount: 0 },
      createdAt: stamp.toISOString(),
    };
    state.customers.push(person);
    return person;
  }

  /** The dealer whose people a request adds or changes: a moderator works for its dealer. */
  function actingDealer(me: Account): Account {
    // The whole account is looked up, not just its id, because `newPerson` also copies the
    // parent's role into the new record.
    const id = actingDealerId(me);
    const found = state.accounts.find((a) => a.id === id);
    if (!found) throw new ApiError(403, 'No dealer to act for');
    return found;
  }

  dealer.get('/dealer/roles', (c) => {
    currentAccount(c);
    // The catalogue is one constant shared by all requests, so a copy goes out.
    return ok(c, structuredClone([...ROLE_CATALOGUE]), 'Roles fetched successfully');
  });

  dealer.post('/dealer/agents/bulk', async (c) => {
    const me = currentAccount(c);
    if (me.role === 'user') throw new ApiError(403, 'You are not allowed to add agents');
    const { users } = await readObject(c);
    if (!Array.isArray(users)) throw new ApiError(400, '"users" must be a list');
    if (users.length > MAX_BULK_USERS) throw new ApiError(400, `At most ${MAX_BULK_USERS} users per request`);
    const parent = actingDealer(me);

    // Entries run in order, and an accepted one is stored before the next is checked, so a phone
    // given twice in one list succeeds the first time and fails the second. Nothing is awaited in
    // here, so no other request can take a number between `phoneTaken` and `newPerson`.
    const results = users.map((user: unknown, index) => {
      // Returns a result instead of throwing, because an exception would end the request after
      // earlier entries had already been stored. The index lets the client match the answer to its
      // entry.
      const refuse = (error: string) => ({ index, success: false, error });
      if (!isRecord(user)) return refuse('Each user must be an object');
      const name = text(user.name);
      const phone = text(user.phone);
      const email = text(user.email) ?? '';
      const address = text(user.address) ?? '';
      const pincode = text(user.pincode) ?? '';
      // A missing or null role counts as the empty id, which `GRANTABLE` maps to 'user'.
      const roleId = user.roleId === undefined || user.roleId === null ? '' : user.roleId;
      if (!name || name.length > 100) return refuse('Name is required (at most 100 characters)');
      if (!phone || !PHONE.test(phone)) return refuse('Phone must be 10 digits');
      if (typeof roleId !== 'string' || !(roleId in GRANTABLE)) return refuse('This role cannot be granted');
      if (email !== '' && (email.length > 254 || !EMAIL.test(email))) return refuse('Email is not valid');
      if (pincode !== '' && !PINCODE.test(pincode)) return refuse('Pincode must be 6 digits');
      if (address.length > 250) return refuse('Address is too long');
      if (phoneTaken(phone)) return refuse('Phone number already registered');
      const role = GRANTABLE[roleId] as Role;
      const person = newPerson({ name, phone, email, address, pincode }, role, parent);
      return { index, success: true, id: person.id, phone };
    });

    // The reply is a success even when entries failed, so clients must read the counts: 9 entries
    // with 6 refused give `created` 3 and '6 of 9 could not be added'.
    const failed = results.filter((r) => !r.success).length;
    return ok(
      c,
      { created: results.length - failed, failed, results },
      failed === 0 ? 'Agents added successfully' : `${failed} of ${results.length} could not be added`,
    );
  });

  dealer.post('/super_dealer/sub-dealers', async (c) => {
    const me = currentAccount(c);
    const body = await readObject(c);
    const name = text(body.name);
    const phone = text(body.phone);
    // Taken as sent, without `text`, so spaces at the ends belong to the password and count toward
    // its length.
    const password = body.password;
    if (!name || name.length > 100) throw new ApiError(400, 'Name is required');
    if (!phone || !PHONE.test(phone)) throw new ApiError(400, 'Phone must be 10 digits');
    // Leaving the password out is allowed, but null is not: it differs from undefined and is no
    // string, so it gets the 400.
    if (
      password !== undefined &&
      (typeof password !== 'string' || password.length < 4 || password.length > 128)
    ) {
      throw new ApiError(400, 'Password must be 4 to 128 characters');
    }
    // One id outside this set refuses the whole request. An absent or empty list passes.
    const own = new Set(SEEDED_PROFILE_GAMES.map((g) => g._id));
    if (body.games !== undefined) {
      if (!Array.isArray(body.games) || body.games.some((g) => typeof g !== 'string' || !own.has(g))) {
        throw new ApiError(400, 'Games must be games of your own');
      }
    }
    // Stands after the last await, so the number is still free when `newPerson` stores the record.
    if (phoneTaken(phone)) throw new ApiError(409, 'Phone number already registered');
    const person = newPerson({ name, phone, email: '', address: '', pincode: '' }, 'dealer', me);
    // The person must exist first, because its id is the key. The hash goes into the map and not
    // into the record, so the clone in the reply cannot carry it.
    if (typeof password === 'string') passwordHashes.set(person.id, hashPassword(password));
    return ok(c, structuredClone(person), 'Dealer added successfully', 201);
  });

  // Sets the status named in the body and removes nothing; a suspended person stays in the lists.
  dealer.delete('/admin/agents/:id', async (c) => {
    const me = currentAccount(c);
    if (me.role === 'user') throw new ApiError(403, 'You are not allowed to change agents');
    const target = people().find((p) => p.id === c.req.param('id'));
    if (!target) throw new ApiError(404, 'Agent not found');
    // The first test matters for a moderator, whose own record has the acting dealer as parent and
    // would pass the second. Fellow moderators do pass both. People two levels down fail, since
    // their parent is the dealer between.
    if (target.id === me.id || target.parentId !== actingDealerId(me)) {
      throw new ApiError(403, 'You are not allowed to change this agent');
    }
    const { status } = await readObject(c);
    if (status !== 'active' && status !== 'suspended') {
      throw new ApiError(400, 'Status must be "active" or "suspended"');
    }
    target.status = status;
    return ok(c, structuredClone(target), 'Status updated successfully');
  });
};
