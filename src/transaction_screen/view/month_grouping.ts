import type { AmountRequestModel } from '@/common/models/amount_request_model';
import type { TransactionModel } from '@/common/models/wallet_model';
import { parseDateTime, twoDigits } from '@/common/utils/date_only';
import { MONTH_NAMES } from '@/common/utils/month_names';

/** Records by calendar month, months and records in the order the server sent them. */
export interface MonthGroups<T> {
  readonly keys: readonly string[];
  readonly records: ReadonlyMap<string, readonly T[]>;
  readonly totals: ReadonlyMap<string, number>;
}

/** "March 2025" of the local date. */
export function monthKey(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** One pass: each record joins its month, and the month's total moves by `delta`. */
function groupBy<T>(
  items: readonly T[],
  dateOf: (item: T) => Date,
  delta: (item: T) => number,
): MonthGroups<T> {
  const keys: string[] = [];
  const records = new Map<string, T[]>();
  const totals = new Map<string, number>();
  for (const item of items) {
    const key = monthKey(dateOf(item));
    let list = records.get(key);
    if (!list) {
      list = [];
      keys.push(key);
      records.set(key, list);
      totals.set(key, 0);
    }
    list.push(item);
    totals.set(key, (totals.get(key) ?? 0) + delta(item));
  }
  return { keys, records, totals };
}

export const isCredit = (txn: Pick<TransactionModel, 'type'>) => txn.type.toLowerCase() === 'credit';

/** Local time of a transaction; the current time when its text does not parse. */
export function transactionDate(
  txn: Pick<TransactionModel, 'createdAt'>,
  now: () => Date = () => new Date(),
): Date {
  return parseDateTime(txn.createdAt) ?? now();
}

/** Credits add to a month, everything else takes away. */
export function groupTransactions(
  transactions: readonly TransactionModel[],
  now?: () => Date,
): MonthGroups<TransactionModel> {
  return groupBy(
    transactions,
    (txn) => transactionDate(txn, now),
    (txn) => (isCredit(txn) ? txn.amount : -txn.amount),
  );
}

/** Every request adds its amount, whatever its status. */
export function groupRequests(requests: readonly AmountRequestModel[]): MonthGroups<AmountRequestModel> {
  return groupBy(
    requests,
    (request) => request.requestedAt,
    (request) => request.amount,
  );
}

/** Whole rupees, halves away from zero, no grouping. */
export function wholeRupees(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Math.round(Math.abs(value)) * (value < 0 ? -1 : 1) || 0);
}

/** "+ ₹350" for a month at or above zero, "- ₹300" below. */
export function formatMonthTotal(total: number): string {
  return `${total >= 0 ? '+' : '-'} ₹${wholeRupees(Math.abs(total))}`;
}

/** "+ ₹500" for a credit, "- ₹800" for anything else. */
export function formatTransactionAmount(txn: Pick<TransactionModel, 'type' | 'amount'>): string {
  return `${isCredit(txn) ? '+' : '-'} ₹${wholeRupees(Math.abs(txn.amount))}`;
}

/** "january 5, 03:45pm". */
export function formatRowDate(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const period = date.getHours() < 12 ? 'am' : 'pm';
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${twoDigits(hour12)}:${twoDigits(date.getMinutes())}${period}`.toLowerCase();
}

/** The last 12 characters of an id (all of it when shorter). */
export function shortId(id: string): string {
  return id.length <= 12 ? id : id.slice(-12);
}
