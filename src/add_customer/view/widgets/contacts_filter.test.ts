import { describe, expect, it } from 'vitest';
import { _cleanPhone, importableContacts, matchingContacts } from './contacts_filter';

const c = (displayName: string, ...phones: string[]) => ({ displayName, phones });

describe('_cleanPhone', () => {
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['(987) 654 3210', '9876543210'],
    ['12345', '12345'],
    ['no digits', ''],
  ])('%j → %j', (phone, cleaned) => {
    expect(_cleanPhone(phone)).toBe(cleaned);
  });
});

describe('the contacts that can be imported', () => {
  const existing = new Set([_cleanPhone('+91-9876543210')]);
  const added = new Set(['9000000011']);

  it('hides registered and added numbers, judges by the first number, sorts by name', () => {
    const contacts = [
      c('Zoë', '90000 00012'),
      c('bob', '9000000013'),
      c('Alice', '9000000014'),
      c('Registered after a 0', '09876543210', '9000000099'),
      c('Added here', '+91 9000000011'),
      c('No number'),
      c('No digits', 'n/a'),
      c('Short', '12345'),
    ];
    expect(importableContacts(contacts, existing, added).map((x) => x.displayName)).toEqual([
      'Alice',
      'bob',
      'Short',
      'Zoë',
    ]);
  });

  it.each<[string, string[]]>([
    ['ravi', ['Ravi Kumar', 'RAVINDRA']],
    ['9876', ['Ravi Kumar']],
    ['98 76', []],
    ['  ', ['Ravi Kumar', 'RAVINDRA', 'Meera']],
  ])('a search for %j keeps %j', (search, names) => {
    const contacts = [
      c('Ravi Kumar', '+91 98765 00001'),
      c('RAVINDRA', '9000000001'),
      c('Meera', '9000000002'),
    ];
    expect(matchingContacts(contacts, search).map((x) => x.displayName)).toEqual(names);
  });
});
