/*
 * Checks that `initialOf` trims, upper-cases, keeps an emoji whole and answers "?" for blank
 * names.
 */
import { describe, expect, it } from 'vitest';
import { initialOf } from './name_initial';

describe('initialOf', () => {
  it.each([
    ['meera', 'M'],
    ['  ravi ', 'R'],
    ['', '?'],
    ['   ', '?'],
    ['😀 smile', '😀'],
    ['éloise', 'É'],
  ])('%j → %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
