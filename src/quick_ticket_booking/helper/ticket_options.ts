/** The "TICKETS" menu: one to five tickets of the first game, with their amounts. */

export const TICKET_COUNTS = [1, 2, 3, 4, 5] as const;

/**
 * A real number as the ticket menu prints it: the shortest decimal that reads back
 * as the same value, whole values keeping ".0" (10.0, 12.5).
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * The five option texts. `price` is the first game's price; without a game the
 * amounts are the whole number 0 ("1 Ticket - ₹0").
 */
export function ticketOptions(price: number | undefined): string[] {
  return TICKET_COUNTS.map((count) => {
    const amount = price === undefined ? '0' : realText(count * price);
    return count === 1 ? `1 Ticket - ₹${amount}` : `${count} Tickets - ₹${amount}`;
  });
}

/** The option for a line's quantity; the first option when none fits (above 5). */
export function optionForQuantity(options: readonly string[], quantity: number): string {
  return options.find((option) => option.startsWith(`${quantity} `)) ?? options[0] ?? '';
}

/** The count an option text starts with; 1 when it starts with no digits. */
export function extractTicketQuantity(option: string): number {
  const digits = /^\d+/.exec(option)?.[0];
  const count = digits === undefined ? Number.NaN : Number.parseInt(digits, 10);
  return Number.isSafeInteger(count) ? count : 1;
}

/** The first game's price; without a game, the option's amount over its count. */
export function extractUnitPrice(price: number | undefined, option: string): number {
  if (price !== undefined) return price;
  const at = option.indexOf('₹');
  const digits = at < 0 ? undefined : /^\d+/.exec(option.slice(at + 1))?.[0];
  const amount = digits === undefined ? 0 : Number(digits);
  const count = extractTicketQuantity(option);
  return count > 0 ? amount / count : amount;
}

/** Halves go away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A line's amount: unit price × quantity, rounded to a whole number, printed without a point. */
export function linePriceText(unitPrice: number, quantity: number): string {
  return String(roundHalfAwayFromZero(unitPrice * quantity));
}
