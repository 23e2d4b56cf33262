import { parseDateTime } from '@/common/utils/date_only';

/** "₹" and whole rupees, halves away from zero, no grouping. */
export function formatRupees(amount: number): string {
  if (!Number.isFinite(amount)) return '₹0';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `₹${whole === 0 ? 0 : whole}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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
  return `${day} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}
