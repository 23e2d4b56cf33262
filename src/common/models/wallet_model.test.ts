/*
 * Checks that wallet and referral replies are either read completely or refused, which defaults
 * fill the gaps, and that a copy leaves its source alone. Both groups build their replies from one
 * shared transaction literal, so changing it affects wallet and referral cases alike.
 */
import { describe, expect, it } from 'vitest';
import { ReferralHistoryModel } from './referal_history_model';
import { TransactionModel, WalletModel } from './wallet_model';

/**
 * A complete transaction as the server sends it, with its id under _id. Cases spread it and
 * override a single field, so that field alone decides the outcome.
 */
const txn = {
  _id: 't1',
  userId: 'dl-2001',
  type: 'debit',
  amount: 250,
  description: 'Ticket purchase',
  balanceAfter: 750,
  createdAt: '2025-03-07T03:35:00Z',
  updatedAt: '2025-03-07T03:35:00Z',
};

describe('WalletModel.fromJson', () => {
  it('reads every field, numbers of any kind', () => {
    const wallet = WalletModel.fromJson({
      balance: 1250.5,
      transactions: [txn],
      total: 23,
      totalPages: 3,
      page: 2,
      thresholdLimit: 500,
      maxLimit: 50000,
      hold: true,
      holdExpiry: 1741320000,
    });
    // The expiry is sent as a number and comes out as text. Spreading txn also passes _id along,
    // which the constructor ignores.
    expect(wallet).toEqual(
      new WalletModel({
        balance: 1250.5,
        transactions: [new TransactionModel({ ...txn, id: 't1' })],
        total: 23,
        totalPages: 3,
        page: 2,
        thresholdLimit: 500,
        maxLimit: 50000,
        hold: true,
        holdExpiry: '1741320000',
      }),
    );
  });

  it('defaults everything but the balance', () => {
    // The balance is the one field that has to be sent, and 0 is a valid one.
    expect(WalletModel.fromJson({ balance: 0 })).toEqual(WalletModel.empty);
    expect(WalletModel.empty.page).toBe(1);
  });

  // Apart from the first two, each reply has a valid balance, so the throw comes from the named
  // field. A page must be whole, although a balance may have a fraction.
  it.each([
    ['no balance', {}],
    ['a balance as text', { balance: '100' }],
    ['a transaction without amount', { balance: 1, transactions: [{ ...txn, amount: undefined }] }],
    ['a transaction without balanceAfter', { balance: 1, transactions: [{ ...txn, balanceAfter: null }] }],
    ['a numeric id', { balance: 1, transactions: [{ ...txn, _id: 7 }] }],
    ['a fractional page', { balance: 1, page: 1.5 }],
    ['hold as text', { balance: 1, hold: 'yes' }],
    ['transactions not a list', { balance: 1, transactions: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => WalletModel.fromJson(json)).toThrow();
  });

  it('copies with a new balance and list, keeping the rest', () => {
    const wallet = WalletModel.fromJson({ balance: 10, total: 4, maxLimit: 99 });
    // Only the balance and the list change: the total stays 4 although the copy now holds one
    // transaction.
    const copy = wallet.copyWith({ balance: () => 20, transactions: () => [TransactionModel.fromJson(txn)] });
    expect([copy.balance, copy.transactions.length, copy.total, copy.maxLimit]).toEqual([20, 1, 4, 99]);
    expect(wallet.transactions).toEqual([]);
  });
});

describe('ReferralHistoryModel.fromJson', () => {
  it('reads a page and counts the transactions when no total is sent', () => {
    // No total is sent, so the two transactions are counted; the next reply shows a sent total
    // winning over an empty list.
    const history = ReferralHistoryModel.fromJson({ transactions: [txn, { ...txn, _id: 't2' }] });
    expect(history.total).toBe(2);
    expect([history.page, history.limit, history.totalPages, history.referralBonusAmount]).toEqual([
      1, 10, 1, 0,
    ]);
    expect(
      ReferralHistoryModel.fromJson({ transactions: [], total: 12, referralBonusAmount: 6000 }),
    ).toMatchObject({
      total: 12,
      referralBonusAmount: 6000,
    });
    expect(ReferralHistoryModel.fromJson({})).toEqual(ReferralHistoryModel.empty);
  });
});
