/**
 * The number a ticket is played on, as the ticket page enters it: one- and
 * two-digit games on lettered position rows (each row its own number and
 * quantity), three to five digits in one row of slots.
 */

export interface NumberEntry {
  /** Digit count of the game in play. */
  readonly maxDigits: number;
  /** Per position row, the digits typed so far. */
  readonly rowNumbers: readonly string[];
  /** Per position row, its ticket quantity (at least 1). */
  readonly rowQuantities: readonly number[];
  /** Per slot, a digit or none. */
  readonly slotDigits: readonly (number | null)[];
  readonly selectedRow: number;
  /** The slot the next digit goes to; `maxDigits` means none is active. */
  readonly activeSlot: number;
  /** While a cart line is edited: the only row in play. */
  readonly editingRow: number | null;
}

const ROWS: Readonly<Record<number, readonly string[]>> = {
  1: ['A', 'B', 'C'],
  2: ['AB', 'AC', 'BC'],
};

/** The position rows of a digit count; three digits and more play on a single row. */
export function getPositionRows(digits: number): readonly string[] {
  return ROWS[digits] ?? [''];
}

export function isSlotMode(digits: number): boolean {
  return digits >= 3;
}

/** Fresh rows and slots for the digit count. */
export function initRowData(maxDigits: number): NumberEntry {
  const rows = getPositionRows(maxDigits).length;
  return {
    maxDigits,
    rowNumbers: Array.from({ length: rows }, () => ''),
    rowQuantities: Array.from({ length: rows }, () => 1),
    slotDigits: Array.from({ length: Math.max(0, maxDigits) }, () => null),
    selectedRow: 0,
    activeSlot: 0,
    editingRow: null,
  };
}

function emptySlots(n: number): (number | null)[] {
  return Array.from({ length: Math.max(0, n) }, () => null);
}

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

function digitAt(text: string, index: number): number | null {
  const char = text[index];
  return char !== undefined && /^[0-9]$/.test(char) ? Number(char) : null;
}

/** The number in play, one entry per digit: the slots, or the active row. */
export function pickedNumbers(entry: NumberEntry): (number | null)[] {
  const n = entry.maxDigits;
  if (isSlotMode(n)) {
    return entry.slotDigits.length === n ? [...entry.slotDigits] : emptySlots(n);
  }
  if (entry.rowNumbers.length === 0) return emptySlots(n);
  const row = entry.rowNumbers[clampIndex(entry.selectedRow, getPositionRows(n).length)] ?? '';
  return Array.from({ length: n }, (_, i) => digitAt(row, i));
}

/** Rows and quantities made whole again when they hold fewer entries than the rows. */
export function withRowsEnsured(entry: NumberEntry): NumberEntry {
  const rows = getPositionRows(entry.maxDigits).length;
  const fresh = initRowData(entry.maxDigits);
  return {
    ...entry,
    rowNumbers: entry.rowNumbers.length < rows ? fresh.rowNumbers : entry.rowNumbers,
    rowQuantities: entry.rowQuantities.length < rows ? fresh.rowQuantities : entry.rowQuantities,
  };
}

function typed(number: string, digit: number, n: number): string {
  return number.length < n ? `${number}${digit}` : String(digit);
}

/** A key of the number pad. */
export function enterDigit(entry: NumberEntry, digit: number): NumberEntry {
  const n = entry.maxDigits;
  if (isSlotMode(n)) {
    const slots = entry.slotDigits.length === n ? [...entry.slotDigits] : emptySlots(n);
    const base = entry.slotDigits.length === n ? entry : { ...entry, slotDigits: slots };
    if (base.activeSlot >= n || base.activeSlot < 0) return base;
    slots[base.activeSlot] = digit;
    const firstEmpty = slots.indexOf(null);
    // With every slot filled the active one stays, so further keys overwrite it.
    return { ...base, slotDigits: slots, activeSlot: firstEmpty >= 0 ? firstEmpty : base.activeSlot };
  }

  const rows = getPositionRows(n).length;
  const start = entry.rowNumbers.length < rows ? initRowData(n) : entry;
  const numbers = [...start.rowNumbers];
  if (start.editingRow !== null) {
    const row = start.editingRow;
    numbers[row] = typed(numbers[row] ?? '', digit, n);
    return { ...start, rowNumbers: numbers, selectedRow: row };
  }
  const row = start.selectedRow < rows ? start.selectedRow : 0;
  const next = typed(numbers[row] ?? '', digit, n);
  numbers[row] = next;
  let selectedRow = row;
  if (next.length === n) {
    const later = numbers.findIndex((number, index) => index > row && number.length < n);
    if (later >= 0) selectedRow = later;
  }
  return { ...start, rowNumbers: numbers, selectedRow };
}

/** The ten digits in a uniformly random order. */
export function shuffledDigits(random: () => number): number[] {
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [digits[i], digits[j]] = [digits[j]!, digits[i]!];
  }
  return digits;
}

/** Fills the number with different digits: every slot, or every row (only the edited one while editing). */
export function quickPick(entry: NumberEntry, random: () => number): NumberEntry {
  const n = entry.maxDigits;
  if (isSlotMode(n)) {
    return { ...entry, slotDigits: shuffledDigits(random).slice(0, n), activeSlot: n };
  }
  const rows = getPositionRows(n).length;
  const start = entry.rowNumbers.length < rows ? initRowData(n) : entry;
  const fill = () => shuffledDigits(random).slice(0, n).join('');
  if (start.editingRow !== null) {
    const numbers = [...start.rowNumbers];
    numbers[start.editingRow] = fill();
    return { ...start, rowNumbers: numbers };
  }
  return { ...start, rowNumbers: start.rowNumbers.map(fill), selectedRow: 0 };
}

/** `count` independent random digits, repeats allowed. */
export function generateRecentWinner(count: number, random: () => number): number[] {
  return Array.from({ length: Math.max(0, count) }, () => Math.floor(random() * 10));
}

/** "COPY": the recent winning number into the slots, random digits where it is too short. */
export function copyRecentNumber(
  entry: NumberEntry,
  recent: readonly number[],
  random: () => number,
): NumberEntry {
  const n = entry.maxDigits;
  const slots = Array.from({ length: n }, (_, i) => recent[i] ?? Math.floor(random() * 10));
  return { ...entry, slotDigits: slots, activeSlot: n };
}

export function selectSlot(entry: NumberEntry, slot: number): NumberEntry {
  return { ...entry, activeSlot: slot };
}

export function selectRow(entry: NumberEntry, row: number): NumberEntry {
  return { ...entry, selectedRow: row };
}

/** Minus keeps at least 1; plus has no upper bound. */
export function stepRowQuantity(entry: NumberEntry, row: number, delta: 1 | -1): NumberEntry {
  const ensured = withRowsEnsured(entry);
  const quantities = [...ensured.rowQuantities];
  const current = quantities[row] ?? 1;
  if (delta < 0 && current <= 1) return ensured;
  quantities[row] = current + delta;
  return { ...ensured, rowQuantities: quantities };
}
