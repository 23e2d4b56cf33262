import { normalizedDrawDate, type SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import { baseDrawId } from './cart_request_helper';

/**
 * What makes a line the same line on the server and on the device: every field
 * that survives the trip through the server cart, in the form it comes back in
 * (plain draw id, normalised date, absent and empty texts alike). The price text
 * is left out because its printing differs between makers.
 */
export function lineIdentity(line: SelectedLotteryNumber): string {
  let identity = identities.get(line);
  if (identity === undefined) {
    identity = identityOf(line);
    identities.set(line, identity);
  }
  return identity;
}

// Lines never change, so each one's identity is worked out once, not once per comparison
// (a 500-line cart is compared line by line on every write and read-back).
const identities = new WeakMap<SelectedLotteryNumber, string>();

function identityOf(line: SelectedLotteryNumber): string {
  return JSON.stringify([
    line.label,
    line.quantity,
    line.lotteryId,
    line.gameId,
    line.drawTime,
    baseDrawId(line.drawId ?? ''),
    normalizedDrawDate(line.drawDate, line.drawId),
    line.unitPrice,
    line.digits,
    line.customerId ?? '',
    line.customerName ?? '',
    line.customerMobile ?? '',
    line.userType,
    line.boxGroupId ?? '',
    line.bookingType,
    line.addedAt,
  ]);
}

/** The lines of `lines` not in `other`, matched one to one by identity. */
export function linesNotIn(
  lines: readonly SelectedLotteryNumber[],
  other: readonly SelectedLotteryNumber[],
): SelectedLotteryNumber[] {
  const counts = new Map<string, number>();
  for (const line of other) {
    const id = lineIdentity(line);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return lines.filter((line) => {
    const id = lineIdentity(line);
    const left = counts.get(id) ?? 0;
    if (left === 0) return true;
    counts.set(id, left - 1);
    return false;
  });
}

/** The same lines in any order. */
export function sameLines(a: readonly SelectedLotteryNumber[], b: readonly SelectedLotteryNumber[]): boolean {
  return a.length === b.length && linesNotIn(a, b).length === 0;
}
