/*
 * Checks the plain functions behind the add-customer screen without rendering it: form validation,
 * the heading, and the rule for who counts as a super dealer. Each is driven by a table of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { countsAsSuperDealer } from '@/common/utils/super_dealer';
import { addCustomerHeading, formProblem } from './add_customer_page';

const entry = (name: string, phone: string, password?: string) =>
  CustomerModel.empty().copyWith({ name, phone, password });

describe('the add-customer screen', () => {
  // The rows follow the order of the checks in `formProblem`, and each faulty row breaks one rule
  // only, so its message can come from no other check. The repeated phone differs just by spaces,
  // which shows that phones are trimmed before they are compared.
  it.each<[string, string, CustomerModel[], string | undefined]>([
    ['no type yet', ' ', [entry('A', '9876543210')], 'Please select a type'],
    ['a blank name', 'customer', [entry('  ', '9876543210')], 'Name is required'],
    ['no phone', 'customer', [entry('A', ' ')], 'Phone is required'],
    ['a dealer without password', 'dealer', [entry('A', '9876543210', '   ')], 'Password is required'],
    ['nine digits', 'customer', [entry('A', '987654321')], 'Invalid phone format'],
    [
      'a repeated phone',
      'customer',
      [entry('A', '9876543210'), entry('B', ' 9876543210 ')],
      'Customer already exists',
    ],
    ['good entries', 'dealer moderator', [entry('A', '9876543210'), entry('B', '9876543211')], undefined],
  ])('%s', (_name, type, entries, problem) => {
    expect(formProblem(type, entries)).toBe(problem);
  });

  it.each<[boolean, string, string]>([
    [true, 'dealer', 'Add a Dealer'],
    [true, 'dealer moderator', 'Add a Moderator'],
    [false, 'dealer', 'Add a Customer'],
    [false, 'dealer moderator', 'Add a Moderator'],
    [false, '', 'Add a Customer'],
  ])('heading of a super dealer %s on %j is %j', (superDealer, type, heading) => {
    expect(addCustomerHeading(superDealer, type)).toBe(heading);
  });

  // The parent role matters only for a dealer moderator: a dealer whose parent is a super dealer
  // does not count.
  it.each<[string, string | null, boolean]>([
    ['super_dealer', null, true],
    ['dealer_moderator', ' Super_Dealer ', true],
    ['dealer_moderator', 'dealer', false],
    ['dealer', 'super_dealer', false],
  ])('role %j with parent %j counts as super dealer: %s', (role, parent, expected) => {
    const prefs = { getUserRole: () => role, getPreference: () => parent };
    expect(countsAsSuperDealer(prefs)).toBe(expected);
  });
});
