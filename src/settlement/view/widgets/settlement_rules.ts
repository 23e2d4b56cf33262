/** The monthly card's arithmetic: dates, bar fractions and the picker checks. */

export const FIRST_PICKABLE_DATE = new Date(2025, 0, 1);
export const MAX_RANGE_DAYS = 30;
export const futureDatesText = 'Future dates are not allowed';
export const rangeTooLongText = 'You can select only 30 days';

/** Limited to 0..1. */
export function clamp(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(value, 1);
}

export interface SettlementFigures {
  totalPurchase: number;
  settlementEarned: number;
  totalBonus: number;
  totalEarnings: number;
}

/** Each bar against the largest figure (1 when none is above 0), clamped to 0..1. */
export function barFractions(figures: SettlementFigures): [number, number, number, number] {
  const values = [figures.totalPurchase, figures.settlementEarned, figures.totalBonus, figures.totalEarnings];
  const largest = Math.max(0, ...values);
  const base = largest === 0 ? 1 : largest;
  return values.map((value) => clamp(value / base)) as [number, number, number, number];
}

/** Whole calendar days from `start` to `end`. */
export function wholeDaysBetween(start: Date, end: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor((day(end) - day(start)) / 86_400_000);
}

/** A day after today's date is in the future; any moment of today is not. */
function isFuture(date: Date, now: Date): boolean {
  return wholeDaysBetween(now, date) > 0;
}

export type PickCheck = { ok: true } | { ok: false; message: string };

export function checkDayPick(picked: Date, now: Date): PickCheck {
  return isFuture(picked, now) ? { ok: false, message: futureDatesText } : { ok: true };
}

export function checkRangePick(start: Date, end: Date, now: Date): PickCheck {
  if (isFuture(end, now)) return { ok: false, message: futureDatesText };
  if (wholeDaysBetween(start, end) > MAX_RANGE_DAYS) return { ok: false, message: rangeTooLongText };
  return { ok: true };
}
