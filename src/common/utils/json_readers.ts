/**
 * Tolerant readers for server JSON. Each reader takes the first key whose value is
 * present (not null or undefined) and returns `undefined` when none is, so callers
 * write their default with `??`. `readString` accepts any value and converts it;
 * kind-checked readers (`readText`, numbers, integers, flags, lists, objects) throw a
 * `JsonReadError` naming the key when the present value has another kind, so one
 * malformed record fails loudly instead of turning into a silent wrong value.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Expected "${key}" to be ${expected}, got ${describeKind(actual)}`);
    this.name = 'JsonReadError';
  }
}

export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  // The text itself stays out of the message: it may be anything the server sent.
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

/** A JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a `JsonReadError` labelled `what`. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'an object', value);
  return value;
}

/**
 * The text form of any JSON value: text as is, numbers and flags in their usual
 * form, lists and objects as JSON; `undefined` for null and undefined.
 */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An id of any kind (text or number) as text; the empty text when missing. */
export function idToText(value: unknown): string {
  return textOf(value) ?? '';
}

/** The first key whose value is present, with that value. */
export function firstPresent(
  map: JsonMap,
  keys: readonly string[],
): [key: string, value: unknown] | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return [key, value];
  }
  return undefined;
}

export function readString(map: JsonMap, ...keys: string[]): string | undefined {
  const found = firstPresent(map, keys);
  return found && textOf(found[1]);
}

/** Any JSON number, integer or not. */
export function readNumber(map: JsonMap, ...keys: string[]): number | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(key, 'a number', value);
  return value;
}

/** A whole JSON number; a fraction does not qualify. */
export function readInt(map: JsonMap, ...keys: string[]): number | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonReadError(key, 'an integer', value);
  return value;
}

export function readBool(map: JsonMap, ...keys: string[]): boolean | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'true or false', value);
  return value;
}

export function readList(map: JsonMap, ...keys: string[]): readonly unknown[] | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

export function readMap(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (!isJsonMap(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

/** A list whose every item is an object, each turned into a record by `read`. */
export function readMapList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const list = readList(map, key);
  return list?.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonReadError(`${key}[${index}]`, 'an object', item);
    return read(item);
  });
}

/** Text only: a present value of another kind fails the record, as the other kind-checked readers do. */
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

/** The value itself when it is a JSON object, else `undefined`; never throws. */
export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return isJsonMap(value) ? value : undefined;
}

/** A number or numeric text as a number; anything else `undefined`. For fields servers send either way. */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
