/*
 * These tests pin down the texts the wallet screens show and the amounts the credit form accepts.
 * The time zone is fixed for the whole run, because dates are formatted in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransactionModel } from '@/common/models/wallet_model';
import {
  extractReferralName,
  formatBalance,
  formatDateTime,
  localTimeOf,
  parseCreditAmount,
  toTxnData,
  wholeRupees,
} from './wallet_history_format';

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Given fields are spread last and replace the defaults, so each case names only what it tests.
 */
const txn = (fields: Partial<ConstructorParameters<typeof TransactionModel>[0]>) =>
  new TransactionModel({
    id: 't1',
    userId: 'dl-2001',
    type: 'credit',
    amount: 0,
    description: '',
    balanceAfter: 0,
    createdAt: '2025-03-07T03:35:00Z',
    updatedAt: '',
    ...fields,
  });

describe('balance card', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and so gains a comma. The minus sign does
  // not count as a digit, so -123 stays ungrouped, and -0.4 loses its sign.
  it.each([
    [0, '₹0'],
    [999.5, '₹1,000'],
    [1234567, '₹1,234,567'],
    [1234567.6, '₹1,234,568'],
    [-1234, '₹-1,234'],
    [-123, '₹-123'],
    [-0.4, '₹0'],
  ])('%d shows %s', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });

  // For -2.5 the size 2.5 rounds to 3 and the sign is put back, whereas Math.round(-2.5) gives -2.
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.5, '-1'],
    [-0.4, '0'],
  ])('whole rupees of %d halve away from zero: %s', (value, text) => {
    expect(wholeRupees(value)).toBe(text);
  });
});

describe('transaction tile', () => {
  it('dates in local time: 03:35 UTC is 09:05 at UTC+05:30', () => {
    expect(formatDateTime(localTimeOf('2025-03-07T03:35:00Z'))).toBe('Mar 7, 2025 · 09:05');
  });

  it('dates an unreadable time with the current time', () => {
    // Month 0 is January, and the date is built from local parts, so it reads 08:04 in any zone.
    const now = new Date(2026, 0, 2, 8, 4);
    expect(formatDateTime(localTimeOf('soon', () => now))).toBe('Jan 2, 2026 · 08:04');
  });

  // The amount's own sign is dropped before the type's is added, so a debit of -75 shows one
  // minus, not two.
  it.each([
    ['credit, no description', { type: 'credit', amount: 1500 }, 'Wallet Credit', '+₹1500.00', 'credit'],
    ['DEBIT of -75', { type: 'DEBIT', amount: -75 }, 'Wallet Debit', '-₹75.00', 'debit'],
    [
      'refund counts as a debit',
      { type: 'refund', amount: 250.5, description: 'Refund' },
      'Refund',
      '-₹250.50',
      'debit',
    ],
  ])('%s', (_, fields, title, amount, type) => {
    expect(toTxnData(txn(fields))).toMatchObject({ title, amount, type, status: 'Success' });
  });
});

describe('referral names', () => {
  // In "lead    " the pattern still matches by leaving one space for the name; that trims to
  // nothing and gives "Referral".
  it.each([
    ['Referral bonus for lead john doe', 'John doe'],
    ['REFERRAL LEAD   anita', 'Anita'],
    ['Signup bonus', 'Signup bonus'],
    ['', 'Referral'],
    ['lead    ', 'Referral'],
  ])('%j gives %j', (description, name) => {
    expect(extractReferralName(description)).toBe(name);
  });
});

describe('credit amount', () => {
  // Two checks share the work. The pattern stops "0x10", which Number would read as 16, and blank
  // text, which it would read as 0. "1e999" passes the pattern but becomes Infinity, and "0" and
  // "-5" fail the test for being above 0.
  it.each([
    '',
    '   ',
    'abc',
    '12abc',
    '0',
    '0.00',
    '-5',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '0x10',
    '1,000',
  ])('refuses %j', (text) => {
    expect(parseCreditAmount(text)).toBeUndefined();
  });

  // Outer spaces, a missing leading digit and an exponent are all allowed by the pattern, and
  // Number reads them the same way.
  it.each([
    ['250.5', 250.5],
    [' 300 ', 300],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %j as %d', (text, amount) => {
    expect(parseCreditAmount(text)).toBe(amount);
  });
});
