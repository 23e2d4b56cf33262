// The ticket page's number section: digits, quick pick, rows and the BOX combinations.
import { printLine } from '@/common/utils/logger';
import {
  chooseTicketOption,
  deleteCombination,
  regenerateBoxEntries,
  replaceCombination,
  toggleBox,
} from '@/lottery_games/helper/box_combinations';
import {
  copyRecentNumber,
  enterDigit,
  type NumberEntry,
  pickedNumbers,
  quickPick,
  selectRow,
  selectSlot,
  stepRowQuantity,
} from '@/lottery_games/helper/number_entry';
import type { TicketOption } from '@/lottery_games/helper/ticket_totals';
import type { TicketPageCore } from './ticket_page_core';

import { allOptionsOf, type PageState } from './ticket_page_state';
import { BoxItemDialog } from './widgets/quantity_box_controls';

/** The number entry, the quantity and the BOX combinations. */
export function numberEntryFlows(core: TicketPageCore) {
  // All state access below goes through stateRef and update, never a rendered snapshot, so a
  // handler kept from an earlier render still works on current data.
  const { navigator, random, stateRef, update, ensureCustomerSelected } = core;

  // Shared path for edits that alter digits. Entry and box are written in a single update, because
  // the combinations derive from the picked digits; storing one without the other would leave them
  // describing different numbers. Without a required customer, nothing changes and the check shows
  // its warning.
  const changeNumber = (change: (s: PageState) => NumberEntry) => {
    if (!ensureCustomerSelected()) return;
    update((s) => {
      const entry = change(s);
      return { entry, box: regenerateBoxEntries(s.box, pickedNumbers(entry)) };
    });
  };

  const onDigit = (digit: number) => changeNumber((s) => enterDigit(s.entry, digit));
  const onQuickPick = () => changeNumber((s) => quickPick(s.entry, random));
  const onCopy = () => changeNumber((s) => copyRecentNumber(s.entry, s.recentWinner, random));
  // Moves the selection and leaves the box untouched, so it bypasses changeNumber but keeps its
  // customer check.
  const onSlotTap = (slot: number) => {
    if (ensureCustomerSelected()) update((s) => ({ entry: selectSlot(s.entry, slot) }));
  };
  const onRowTap = (row: number) => {
    if (ensureCustomerSelected()) update((s) => ({ entry: selectRow(s.entry, row) }));
  };
  // Unlike the taps above, this runs without the customer check.
  const onRowQuantity = (row: number, delta: 1 | -1) =>
    update((s) => ({ entry: stepRowQuantity(s.entry, row, delta) }));

  // ---- quantity and box ------------------------------------------------------

  const onToggleBox = () => {
    // update replaces stateRef.current synchronously, so the read below already sees the toggled
    // box; React's own state would lag until the next render.
    update((s) => ({ box: toggleBox(s.box, pickedNumbers(s.entry), allOptionsOf(s)) }));
    const s = stateRef.current;
    // Unfilled slots are null and are spelled out, so 4, empty, 7 logs as [4, null, 7].
    const picked = pickedNumbers(s.entry).map((digit) => (digit === null ? 'null' : String(digit)));
    printLine('=== BOOST / ADD BOX TOGGLED ===');
    printLine(`_addBox: ${s.box.addBox}`);
    printLine(`_pickedNumbers: [${picked.join(', ')}]`);
    printLine(`_boxPermutations: ${s.box.boxPermutations.length}`);
  };

  const onChooseOption = (option: TicketOption) =>
    update((s) => ({ box: chooseTicketOption(s.box, option) }));

  const openBoxDialog = (index: number) => {
    // An index past the end yields undefined, and no dialog opens.
    const digits = stateRef.current.box.boxPermutations[index];
    if (!digits) return;
    void navigator.showDialog(
      (close) => (
        <BoxItemDialog
          digits={digits}
          onSave={(edited) => {
            // The index is fixed when the dialog opens but applied to the box as it is on saving,
            // so positions must not shift in between.
            update((s) => ({ box: replaceCombination(s.box, index, edited) }));
            close();
          }}
          onDelete={() => {
            update((s) => ({ box: deleteCombination(s.box, index) }));
            close();
          }}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.7)' },
    );
  };

  return {
    onDigit,
    onQuickPick,
    onCopy,
    onSlotTap,
    onRowTap,
    onRowQuantity,
    onToggleBox,
    onChooseOption,
    openBoxDialog,
  };
}
