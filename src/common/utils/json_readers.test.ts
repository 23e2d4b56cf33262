/*
 * Checks the readers of server JSON from three sides: conversion of whatever kind arrives to text,
 * failure on a present value of the wrong kind, and undefined for a value that is missing. Each
 * case passes its own small literal map, so no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import {
  idToText,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readMap,
  readMapList,
  readNumber,
  readString,
  textOf,
} from './json_readers';

describe('json readers', () => {
  it.each([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 42 }, '42'],
    [{ a: 1.5 }, '1.5'],
    [{ a: true }, 'true'],
    [{ a: '' }, ''],
    [{ a: { k: 1 } }, '{"k":1}'],
    [{}, undefined],
  ])('readString takes the first present key as text: %j', (map, expected) => {
    // Key `a` is asked first: null falls through to `b`, while an empty text counts as present and
    // is returned.
    expect(readString(map, 'a', 'b')).toBe(expected);
  });

  it('converts ids of any kind to text', () => {
    expect([idToText(7), idToText('abc'), idToText(null), textOf(undefined)]).toEqual([
      '7',
      'abc',
      '',
      undefined,
    ]);
  });

  it.each([
    ['readNumber', () => readNumber({ n: '5' }, 'n'), 'a number'],
    ['readInt (fraction)', () => readInt({ n: 2.5 }, 'n'), 'an integer'],
    ['readInt (text)', () => readInt({ n: '2' }, 'n'), 'an integer'],
    ['readBool', () => readBool({ n: 'true' }, 'n'), 'true or false'],
    ['readList', () => readList({ n: {} }, 'n'), 'a list'],
    ['readMap (list)', () => readMap({ n: [] }, 'n'), 'an object'],
    ['readMapList item', () => readMapList({ n: [{}, 3] }, 'n', (m) => m), 'an object'],
  ])('%s rejects a wrong kind with the key in the message', (_name, read, expected) => {
    // `read` runs once per assertion, so it has to fail the same way twice; the second one checks
    // that the message contains the expected kind.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expected);
  });

  it('reads values of the right kind and leaves missing ones undefined', () => {
    const map = { i: 3, f: 0.25, b: false, l: [1], m: { x: 1 }, nil: null };
    // `nil` holds null, so the search moves on to `i` and gives 3.
    expect(readInt(map, 'nil', 'i')).toBe(3);
    expect(readNumber(map, 'f')).toBe(0.25);
    expect(readBool(map, 'b')).toBe(false);
    expect(readList(map, 'l')).toEqual([1]);
    expect(readMap(map, 'm')).toEqual({ x: 1 });
    expect([readNumber(map, 'nil'), readInt(map, 'none'), readMap(map, 'none')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
