import type { CustomerModel } from '@/common/models/customer_model';
import type { AppNavigator } from '@/common/navigation';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import {
  type QuickBookingEditingArguments,
  showQuickTicketBookingDialog,
} from '@/quick_ticket_booking/view/quick_ticket_booking_dialog';

/** What the quick booking dialog is opened with; the editing values only for an edit. */
export interface QuickBookingRequest {
  readonly lottery: HomeLotteryModel | null;
  readonly games: readonly GameModel[] | null;
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly editingItem?: SelectedLotteryNumber;
  readonly editingIndex?: number;
  readonly editingGroupIndices?: readonly number[];
  readonly editingBoxItems?: readonly SelectedLotteryNumber[] | null;
  readonly editingCustomer?: CustomerModel;
}

/** Opens the quick booking dialog over the navigator's top page; resolves when it closes. */
export function openQuickBooking(navigator: AppNavigator, request: QuickBookingRequest): Promise<void> {
  // Only the values given: a booking without any is a new one.
  const editing: QuickBookingEditingArguments = {
    ...(request.editingItem ? { editingItem: request.editingItem } : {}),
    ...(request.editingIndex !== undefined ? { editingIndex: request.editingIndex } : {}),
    ...(request.editingGroupIndices ? { editingGroupIndices: request.editingGroupIndices } : {}),
    ...(request.editingCustomer ? { editingCustomer: request.editingCustomer } : {}),
    ...(request.editingBoxItems ? { editingBoxItems: request.editingBoxItems } : {}),
  };
  return showQuickTicketBookingDialog(
    navigator,
    request.lottery ?? undefined,
    request.games ?? undefined,
    request.drawId,
    request.drawTime,
    request.drawDate,
    editing,
  );
}
