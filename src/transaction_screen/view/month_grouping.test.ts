/*
 * Checks how records are sorted into months and how totals, amounts, dates and ids are turned into
 * text. The grouping tests build small record lists, run them through groupTransactions or
 * groupRequests, and compare the month keys and the formatted totals. Months depend on local time,
 * so the whole file runs in one fixed time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AmountRequestModel } from '@/common/models/amount_request_model';
import { TransactionModel } from '@/common/models/wallet_model';
import {
  formatMonthTotal,
  formatRowDate,
  formatTransactionAmount,
  groupRequests,
  groupTransactions,
  shortId,
} from './month_grouping';

const originalTz = process.env.TZ;
beforeAll(() => {
  // monthKey and formatRowDate use the local getters of Date, so the expected months would
  // otherwise change with the machine running the tests.
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const txn = (id: string, type: string, amount: number, createdAt: string) =>
  new TransactionModel({
    id,
    userId: '',
    type,
    amount,
    description: '',
    balanceAfter: 0,
    createdAt,
    updatedAt: '',
  });
const request = (id: string, amount: number, status: string, requestedAt: string) =>
  AmountRequestModel.fromJson({ _id: id, amount, status, requestedAt });

/**
 * Walks keys rather than the map, so the order of the months is compared as well as their totals.
 */
const totalText = (groups: { keys: readonly string[]; totals: ReadonlyMap<string, number> }) =>
  groups.keys.map((key) => [key, formatMonthTotal(groups.totals.get(key) ?? 0)]);

describe('month grouping', () => {
  it('keeps server order: March, January, March give March (rows 1 and 3), then January', () => {
    const groups = groupTransactions([
      txn('a', 'credit', 500, '2025-03-02T10:00:00Z'),
      txn('b', 'debit', 20, '2025-01-15T10:00:00Z'),
      txn('c', 'debit', 800, '2025-03-01T10:00:00Z'),
    ]);
    expect(groups.keys).toEqual(['March 2025', 'January 2025']);
    expect(groups.records.get('March 2025')?.map((t) => t.id)).toEqual(['a', 'c']);
    // March is 500 - 800 = -300. The sign is chosen from the total and the digits from its
    // absolute value, which gives '- ₹300' without a second minus.
    expect(totalText(groups)).toEqual([
      ['March 2025', '- ₹300'],
      ['January 2025', '- ₹20'],
    ]);
  });

  it('counts Credit and CREDIT as credits, refund and empty types as debits; equal sums show + ₹0', () => {
    const groups = groupTransactions([
      txn('a', 'Credit', 100, '2025-02-02T10:00:00Z'),
      txn('b', 'CREDIT', 50, '2025-02-03T10:00:00Z'),
      txn('c', 'refund', 120, '2025-02-04T10:00:00Z'),
      txn('d', '', 30, '2025-02-05T10:00:00Z'),
    ]);
    // 100 + 50 - 120 - 30 = 0, and a total of zero takes the plus sign.
    expect(totalText(groups)).toEqual([['February 2025', '+ ₹0']]);
    expect(groups.records.get('February 2025')?.map(formatTransactionAmount)).toEqual([
      '+ ₹100',
      '+ ₹50',
      '- ₹120',
      '- ₹30',
    ]);
  });

  it('groups a UTC time near midnight by its local date', () => {
    // 20:00 UTC on the last of March is 01:30 on the first of April at UTC+05:30.
    expect(groupTransactions([txn('a', 'credit', 1, '2025-03-31T20:00:00Z')]).keys).toEqual(['April 2025']);
  });

  it('adds requests of any status: 100, 200 and 50 give + ₹350', () => {
    const groups = groupRequests([
      request('r1', 100, 'approved', '2025-03-05T06:00:00Z'),
      request('r2', 200, 'rejected', '2025-03-06T06:00:00Z'),
      request('r3', 50, 'pending', '2025-03-07T06:00:00Z'),
    ]);
    expect(totalText(groups)).toEqual([['March 2025', '+ ₹350']]);
  });
});

describe('rows', () => {
  it('dates as "january 5, 03:45pm" in local time', () => {
    // Month numbers start at 0, so 0 is January and 11 is December. Hour 15 becomes 15 % 12 = 3
    // with 'pm'; hour 0 leaves a remainder of 0, which is written as 12 with 'am'.
    expect(formatRowDate(new Date(2025, 0, 5, 15, 45))).toBe('january 5, 03:45pm');
    expect(formatRowDate(new Date(2025, 11, 25, 0, 5))).toBe('december 25, 12:05am');
  });

  // The first id has 24 characters and loses its first 12; the second has 8 and stays whole.
  it.each([
    ['65f1c2a9b3d4e5f607182930', 'e5f607182930'],
    ['ar-00005', 'ar-00005'],
    ['', ''],
  ])('shows the last 12 characters of %j', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });
});
