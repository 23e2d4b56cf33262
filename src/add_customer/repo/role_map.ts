import { isJsonMap, type JsonMap, textOf } from '@/common/utils/json_readers';

/** Role name (trimmed, lower-cased) → role id, in catalogue order. */
export type RoleMap = ReadonlyMap<string, string>;

function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
}

/** The list of roles in any of the catalogue's reply shapes; none when it has none. */
function roleList(reply: unknown): readonly unknown[] | undefined {
  if (Array.isArray(reply)) return reply;
  if (!isJsonMap(reply)) return undefined;
  const data = reply.data;
  if (Array.isArray(data)) return data;
  if (isJsonMap(data) && Array.isArray(data.docs)) return data.docs;
  if (Array.isArray(reply.roles)) return reply.roles;
  if ((data === undefined || data === null) && 'roleName' in reply) return [reply];
  return undefined;
}

/** Throws when an element of the list is not an object: the whole catalogue is then unusable. */
export function readRoleMap(reply: unknown): RoleMap {
  const map = new Map<string, string>();
  for (const role of roleList(reply) ?? []) {
    if (!isJsonMap(role)) throw new Error('a role is not an object');
    const name = firstText(role, ['roleName', 'name', 'label', 'title']);
    const id = firstText(role, ['id', '_id', 'roleId', 'value']);
    if (name === undefined || id === undefined) continue;
    map.set(name.trim().toLowerCase(), id);
  }
  return map;
}

/** The id under the first of `keys` the map holds (an empty id counts as held). */
export function roleIdOf(map: RoleMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const id = map.get(key);
    if (id !== undefined) return id;
  }
  return undefined;
}

// Each kind takes its id from its own names only: a catalogue without them
// sends an empty id and the server picks the role, never one nobody chose.
export const USER_ROLE_KEYS = ['user', 'customer', 'agent'] as const;
export const MODERATOR_ROLE_KEYS = ['dealer_moderator', 'dealer moderator', 'moderator'] as const;

/** Role keys of a form type, in the order the form looks them up. */
export function roleKeysOfType(type: string): readonly string[] {
  switch (type) {
    case 'customer':
      return ['customer', 'user', 'agent'];
    case 'dealer':
      return ['dealer'];
    case 'dealer moderator':
      return MODERATOR_ROLE_KEYS;
    default:
      return [];
  }
}
