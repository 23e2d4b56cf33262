/*
 * Drives the ticket page's number entry by chaining its functions, each of which takes an entry
 * and returns the next one, so state passes only through return values. One- and two-digit games
 * are followed through position rows, longer ones through slots. Most checks compare just the
 * fields that matter to the step.
 */
import { describe, expect, it } from 'vitest';
import {
  copyRecentNumber,
  enterDigit,
  getPositionRows,
  initRowData,
  type NumberEntry,
  pickedNumbers,
  quickPick,
  selectRow,
  selectSlot,
  stepRowQuantity,
} from './number_entry';

/**
 * Feeds the digits one key at a time, so each key sees the active row or slot that the previous
 * key left behind.
 */
const type = (entry: NumberEntry, digits: string) =>
  [...digits].reduce((current, d) => enterDigit(current, Number(d)), entry);

/** A generator that walks a fixed list of values in [0, 1). */
function sequence(values: number[]) {
  // The index wraps around, so a short list can serve the nine draws of a full shuffle.
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('position rows', () => {
  it.each<[number, string[]]>([
    [1, ['A', 'B', 'C']],
    [2, ['AB', 'AC', 'BC']],
    [3, ['']],
    [5, ['']],
  ])('%i digits play on %j', (n, rows) => {
    expect(getPositionRows(n)).toEqual(rows);
  });

  it('two-digit rows fill in order, the last one restarts', () => {
    let entry = type(initRowData(2), '42');
    expect(entry).toMatchObject({ rowNumbers: ['42', '', ''], selectedRow: 1 });
    entry = type(entry, '71');
    expect(entry).toMatchObject({ rowNumbers: ['42', '71', ''], selectedRow: 2 });
    // The 3 and 9 fill the last row. With no later row to move to it stays active, and the 5
    // starts it over.
    entry = type(entry, '395');
    expect(entry).toMatchObject({ rowNumbers: ['42', '71', '5'], selectedRow: 2 });
  });

  it('a full row tapped again restarts with the digit and does not move on', () => {
    // Filling the first row had moved the selection to the second, so it is selected again. One
    // digit does not fill the row, hence no move.
    const entry = type(selectRow(type(initRowData(2), '42'), 0), '9');
    expect(entry).toMatchObject({ rowNumbers: ['9', '', ''], selectedRow: 0 });
  });

  it('while editing, digits go only to the edited row', () => {
    // The edited row fills with 12 and restarts at 3; the move to a later row is skipped while
    // editing.
    const entry = type({ ...initRowData(2), editingRow: 1 }, '123');
    expect(entry).toMatchObject({ rowNumbers: ['', '3', ''], selectedRow: 1 });
  });

  it('minus keeps at least 1, plus has no bound', () => {
    let entry = stepRowQuantity(initRowData(1), 0, -1);
    expect(entry.rowQuantities).toEqual([1, 1, 1]);
    for (let i = 0; i < 12; i++) entry = stepRowQuantity(entry, 2, 1);
    expect(entry.rowQuantities).toEqual([1, 1, 13]);
  });

  it('quick pick fills every row with different digits and makes the first active', () => {
    // Real randomness is fine here: the digits are cut from a shuffled set of ten, so they differ
    // whatever the source returns.
    const entry = quickPick({ ...initRowData(2), selectedRow: 2, rowQuantities: [3, 1, 2] }, Math.random);
    expect(entry.selectedRow).toBe(0);
    expect(entry.rowQuantities).toEqual([3, 1, 2]);
    for (const number of entry.rowNumbers) {
      expect(number).toMatch(/^\d\d$/);
      expect(number[0]).not.toBe(number[1]);
    }
  });
});

describe('slots', () => {
  it('fill left to right; with all full the active slot is overwritten', () => {
    // After the 3 no slot is empty, so the third stays active and the 4 replaces the 3.
    let entry = type(initRowData(3), '1234');
    expect(entry).toMatchObject({ slotDigits: [1, 2, 4], activeSlot: 2 });
    entry = type(selectSlot(entry, 0), '8');
    expect(entry).toMatchObject({ slotDigits: [8, 2, 4], activeSlot: 0 });
  });

  it('a key goes to the first empty slot after the one typed', () => {
    // The search for an empty slot starts at the left end: the 5 lands in slot 2, then the 7 goes
    // to slot 0, leaving slot 1 active.
    const entry = type(selectSlot(initRowData(4), 2), '57');
    expect(entry).toMatchObject({ slotDigits: [7, null, 5, null], activeSlot: 1 });
  });

  it('quick pick gives different digits and leaves no slot active, so keys do nothing', () => {
    const picked = quickPick(initRowData(5), sequence([0.3, 0.9, 0.1, 0.5]));
    expect(new Set(picked.slotDigits).size).toBe(5);
    expect(picked.activeSlot).toBe(5);
    // An active slot equal to the digit count lies past the last slot, so enterDigit returns the
    // entry unchanged.
    expect(type(picked, '1')).toEqual(picked);
  });

  it('"COPY" takes the recent number digit for digit, repeats included', () => {
    // The recent number covers all four slots, so the random source is never drawn on.
    const entry = copyRecentNumber(initRowData(4), [7, 7, 0, 7], Math.random);
    expect(entry).toMatchObject({ slotDigits: [7, 7, 0, 7], activeSlot: 4 });
    expect(pickedNumbers(entry)).toEqual([7, 7, 0, 7]);
  });

  it('the number in play of a row game is the active row', () => {
    const entry = selectRow(type(initRowData(2), '4'), 0);
    // The digit not yet typed reads as null, which keeps the result as long as the game's digit
    // count.
    expect(pickedNumbers(entry)).toEqual([4, null]);
  });
});
