/** Price per ticket, quantity limits, the "TICKETS" options and the amount the page shows as its total. */
import { type BoxSelection, boxLineQuantities } from './box_combinations';
import { getPositionRows, type NumberEntry } from './number_entry';

export interface TicketOption {
  readonly qty: number;
  readonly total: number;
  readonly label: string;
}

const DEFAULT_UNIT_PRICE = 10;
const DEFAULT_MAX_QTY = 5;

/** The game's ticket price (a price held as text is read as a number); 10 without a usable one. */
export function unitPrice(game: { readonly price: unknown } | null | undefined): number {
  const price = game?.price;
  if (typeof price === 'number' && Number.isFinite(price)) return price;
  if (typeof price === 'string' && price.trim() !== '') {
    const parsed = Number(price);
    if (Number.isFinite(parsed)) return parsed;
  }
  return DEFAULT_UNIT_PRICE;
}

/** The game's own limit, else the lottery's, else 5. */
export function effectiveMaxQty(
  game: { readonly maxqty: number } | null | undefined,
  lottery: { readonly maxQuantity: number } | null | undefined,
): number {
  if (game && game.maxqty > 0) return game.maxqty;
  if (lottery && lottery.maxQuantity > 0) return lottery.maxQuantity;
  return DEFAULT_MAX_QTY;
}

export function ticketOption(price: number, qty: number): TicketOption {
  const total = price * qty;
  return { qty, total, label: `${qty} Tickets ₹${Math.trunc(total)}` };
}

export function ticketOptions(price: number, maxQty: number): TicketOption[] {
  return Array.from({ length: Math.max(0, maxQty) }, (_, i) => ticketOption(price, i + 1));
}

/** The label of the option for `qty`, else of the first option. */
export function labelOfQty(options: readonly TicketOption[], qty: number): string {
  return (options.find((option) => option.qty === qty) ?? options[0])?.label ?? '';
}

/** The label a freshly chosen game starts with. */
export function firstTicketLabel(price: number): string {
  return `1 Ticket ₹${Math.trunc(price)}`;
}

/** A real number as text with a decimal part even when whole: 30 → "30.0", 12.5 → "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface TotalInput {
  readonly unitPrice: number;
  readonly entry: NumberEntry;
  readonly box: BoxSelection;
  /** A cart line is being edited. */
  readonly editing: boolean;
}

/**
 * The amount of the lines the page would add. With BOX on it counts each
 * combination at the quantity its line will carry, so the total is what the cart
 * receives.
 */
export function totalCartAmount({ unitPrice: price, entry, box, editing }: TotalInput): number {
  if (box.addBox && box.boxPermutations.length > 0) {
    return price * boxLineQuantities(box).reduce((sum, qty) => sum + qty, 0);
  }
  const n = entry.maxDigits;
  if (n <= 2) {
    const complete = (row: number) => entry.rowNumbers[row]?.length === n;
    const quantity = (row: number) => entry.rowQuantities[row] ?? 1;
    if (editing && entry.editingRow !== null) {
      return complete(entry.editingRow) ? price * quantity(entry.editingRow) : 0;
    }
    let total = 0;
    const rows = Math.min(getPositionRows(n).length, entry.rowNumbers.length);
    for (let row = 0; row < rows; row++) if (complete(row)) total += price * quantity(row);
    return total;
  }
  if (!box.selectedQty) return 0;
  return price * box.selectedQty;
}
