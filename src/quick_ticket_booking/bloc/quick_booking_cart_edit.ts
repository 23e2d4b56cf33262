/** The cart event an edit sends, and the cart status that means it went through. */
import {
  AddMultipleToCart,
  type LotteryCartEvent,
  UpdateCartItem,
} from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import type { QuickBookingEditing } from './quick_booking_setup';

/** One line is updated in place; a group is replaced by its new lines in one step. */
export function editCartEvent(
  lines: readonly SelectedLotteryNumber[],
  editing: QuickBookingEditing,
  cartItems: readonly SelectedLotteryNumber[],
): { event: LotteryCartEvent; success: LotteryCartStatus } {
  const groupIndices = editing.editingGroupIndices ?? [];
  const indices = groupIndices.length > 0 ? groupIndices : [editing.editingIndex ?? 0];
  if (lines.length <= 1 && indices.length <= 1 && lines[0]) {
    return {
      event: new UpdateCartItem(indices[0] ?? 0, lines[0], editing.editingItem),
      success: LotteryCartStatus.updateSuccess,
    };
  }
  // One cart event takes the old lines out and puts the new ones in: closing the
  // dialog mid-save cannot leave the booking half replaced.
  return {
    event: new AddMultipleToCart(lines, replacedLines(editing, cartItems, indices)),
    success: LotteryCartStatus.addSuccess,
  };
}

/** The cart lines the edit replaces, by value: the box's lines, else those at the indices now. */
function replacedLines(
  editing: QuickBookingEditing,
  items: readonly SelectedLotteryNumber[],
  indices: readonly number[],
): readonly SelectedLotteryNumber[] {
  const boxItems = editing.editingBoxItems ?? [];
  if (boxItems.length > 0) return boxItems;
  if (indices.length <= 1 && editing.editingItem) return [editing.editingItem];
  const atIndices = [...new Set(indices)].flatMap((i) => (items[i] ? [items[i]] : []));
  if (atIndices.length > 0) return atIndices;
  return editing.editingItem ? [editing.editingItem] : [];
}
