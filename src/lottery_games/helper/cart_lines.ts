/** The ticket page's picks as cart lines, and the checks before they are added. */
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { type BoxSelection, boxLineQuantities, formatLabel } from './box_combinations';
import { getPositionRows, initRowData, isSlotMode, type NumberEntry, pickedNumbers } from './number_entry';
import { labelOfQty, realText, type TicketOption } from './ticket_totals';

export interface LineBuyer {
  readonly customerId: string;
  readonly customerName: string;
  readonly customerMobile: string;
  /** "myself" or "customer". */
  readonly userType: string;
}

export interface SessionIds {
  /** Trimmed and lower-cased or not; compared that way here. */
  readonly role: string;
  readonly userId: string;
  readonly dealerId: string;
  readonly dealerPhone: string;
}

/** Whose tickets: the reseller itself (a moderator buys in its dealer's name) or the chosen customer. */
export function lineBuyer(
  forMe: boolean,
  session: SessionIds,
  customer: { readonly id: string; readonly name: string; readonly phone: string } | undefined,
): LineBuyer {
  if (forMe) {
    const moderator = session.role.trim().toLowerCase() === 'dealer_moderator';
    return {
      customerId: moderator ? session.dealerId : session.userId,
      customerName: 'MySelf',
      customerMobile: session.dealerPhone,
      userType: 'myself',
    };
  }
  return {
    customerId: customer?.id ?? '',
    customerName: customer?.name ?? '',
    customerMobile: customer?.phone ?? '',
    userType: 'customer',
  };
}

/** The draw date a line carries: the date part of a date-time. */
export function lineDrawDate(...candidates: readonly (string | null | undefined)[]): string {
  const date = candidates.find((candidate) => candidate !== null && candidate !== undefined) ?? '';
  const t = date.indexOf('T');
  return t >= 0 ? date.slice(0, t) : date;
}

export interface LinesInput {
  readonly lottery: {
    readonly id: string;
    readonly drawName: string;
    readonly stateName: string;
    readonly drawDate?: string | undefined;
  } | null;
  readonly game: { readonly id: string } | null;
  readonly unitPrice: number;
  readonly entry: NumberEntry;
  readonly box: BoxSelection;
  readonly drawTime: string;
  readonly drawId: string;
  /** The draw date chosen on the page, else the one the page was opened with. */
  readonly drawDate: string;
  readonly buyer: LineBuyer;
  /** Milliseconds since the epoch: the box group id and every line's `addedAt`. */
  readonly now: number;
}

/** One line per box combination, else one for the complete slots, else one per complete position row. */
export function buildCartItems(input: LinesInput): SelectedLotteryNumber[] {
  const { lottery, game, entry, box, buyer } = input;
  if (!lottery || !game) return [];
  const n = entry.maxDigits;
  const ownDate = lottery.drawDate !== undefined && lottery.drawDate !== '' ? lottery.drawDate : undefined;
  const line = (
    label: string,
    quantity: number,
    group?: { boxGroupId: string; bookingType: string },
  ): SelectedLotteryNumber =>
    new SelectedLotteryNumber({
      label,
      price: realText(input.unitPrice * quantity),
      quantity,
      lotteryId: lottery.id,
      gameId: game.id,
      drawTime: input.drawTime,
      drawId: input.drawId,
      unitPrice: input.unitPrice,
      digits: n,
      drawDate: lineDrawDate(ownDate, input.drawDate),
      lotteryName: lottery.drawName,
      stateName: lottery.stateName,
      customerId: buyer.customerId,
      customerName: buyer.customerName,
      customerMobile: buyer.customerMobile,
      userType: buyer.userType,
      boxGroupId: group?.boxGroupId,
      bookingType: group?.bookingType ?? 'normal',
      addedAt: input.now,
    });

  if (box.addBox && box.boxPermutations.length > 0) {
    const group = { boxGroupId: String(input.now), bookingType: 'box' };
    const quantities = boxLineQuantities(box);
    return box.boxPermutations.map((digits, index) =>
      line(formatLabel(digits), quantities[index] ?? 1, group),
    );
  }
  if (isSlotMode(n)) {
    const digits = entry.slotDigits;
    if (digits.length === 0 || digits.some((digit) => digit === null)) return [];
    if (!box.selectedQty || box.selectedQty <= 0) return [];
    return [line(formatLabel(digits as number[]), box.selectedQty)];
  }
  const lines: SelectedLotteryNumber[] = [];
  getPositionRows(n).forEach((row, index) => {
    const number = entry.rowNumbers[index];
    if (number === undefined || number.length !== n) return;
    lines.push(line(`${row}=${number}`, entry.rowQuantities[index] ?? 1));
  });
  return lines;
}

/** The warning that stops an add, or none when the picks can become lines. */
export function addToCartProblem(entry: NumberEntry, box: BoxSelection): string | undefined {
  const n = entry.maxDigits;
  if (isSlotMode(n)) {
    if (entry.slotDigits.length < n || entry.slotDigits.some((digit) => digit === null)) {
      return 'Please pick all numbers first';
    }
    if (!box.addBox && !box.selectedQty) return 'Please select ticket quantity';
    return undefined;
  }
  if (entry.rowNumbers.some((number) => number !== '' && number.length < n)) {
    return `Please enter all ${n} digits for your selected position`;
  }
  if (!box.addBox && !entry.rowNumbers.some((number) => number.length === n)) {
    return `Please enter ${n} ${n === 1 ? 'digit' : 'digits'} first`;
  }
  return undefined;
}

/** What the page restores from a cart line that is being edited. */
export interface EditedLine {
  readonly label: string;
  readonly quantity: number;
  readonly boxGroupId?: string | undefined;
}

/** The digits after the last "=" of a label, trimmed. */
function labelDigits(label: string): string {
  return label.slice(label.lastIndexOf('=') + 1).trim();
}

/**
 * The page's number, quantity and box combinations as they were when the edited
 * card was added: `boxLines` are the card's lines when it is a box card.
 */
export function prefillFromEditingItem(
  line: EditedLine,
  maxDigits: number,
  box: BoxSelection,
  options: readonly TicketOption[],
  boxLines: readonly EditedLine[],
): { entry: NumberEntry; box: BoxSelection } {
  let entry = initRowData(maxDigits);
  if (line.label.includes('=')) {
    const left = line.label.slice(0, line.label.indexOf('=')).trim();
    const digits = labelDigits(line.label);
    if (maxDigits > 2) {
      const slots: (number | null)[] = Array.from({ length: maxDigits }, () => null);
      for (let i = 0; i < digits.length && i < maxDigits; i++) {
        const char = digits[i] ?? '';
        if (/^[0-9]$/.test(char)) slots[i] = Number(char);
      }
      const firstEmpty = slots.indexOf(null);
      entry = { ...entry, slotDigits: slots, activeSlot: firstEmpty < 0 ? maxDigits : firstEmpty };
    } else {
      const found = getPositionRows(maxDigits).indexOf(left);
      const row = Math.max(found, 0);
      entry = {
        ...entry,
        selectedRow: row,
        editingRow: row,
        rowNumbers: entry.rowNumbers.map((number, i) => (i === row ? digits : number)),
        rowQuantities: entry.rowQuantities.map((qty, i) =>
          i === row && line.quantity > 0 ? line.quantity : qty,
        ),
      };
    }
  }
  let nextBox = box;
  if (line.quantity > 0) {
    nextBox = {
      ...nextBox,
      selectedQty: line.quantity,
      selectedTicketLabel: labelOfQty(options, line.quantity),
    };
  }
  const picked = pickedNumbers(entry);
  if (line.boxGroupId && picked.length > 0 && picked.every((digit) => digit !== null)) {
    nextBox = {
      ...nextBox,
      addBox: true,
      boxPermutations: boxLines.map((boxLine) =>
        [...labelDigits(boxLine.label)].filter((c) => /^[0-9]$/.test(c)).map(Number),
      ),
      boxQuantities: boxLines.map((boxLine) => boxLine.quantity),
    };
  }
  return { entry, box: nextBox };
}
