/**
 * BOX: one ticket line per distinct order of the digits of a number, each with
 * its own quantity, and the labels those lines carry.
 */
import type { TicketOption } from './ticket_totals';

/** A box line leaves the page with a quantity in this range. */
export const BOX_LINE_MIN_QTY = 1;
export const BOX_LINE_MAX_QTY = 5;

export interface BoxSelection {
  readonly addBox: boolean;
  /** Each a list of digits in slot order. */
  readonly boxPermutations: readonly (readonly number[])[];
  /** Same index as `boxPermutations`; may be empty (every combination then counts once). */
  readonly boxQuantities: readonly number[];
  /** The "TICKETS" choice; the quantity of the one line when the box is off. */
  readonly selectedQty: number | null;
  readonly selectedTicketLabel: string;
}

export const INITIAL_TICKET_LABEL = '1 Ticket - ₹10';

export const BOX_OFF: Pick<BoxSelection, 'addBox' | 'boxPermutations' | 'boxQuantities'> = {
  addBox: false,
  boxPermutations: [],
  boxQuantities: [],
};

/**
 * Every order of n positions, in the order the recursive Heap's algorithm makes
 * them with a swap after every recursive call (k swaps per level).
 */
export function generateIndexPermutations(n: number): number[][] {
  if (n <= 0) return [];
  const p = Array.from({ length: n }, (_, i) => i);
  const results: number[][] = [];
  const permute = (k: number): void => {
    if (k === 1) {
      results.push([...p]);
      return;
    }
    for (let i = 0; i < k; i++) {
      permute(k - 1);
      const j = k % 2 === 1 ? 0 : i;
      [p[j], p[k - 1]] = [p[k - 1]!, p[j]!];
    }
  };
  permute(n);
  return results;
}

const keyOf = (digits: readonly number[]) => digits.join(',');

function complete(picked: readonly (number | null)[]): picked is readonly number[] {
  return picked.length > 0 && picked.every((digit) => digit !== null);
}

/** The distinct reorderings of a complete number, in order of first appearance; none while a digit is missing. */
export function buildIndependentBoxEntries(picked: readonly (number | null)[]): number[][] {
  if (!complete(picked)) return [];
  const seen = new Set<string>();
  const entries: number[][] = [];
  for (const order of generateIndexPermutations(picked.length)) {
    const combination = order.map((index) => picked[index]!);
    const key = keyOf(combination);
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(combination);
  }
  return entries;
}

/** Up to three digits the last letters of "ABC"; above, the letters before "ABC" that end with Z. */
export function baseLetters(count: number): string {
  if (count <= 3) return 'ABC'.slice(3 - Math.max(count, 0));
  const extra = Math.min(count - 3, 23);
  const prefix = Array.from({ length: extra }, (_, i) => String.fromCharCode(90 - extra + 1 + i)).join('');
  return `${prefix}ABC`;
}

/** "ABC=312": the position letters, "=", the digits. */
export function formatLabel(digits: readonly number[]): string {
  return `${baseLetters(digits.length)}=${digits.join('')}`;
}

export function boxLineQuantity(quantity: number): number {
  return Math.min(BOX_LINE_MAX_QTY, Math.max(BOX_LINE_MIN_QTY, quantity));
}

/** What each combination's line carries: its quantity (1 when it has none), capped to the line range. */
export function boxLineQuantities(box: Pick<BoxSelection, 'boxPermutations' | 'boxQuantities'>): number[] {
  return box.boxPermutations.map((_, index) => boxLineQuantity(box.boxQuantities[index] ?? 1));
}

function labelFor(options: readonly TicketOption[], qty: number): string {
  return (options.find((option) => option.qty === qty) ?? options[options.length - 1])?.label ?? '';
}

/** The "TICKETS" options while the box is on: no more than a combination's line can carry. */
export function boxTicketOptions(options: readonly TicketOption[]): TicketOption[] {
  return options.filter((option) => option.qty <= BOX_LINE_MAX_QTY);
}

/** The "Add BOX" switch. */
export function toggleBox(
  box: BoxSelection,
  picked: readonly (number | null)[],
  options: readonly TicketOption[],
): BoxSelection {
  const addBox = !box.addBox;
  if (!addBox) return { ...box, addBox, boxPermutations: [], boxQuantities: [] };
  // Each combination is booked at most BOX_LINE_MAX_QTY times: the field says what will be booked.
  const qty = boxLineQuantity(box.selectedQty ?? 1);
  const shown = { selectedQty: qty, selectedTicketLabel: labelFor(boxTicketOptions(options), qty) };
  if (complete(picked)) {
    const boxPermutations = buildIndependentBoxEntries(picked);
    return { addBox, boxPermutations, boxQuantities: boxPermutations.map(() => qty), ...shown };
  }
  // Turned on before the number is complete: filled in by the change that completes it.
  return { ...box, addBox, boxPermutations: [], boxQuantities: [], ...shown };
}

/** After every change of the number: the new reorderings, keeping the quantity of each that survives. */
export function regenerateBoxEntries(box: BoxSelection, picked: readonly (number | null)[]): BoxSelection {
  if (!box.addBox || !complete(picked)) return box;
  const qty = box.selectedQty ?? 1;
  const kept = new Map<string, number>();
  box.boxPermutations.forEach((combination, index) => {
    kept.set(keyOf(combination), box.boxQuantities[index] ?? qty);
  });
  const boxPermutations = buildIndependentBoxEntries(picked);
  return {
    ...box,
    boxPermutations,
    boxQuantities: boxPermutations.map((combination) => kept.get(keyOf(combination)) ?? qty),
  };
}

/** A "TICKETS" choice; with the box on, every combination takes it. */
export function chooseTicketOption(box: BoxSelection, option: TicketOption): BoxSelection {
  const boxQuantities =
    box.addBox && box.boxQuantities.length > 0 ? box.boxQuantities.map(() => option.qty) : box.boxQuantities;
  return { ...box, selectedQty: option.qty, selectedTicketLabel: option.label, boxQuantities };
}

/** "Save" in the combination dialog; the edited digits are not checked against the others. */
export function replaceCombination(
  box: BoxSelection,
  index: number,
  digits: readonly number[],
): BoxSelection {
  if (index < 0 || index >= box.boxPermutations.length) return box;
  return { ...box, boxPermutations: box.boxPermutations.with(index, [...digits]) };
}

/** "Delete" in the combination dialog; the last one gone switches the box off. */
export function deleteCombination(box: BoxSelection, index: number): BoxSelection {
  if (index < 0 || index >= box.boxPermutations.length) return box;
  const boxPermutations = box.boxPermutations.filter((_, i) => i !== index);
  const boxQuantities =
    index < box.boxQuantities.length ? box.boxQuantities.filter((_, i) => i !== index) : box.boxQuantities;
  return { ...box, boxPermutations, boxQuantities, addBox: boxPermutations.length > 0 ? box.addBox : false };
}
