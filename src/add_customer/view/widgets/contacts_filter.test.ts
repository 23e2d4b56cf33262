/*
 * Checks the rules that decide which phone-book numbers count as Indian mobiles, which contacts
 * are listed and which ones a search keeps. The cases are pure calls with literal contacts, so
 * they need no page or bloc.
 */
import { describe, expect, it } from 'vitest';
import { indianMobile, listedContacts, matchingContacts, registeredNumber } from './contacts_filter';

/**
 * With no phones given the list is empty, which is how the 'No number' card is made.
 */
const c = (displayName: string, ...phones: string[]) => ({ displayName, phones });

describe('an Indian mobile', () => {
  // A bare 91 is not an accepted prefix, so '919876543210' is twelve digits and gives null, while
  // '+91' before the same ten digits passes.
  it.each<[string, string | null]>([
    ['+91 98765-43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    [' 98765\u00a043210 ', '9876543210'],
    ['9876543210', '9876543210'],
    // Cut to its last ten digits, each of these would be someone else's number.
    ['+1 (415) 555-0100', null],
    ['+14155550100', null],
    ['+91 72000 00005 ext. 12', null],
    ['98765 43210 / 91234 56789', null],
    ['9876543210, 9123456789', null],
    ['919876543210', null],
    ['(987) 654 3210', null],
    ['12345', null],
    ['no digits', null],
  ])('%j → %j', (phone, mobile) => {
    expect(indianMobile(phone)).toBe(mobile);
  });
});

describe('the contacts listed', () => {
  // Passed through registeredNumber as the page does, so the set holds '9876543210' without its
  // prefix.
  const existing = new Set([registeredNumber('+91-9876543210')]);
  const added = new Set(['9000000011']);

  it('hides registered and added mobiles, lists other numbers as written, judges by the first, sorts by name', () => {
    const contacts = [
      c('Zoë', '90000 00012'),
      c('bob', '9000000013'),
      c('Alice', '9000000014'),
      c('Registered after a 0', '09876543210', '9000000099'),
      c('Added here', '+91 9000000011'),
      c('No number'),
      c('No digits', 'n/a'),
      c('Short', '12345'),
      c('Abroad', '+1 (415) 555-0100'),
    ];
    // 'Registered after a 0' is dropped although its second number is new, because only the first
    // is judged. Names compare in lower case, which puts 'bob' before 'Short'.
    expect(listedContacts(contacts, existing, added).map((x) => x.displayName)).toEqual([
      'Abroad',
      'Alice',
      'bob',
      'Short',
      'Zoë',
    ]);
  });

  // '98 76' keeps nobody: its inner space stays, and the mobile it is compared with is
  // '9876500001'.
  it.each<[string, string[]]>([
    ['ravi', ['Ravi Kumar', 'RAVINDRA']],
    ['9876', ['Ravi Kumar']],
    ['415', ['Abroad']],
    ['98 76', []],
    ['  ', ['Ravi Kumar', 'RAVINDRA', 'Meera', 'Abroad']],
  ])('a search for %j keeps %j', (search, names) => {
    const contacts = [
      c('Ravi Kumar', '+91 98765 00001'),
      c('RAVINDRA', '9000000001'),
      c('Meera', '9000000002'),
      c('Abroad', '+1 (415) 555-0100'),
    ];
    expect(matchingContacts(contacts, search).map((x) => x.displayName)).toEqual(names);
  });
});
