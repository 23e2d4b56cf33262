/*
 * Keeps the referral earnings loaded so far in read-only fields. A reply enters through fromJson,
 * which fills in whatever was not sent, and copyWith then makes a new instance with another
 * transaction list while the paging figures and the bonus sum carry over. An empty reply reads as
 * the same values that the empty instance holds, so the defaults in both places must change
 * together.
 */
import { Equatable } from '@/common/bloc';
import { type JsonMap, readInt, readMapList, readNumber } from '@/common/utils/json_readers';
import { TransactionModel } from './wallet_model';

export interface ReferralHistoryFields {
  transactions: readonly TransactionModel[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
  /** Rupees earned from referrals in all. */
  referralBonusAmount: number;
}

/** The referral earnings loaded so far. */
export class ReferralHistoryModel extends Equatable {
  static readonly empty = new ReferralHistoryModel({
    transactions: [],
    total: 0,
    page: 1,
    limit: 10,
    totalPages: 1,
    referralBonusAmount: 0,
  });

  readonly transactions: readonly TransactionModel[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly totalPages: number;
  readonly referralBonusAmount: number;

  constructor(fields: ReferralHistoryFields) {
    super();
    this.transactions = fields.transactions;
    this.total = fields.total;
    this.page = fields.page;
    this.limit = fields.limit;
    this.totalPages = fields.totalPages;
    this.referralBonusAmount = fields.referralBonusAmount;
  }

  static fromJson(json: JsonMap): ReferralHistoryModel {
    // Read before the rest because its length stands in for a missing total: two transactions and
    // no total give 2, while a sent total of 12 stays 12 even with an empty list.
    const transactions = readMapList(json, 'transactions', TransactionModel.fromJson) ?? [];
    return new ReferralHistoryModel({
      transactions,
      total: readInt(json, 'total') ?? transactions.length,
      page: readInt(json, 'page') ?? 1,
      limit: readInt(json, 'limit') ?? 10,
      totalPages: readInt(json, 'totalPages') ?? 1,
      referralBonusAmount: readNumber(json, 'referralBonusAmount') ?? 0,
    });
  }

  /**
   * The list comes as a function, so leaving it out keeps the current one and returning [] clears
   * it. The total is not recounted from the new list.
   */
  copyWith(changes: { transactions?: () => readonly TransactionModel[] }): ReferralHistoryModel {
    return new ReferralHistoryModel({
      transactions: changes.transactions ? changes.transactions() : this.transactions,
      total: this.total,
      page: this.page,
      limit: this.limit,
      totalPages: this.totalPages,
      referralBonusAmount: this.referralBonusAmount,
    });
  }

  /**
   * A new field has to be added here too, or histories that differ only in it would hand Equatable
   * the same props.
   */
  get props(): readonly unknown[] {
    return [this.transactions, this.total, this.page, this.limit, this.totalPages, this.referralBonusAmount];
  }
}
