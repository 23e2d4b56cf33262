/*
 * Pins the pure profile rules without rendering anything: panel items by role, phone checks, the
 * texts filled into the edit page and the clipboard text. Expected strings are written out in
 * full, so a changed title, message or path fails here.
 */
import { describe, expect, it } from 'vitest';
import { AgentModel } from '@/common/models/agent_model';
import { copiedDetails, editTextsOf, panelItems, phoneError, typedPhone } from './profile_values';

/**
 * In display order, since the comparison below is by position as well as by content.
 */
const ALL = [
  'Wallet History',
  'Settlement',
  'Leaderboard',
  'Purchase History',
  'Cart',
  'Notification',
  'Language',
  'Refer & Earn',
  'Terms & Conditions',
  'Privacy',
  'Logout',
];
/**
 * Filtering keeps the order, so the shorter list also proves that the remaining items do not move.
 */
const WITHOUT_STAFF = ALL.filter((title) => title !== 'Settlement' && title !== 'Refer & Earn');

describe('the side panel by role', () => {
  it.each<[string, string[]]>([
    ['user', WITHOUT_STAFF],
    ['USER', WITHOUT_STAFF],
    ['User', WITHOUT_STAFF],
    [' user', ALL],
    ['user ', ALL],
    ['dealer', ALL],
    ['dealer_moderator', ALL],
    ['', ALL],
  ])('%j sees its items', (role, titles) => {
    // Case is ignored but spaces are not: "USER" loses two items, while "user " counts as another
    // role and sees all eleven.
    expect(panelItems(role).map((item) => item.title)).toEqual(titles);
  });

  it('pushes each page, does nothing for "Language" and opens the logout sheet last', () => {
    // Keyed by title, so each action is checked wherever its item stands in the list.
    const actions = Object.fromEntries(panelItems('dealer').map((item) => [item.title, item.action]));
    expect(actions['Refer & Earn']).toEqual({ kind: 'push', path: '/refer_earn' });
    expect(actions['Terms & Conditions']).toEqual({ kind: 'push', path: '/terms' });
    expect(actions['Purchase History']).toEqual({ kind: 'push', path: '/purchase_history_list' });
    expect(actions.Language).toEqual({ kind: 'none' });
    expect(actions.Logout).toEqual({ kind: 'logout' });
  });
});

describe('the phone rule', () => {
  it.each<[string, string | null]>([
    ['9876543210', null],
    [' 6123456789 ', null],
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['5123456789', 'Enter a valid phone number'],
    ['987654321', 'Enter a valid phone number'],
    ['+919876543210', 'Enter a valid phone number'],
    ['919876543210', 'Enter a valid phone number'],
    ['98765 43210', 'Enter a valid phone number'],
  ])('%j gives %j', (phone, error) => {
    // Outer spaces are trimmed before the check, inner ones are not; a country code makes the
    // number too long, with or without the plus.
    expect(phoneError(phone)).toBe(error);
  });

  it('keeps typing to ten digits', () => {
    // Eleven digits remain once the letter, dash and space are gone; the last 9 is cut off.
    expect(typedPhone('98a76-54 32109')).toBe('9876543210');
  });
});

describe('the edit texts', () => {
  // Has no e-mail on purpose, so the fallback to the stored one can be seen.
  const user = AgentModel.of({
    id: 'dl-2001',
    uniqueId: 'VLT-DL-2001',
    name: 'Meera',
    phone: '9000000002',
    pincode: '700016',
    address: '4 Park Street',
  });

  it('show the unique id and fall back to the stored e-mail', () => {
    expect(editTextsOf(user, 'stored@veltra.test')).toEqual({
      Name: 'Meera',
      'Your ID': 'VLT-DL-2001',
      Phone: '9000000002',
      Pincode: '700016',
      Address: '4 Park Street',
      Email: 'stored@veltra.test',
    });
    // With neither source the text is empty, not null.
    expect(editTextsOf(user, null).Email).toBe('');
  });

  it('copy four indented lines, then a line feed and the indent, and nothing of pincode or address', () => {
    // Built separately from the code under test, so a changed indent width is caught.
    const indent = ' '.repeat(18);
    const text = copiedDetails({ ...editTextsOf(user, null), Email: 'm@veltra.test' });
    expect(text).toBe(
      `${indent}Name: Meera\n${indent}User ID: VLT-DL-2001\n${indent}Phone: 9000000002\n${indent}Email: m@veltra.test\n${indent}`,
    );
  });
});
