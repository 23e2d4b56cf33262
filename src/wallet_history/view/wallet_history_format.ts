import type { TransactionModel } from '@/common/models/wallet_model';
import { parseDateTime, twoDigits } from '@/common/utils/date_only';
import { formatWalletBalance } from '@/common/utils/format_money';
import { MONTH_ABBREVIATIONS } from '@/common/utils/month_names';

export const TxnType = { credit: 'credit', debit: 'debit' } as const;
export type TxnType = (typeof TxnType)[keyof typeof TxnType];

/** One wallet movement as its tile shows it. */
export interface TxnData {
  readonly title: string;
  readonly date: string;
  readonly amount: string;
  readonly status: string;
  readonly type: TxnType;
}

/** Whole rupees, halves away from zero (Math.round sends -0.5 up to 0). */
export function roundHalfAwayFromZero(value: number): number {
  const whole = Math.round(Math.abs(value));
  return value < 0 && whole !== 0 ? -whole : whole;
}

/** "₹1,234,568": whole rupees in groups of three. */
export function formatBalance(balance: number): string {
  return `₹${formatWalletBalance(balance)}`;
}

/** Whole rupees without grouping ("1250", "-75"). */
export function wholeRupees(value: number): string {
  return Number.isFinite(value) ? String(roundHalfAwayFromZero(value)) : '0';
}

/** A server time as local time; the current time when it does not parse. */
export function localTimeOf(createdAt: string, now: () => Date = () => new Date()): Date {
  return parseDateTime(createdAt) ?? now();
}

/** "Mar 7, 2025 · 09:05" in local time. */
export function formatDateTime(date: Date): string {
  const month = MONTH_ABBREVIATIONS[date.getMonth()] ?? '';
  return `${month} ${date.getDate()}, ${date.getFullYear()} · ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function mapType(type: string): TxnType {
  return type.toLowerCase() === TxnType.credit ? TxnType.credit : TxnType.debit;
}

/** "+₹1500.00" / "-₹250.50": the sign from the type, the size from the amount. */
export function formatAmount(type: TxnType, amount: number): string {
  return `${type === TxnType.credit ? '+' : '-'}₹${Math.abs(amount).toFixed(2)}`;
}

export function toTxnData(txn: TransactionModel, now?: () => Date): TxnData {
  const type = mapType(txn.type);
  const fallback = type === TxnType.credit ? 'Wallet Credit' : 'Wallet Debit';
  return {
    title: txn.description === '' ? fallback : txn.description,
    date: formatDateTime(localTimeOf(txn.createdAt, now)),
    amount: formatAmount(type, txn.amount),
    status: 'Success',
    type,
  };
}

const LEAD = /lead\s+(.+)$/i;

/** Who a referral earning came from: the words after "lead", else the description. */
export function extractReferralName(description: string): string {
  const match = LEAD.exec(description);
  if (match) {
    const name = (match[1] ?? '').trim();
    return name === '' ? 'Referral' : name.charAt(0).toUpperCase() + name.slice(1);
  }
  return description === '' ? 'Referral' : description;
}

// The whole text must be a decimal number: nothing after the digits, no words such as
// Infinity or NaN, so nothing that would travel as null is ever sent.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The credit asked for, or undefined when the text is not a finite amount above 0. */
export function parseCreditAmount(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}
