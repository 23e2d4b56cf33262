/**
 * Value equality for states, events and models. Objects that list their `props`
 * (every `Equatable`) are equal when they share a constructor and their props are
 * deeply equal; plain objects and arrays compare member by member.
 */

interface WithProps {
  readonly props: readonly unknown[];
}

function hasProps(value: object): value is WithProps {
  return Array.isArray((value as Partial<WithProps>).props);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function setsEqual(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  const unmatched = [...b].filter((item) => !a.has(item));
  for (const item of a) {
    if (b.has(item)) continue;
    // Equal members that are distinct instances: pair each with one not yet used.
    const index = unmatched.findIndex((candidate) => deepEqual(item, candidate));
    if (index < 0) return false;
    unmatched.splice(index, 1);
  }
  return true;
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
  }
  return true;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  if (hasProps(a) || hasProps(b)) {
    return hasProps(a) && hasProps(b) && a.constructor === b.constructor && deepEqual(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && mapsEqual(a, b);
  }
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && setsEqual(a, b);
  }
  // Other class instances (errors, files, handles) have no value semantics here.
  if (!isPlainObject(a) || !isPlainObject(b)) return false;

  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && deepEqual(left[key], right[key]));
}

/**
 * Base for value objects: list the fields that make two instances equal.
 *
 * ```ts
 * class Increment extends Equatable {
 *   constructor(readonly by: number) { super(); }
 *   get props() { return [this.by]; }
 * }
 * ```
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }
}
