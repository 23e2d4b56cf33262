/**
 * Readers for the home page's own records, which are strict: a present value of the
 * wrong kind fails the whole record (a `JsonReadError`); absent or null takes the default.
 */
import { firstPresent, isJsonMap, type JsonMap, JsonReadError } from '@/common/utils/json_readers';

export {
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumber,
} from '@/common/utils/json_readers';

export function readText(map: JsonMap, ...keys: string[]): string | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

/** A list whose every element is text. */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new JsonReadError(`${key}[${index}]`, 'text', item);
    return item;
  });
}

/** An object whose every member is text. */
export function textMapOf(value: unknown, what: string): Readonly<Record<string, string>> {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'an object', value);
  const copy: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member !== 'string') throw new JsonReadError(`${what}.${key}`, 'text', member);
    // A data property even for "__proto__", so a server key never reaches the prototype.
    Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/** A shallow own copy of a JSON object. */
export function copyMap(value: JsonMap): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}
