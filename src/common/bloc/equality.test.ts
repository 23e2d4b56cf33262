/*
 * Runs `deepEqual` over a table of value pairs, each in both argument orders, then checks that
 * `equals` on an `Equatable` answers the same way. The fixture classes steer the comparison into
 * its different branches: two share identical props but not a constructor, one nests other
 * comparable values, and one has no props.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, Equatable } from './equality';

class Money extends Equatable {
  constructor(readonly amount: number) {
    super();
  }
  get props() {
    return [this.amount];
  }
}

/** Same props as Money, different class. */
class Points extends Equatable {
  constructor(readonly amount: number) {
    super();
  }
  get props() {
    return [this.amount];
  }
}

/**
 * The props mix a string, another `Equatable`, a `Date` and an array of plain objects, so one
 * comparison has to recurse through several branches.
 */
class Order extends Equatable {
  constructor(
    readonly id: string,
    readonly total: Money,
    readonly placedAt: Date,
    readonly lines: readonly { sku: string; qty: number }[],
  ) {
    super();
  }
  get props() {
    return [this.id, this.total, this.placedAt, this.lines];
  }
}

/**
 * Every call builds new instances, so nested members cannot pass on identity alone. Changing one
 * argument isolates one difference: `order(10, 2)` moves only the date, to 2 January 2024 UTC.
 */
const order = (total = 10, day = 1, qty = 1) =>
  new Order('o1', new Money(total), new Date(Date.UTC(2024, 0, day)), [{ sku: 'a', qty }]);

/**
 * With no `props` and a prototype other than `Object.prototype`, two instances are unequal even
 * when both hold 1.
 */
class Plain {
  constructor(readonly x: number) {}
}

describe('deepEqual', () => {
  // Rows are name, left, right, expected. In the one-to-one set row, the first `Money(1)` uses up
  // its only partner, and the second is left with `Money(2)`, so the sets differ.
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN', Number.NaN, Number.NaN, true],
    ['numbers', 1, 2, false],
    ['null and undefined', null, undefined, false],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['date and its time', new Date(5), 5, false],
    ['nested arrays', [1, [2, [3]]], [1, [2, [3]]], true],
    ['array lengths', [1, 2], [1, 2, undefined], false],
    ['array and array-like object', [1], { 0: 1 }, false],
    ['objects, keys in another order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['object with an extra undefined key', { a: 1 }, { a: 1, b: undefined }, false],
    ['objects, nested difference', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['equatables with equal props', new Money(1), new Money(1), true],
    ['equatables with different props', new Money(1), new Money(2), false],
    ['different equatable classes, same props', new Money(1), new Points(1), false],
    ['equatable and a plain object with the same props', new Money(1), { props: [1] }, false],
    ['nested equatables, dates and objects', order(), order(), true],
    ['nested equatable differs', order(10), order(11), false],
    ['nested date differs', order(10, 1), order(10, 2), false],
    ['nested object differs', order(10, 1, 1), order(10, 1, 2), false],
    ['equatables in arrays', [new Money(1), new Money(2)], [new Money(1), new Money(2)], true],
    ['maps', new Map([['a', new Money(1)]]), new Map([['a', new Money(1)]]), true],
    ['maps, different values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      'sets of equal equatables',
      new Set([new Money(1), new Money(2)]),
      new Set([new Money(2), new Money(1)]),
      true,
    ],
    [
      'sets pair members one to one',
      new Set([new Money(1), new Money(1)]),
      new Set([new Money(1), new Money(2)]),
      false,
    ],
    ['class instances without props compare by identity', new Plain(1), new Plain(1), false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // Swapping the arguments catches a branch that inspects just one side, such as an array
    // against an array-like object.
    expect(deepEqual(b, a)).toBe(expected);
  });

  it('Equatable.equals is value equality', () => {
    expect(order().equals(order())).toBe(true);
    expect(order().equals(order(12))).toBe(false);
  });
});
