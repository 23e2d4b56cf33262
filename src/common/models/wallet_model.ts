/*
 * Turns wallet replies into read-only records and makes changed copies of them.
 * WalletModel.fromJson reads the wallet's own figures and hands each listed transaction to
 * TransactionModel.fromJson, which relies on readWalletText and requireNumber to throw on a wrong
 * kind or a missing amount. One bad transaction therefore fails the whole wallet. Later changes go
 * through copyWith, which replaces the balance or the list and carries the rest over.
 */
import { Equatable } from '@/common/bloc';
import {
  firstPresent,
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  readMapList,
  readNumber,
  textOf,
} from '@/common/utils/json_readers';

/*
 * Wallet records. The readers are strict on purpose: a field of the wrong JSON kind
 * or a missing amount fails the whole reply, so a broken page never shows as a
 * wallet with made-up money in it.
 */

/** Text fields accept only JSON strings; missing or null is `undefined`. */
export function readWalletText(map: JsonMap, ...keys: string[]): string | undefined {
  // Only the pair found is checked: if its value is not text the read throws, without trying the
  // remaining keys.
  const found = firstPresent(map, keys);
  if (!found) return undefined;
  const [key, value] = found;
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

/** A number the record cannot do without. */
export function requireNumber(map: JsonMap, key: string): number {
  // The check is against undefined, not falsiness, so an amount of 0 passes. The raw value goes
  // into the error.
  const value = readNumber(map, key);
  if (value === undefined) throw new JsonReadError(key, 'a number', map[key]);
  return value;
}

export interface TransactionFields {
  id: string;
  userId: string;
  type: string;
  amount: number;
  description: string;
  balanceAfter: number;
  /** As sent; shown after parsing as ISO-8601. */
  createdAt: string;
  updatedAt: string;
}

/** One wallet movement (also one referral earning). */
export class TransactionModel extends Equatable {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly description: string;
  readonly balanceAfter: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: TransactionFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.amount = fields.amount;
    this.description = fields.description;
    this.balanceAfter = fields.balanceAfter;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Handed to readMapList as a bare function, so it must not use this. The two amounts are
   * required, while a missing text becomes ''. An _id of 7 throws instead of turning into '7'.
   */
  static fromJson(json: JsonMap): TransactionModel {
    return new TransactionModel({
      id: readWalletText(json, '_id') ?? '',
      userId: readWalletText(json, 'userId') ?? '',
      type: readWalletText(json, 'type') ?? '',
      amount: requireNumber(json, 'amount'),
      description: readWalletText(json, 'description') ?? '',
      balanceAfter: requireNumber(json, 'balanceAfter'),
      createdAt: readWalletText(json, 'createdAt') ?? '',
      updatedAt: readWalletText(json, 'updatedAt') ?? '',
    });
  }

  /**
   * A field left out here would not count when Equatable compares two transactions.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.type,
      this.amount,
      this.description,
      this.balanceAfter,
      this.createdAt,
      this.updatedAt,
    ];
  }
}

export interface WalletFields {
  /** Rupees. */
  balance: number;
  transactions: readonly TransactionModel[];
  /**
   * As the reply states it, or 0; it is not derived from the length of transactions and can be
   * larger.
   */
  total: number;
  totalPages: number;
  page: number;
  /** At or below this balance the credit dialog shows it in red. */
  thresholdLimit: number;
  maxLimit: number;
  hold: boolean;
  /**
   * Kept as text whatever form it was sent in: 1741320000 becomes '1741320000'. Undefined when not
   * sent.
   */
  holdExpiry?: string | undefined;
}

/**
 * Each change is a function, so an absent one means keep. The test is on the function and not its
 * result, so () => 0 does set the balance to zero.
 */
export interface WalletChanges {
  balance?: () => number;
  transactions?: () => readonly TransactionModel[];
}

/** The signed-in reseller's wallet with the transactions loaded so far. */
export class WalletModel extends Equatable {
  /**
   * Equal to what fromJson makes of { balance: 0 }, so a default changed here must be changed
   * there as well.
   */
  static readonly empty = new WalletModel({
    balance: 0,
    transactions: [],
    total: 0,
    totalPages: 0,
    page: 1,
    thresholdLimit: 0,
    maxLimit: 0,
    hold: false,
  });

  readonly balance: number;
  readonly transactions: readonly TransactionModel[];
  readonly total: number;
  readonly totalPages: number;
  readonly page: number;
  readonly thresholdLimit: number;
  readonly maxLimit: number;
  readonly hold: boolean;
  readonly holdExpiry: string | undefined;

  constructor(fields: WalletFields) {
    super();
    this.balance = fields.balance;
    this.transactions = fields.transactions;
    this.total = fields.total;
    this.totalPages = fields.totalPages;
    this.page = fields.page;
    this.thresholdLimit = fields.thresholdLimit;
    this.maxLimit = fields.maxLimit;
    this.hold = fields.hold;
    this.holdExpiry = fields.holdExpiry;
  }

  /**
   * Only the balance is required. The counts and the page go through readInt, so a page of 1.5
   * throws, while the two limits may have fractions.
   */
  static fromJson(json: JsonMap): WalletModel {
    return new WalletModel({
      balance: requireNumber(json, 'balance'),
      transactions: readMapList(json, 'transactions', TransactionModel.fromJson) ?? [],
      total: readInt(json, 'total') ?? 0,
      totalPages: readInt(json, 'totalPages') ?? 0,
      page: readInt(json, 'page') ?? 1,
      thresholdLimit: readNumber(json, 'thresholdLimit') ?? 0,
      maxLimit: readNumber(json, 'maxLimit') ?? 0,
      hold: readBool(json, 'hold') ?? false,
      holdExpiry: textOf(json.holdExpiry),
    });
  }

  /**
   * The spread has to come first: the two lines after it override its values, and in the other
   * order the old balance and list would win.
   */
  copyWith(changes: WalletChanges): WalletModel {
    return new WalletModel({
      ...this.fields(),
      balance: changes.balance ? changes.balance() : this.balance,
      transactions: changes.transactions ? changes.transactions() : this.transactions,
    });
  }

  /**
   * List each field here, since copyWith takes the unchanged ones from it. As holdExpiry is
   * optional in WalletFields, leaving it out would still compile, and copies would lose it.
   */
  private fields(): WalletFields {
    return {
      balance: this.balance,
      transactions: this.transactions,
      total: this.total,
      totalPages: this.totalPages,
      page: this.page,
      thresholdLimit: this.thresholdLimit,
      maxLimit: this.maxLimit,
      hold: this.hold,
      holdExpiry: this.holdExpiry,
    };
  }

  /**
   * The list is compared as part of the wallet, so a copy with other transactions has different
   * props even at the same balance.
   */
  get props(): readonly unknown[] {
    return [
      this.balance,
      this.transactions,
      this.total,
      this.totalPages,
      this.page,
      this.thresholdLimit,
      this.maxLimit,
      this.hold,
      this.holdExpiry,
    ];
  }
}
