import { parseDateTime } from '@/common/utils/date_only';
import { MONTH_ABBREVIATIONS } from '@/common/utils/month_names';

/** "₹" and whole rupees, halves away from zero, no grouping. */
export function formatRupees(amount: number): string {
  if (!Number.isFinite(amount)) return '₹0';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `₹${whole === 0 ? 0 : whole}`;
}

/**
 * The join date as "dd MMM yyyy" on the device's calendar; "-" when there is
 * none or it is not a date-time. `offsetMinutes` stands in for the device's zone.
 */
export function _formatDate(createdAt: string | undefined, offsetMinutes?: number): string {
  if (createdAt === undefined || createdAt.trim() === '') return '-';
  const instant = parseDateTime(createdAt);
  if (!instant) return '-';
  const offset = offsetMinutes ?? -instant.getTimezoneOffset();
  const local = new Date(instant.getTime() + offset * 60_000);
  const day = String(local.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTH_ABBREVIATIONS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}
