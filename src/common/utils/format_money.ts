/**
 * A wallet balance as whole rupees with digits grouped by three ("1,234,567"),
 * without the currency sign. Halves round away from zero on both sides of zero
 * (999.5 → "1,000", -1234.5 → "-1,235"); a value that is not a finite number shows "0".
 */
export function formatWalletBalance(balance: number): string {
  if (!Number.isFinite(balance)) return '0';
  const whole = Math.round(Math.abs(balance));
  if (whole === 0) return '0';
  // BigInt keeps every digit where toString would switch to exponent notation.
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return balance < 0 ? `-${grouped}` : grouped;
}

/**
 * Whole rupees with Indian digit grouping ("#,##,##0": "25,00,000"), as the "en-IN"
 * number format writes them, halves rounded away from zero. Written out rather than
 * through `Intl.NumberFormat`: making the first formatter loads the locale's data,
 * a long pause on a phone for a page that only shows a prize.
 */
export function formatIndianRupees(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const whole = Math.round(Math.abs(amount));
  const digits = BigInt(whole).toString();
  const last = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest === '' ? last : `${rest},${last}`;
  return amount < 0 && whole !== 0 ? `-${grouped}` : grouped;
}
