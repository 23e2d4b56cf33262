import type { Context } from 'hono';
import { actingDealerId, currentAccount } from '../auth';
import { ApiError, ok, readObject } from '../envelope';
import type { RouteModule, SandboxEnv } from '../router';
import type { Account } from '../seed/accounts';
import { SEEDED_PROFILE_GAMES } from '../seed/games';
import { publicAgent } from './login';

const EDITABLE = ['name', 'email', 'phone', 'address', 'pincode'] as const;
type Editable = (typeof EDITABLE)[number];

const PHONE = /^[0-9]{10}$/;
const PINCODE = /^[0-9]{6}$/;
// One plain address: nothing a mail link could read as headers or more recipients ("?", "&", "#",
// ",", ";", "%", blanks, line breaks), since other accounts' apps open it as a "mailto:" link.
const EMAIL = /^[A-Za-z0-9._+'-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const MAX_LENGTH: Readonly<Record<Editable, number>> = {
  name: 100,
  email: 254,
  phone: 10,
  address: 250,
  pincode: 6,
};

/** Checks the fields present (partial bodies are fine: the customer edit sends three); trims them. */
function validUpdate(body: Record<string, unknown>): Partial<Record<Editable, string>> {
  const update: Partial<Record<Editable, string>> = {};
  const errors: Record<string, string> = {};
  for (const field of EDITABLE) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') {
      errors[field] = 'must be text';
      continue;
    }
    const text = value.trim();
    if (text.length > MAX_LENGTH[field]) errors[field] = `at most ${MAX_LENGTH[field]} characters`;
    else if (field === 'name' && text === '') errors[field] = 'is required';
    else if (field === 'phone' && !PHONE.test(text)) errors[field] = 'must be 10 digits';
    else if (field === 'email' && text !== '' && !EMAIL.test(text))
      errors[field] = 'is not an e-mail address';
    else if (field === 'pincode' && text !== '' && !PINCODE.test(text)) errors[field] = 'must be 6 digits';
    else update[field] = text;
  }
  if (Object.keys(errors).length > 0) throw new ApiError(400, 'Validation failed', errors);
  if (Object.keys(update).length === 0) throw new ApiError(400, 'Nothing to update');
  return update;
}

/** The agent record with the games it sells. */
function profileRecord(account: Account) {
  return { ...publicAgent(account), games: structuredClone([...SEEDED_PROFILE_GAMES]) };
}

/** The signed-in account's own profile, and the records of the accounts below it. */
export const profileRoutes: RouteModule = ({ dealer, state }) => {
  const people = () => [...state.accounts, ...state.customers];
  const find = (id: string) => people().find((a) => a.id === id);

  /** Itself and the accounts directly below it (for a moderator: below its dealer). */
  const canRead = (me: Account, target: Account) =>
    target.id === me.id ||
    (target.parentId !== null && [me.id, actingDealerId(me)].includes(target.parentId));

  /** The account itself, the one directly above it, or a moderator of that one's dealer. */
  const canEdit = (me: Account, target: Account) =>
    target.id === me.id ||
    target.parentId === me.id ||
    (me.role === 'dealer_moderator' && target.parentId !== null && target.parentId === me.dealerId);

  const target = (c: Context<SandboxEnv>) => {
    const found = find(c.req.param('id') ?? '');
    if (!found) throw new ApiError(404, 'Agent not found');
    return found;
  };

  dealer.get('/dealer/me', (c) => ok(c, profileRecord(currentAccount(c))));

  dealer.get('/dealer/agents/:id', (c) => {
    const me = currentAccount(c);
    const agent = target(c);
    if (!canRead(me, agent)) throw new ApiError(403, 'You are not allowed to view this agent');
    return ok(c, profileRecord(agent));
  });

  // A super dealer's app sends this as "/super_dealer/agents/:id".
  dealer.dealerAndSuperDealer('PUT', '/dealer/agents/:id', async (c) => {
    const me = currentAccount(c);
    const agent = target(c);
    if (!canEdit(me, agent)) throw new ApiError(403, 'You are not allowed to edit this agent');
    const update = validUpdate(await readObject(c));
    if (update.phone !== undefined && people().some((a) => a.id !== agent.id && a.phone === update.phone)) {
      throw new ApiError(409, 'This phone number is already in use');
    }
    Object.assign(agent, update);
    return ok(c, profileRecord(agent), 'Profile updated successfully');
  });
};
