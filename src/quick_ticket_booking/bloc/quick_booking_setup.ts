/** What the express booking dialog is opened with, and what its bloc needs of the app. */
import type { CustomerModel } from '@/common/models/customer_model';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';
import type { LotteryCartEvent } from '@/my_cart_screen/bloc/lottery_cart_event';
import type { LotteryCartState } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';

/** The cart line being edited and the cart around it. */
export interface QuickBookingEditing {
  readonly editingItem?: SelectedLotteryNumber | undefined;
  /** Its presence makes the booking an edit. */
  readonly editingIndex?: number | undefined;
  /** The cart indices of every line of the edited card. */
  readonly editingGroupIndices?: readonly number[] | undefined;
  readonly editingCustomer?: CustomerModel | undefined;
  /** The lines of an edited box group. */
  readonly editingBoxItems?: readonly SelectedLotteryNumber[] | undefined;
}

export interface QuickBookingSetup {
  readonly lottery: HomeLotteryModel | undefined;
  /** Only the first game is booked. */
  readonly games: readonly GameModel[] | undefined;
  /** The caller's draw: used as is only when the dialog chooses that very draw. */
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly editing?: QuickBookingEditing;
}

/** What the booking needs of the application-wide cart. */
export interface QuickBookingCart {
  readonly state: LotteryCartState;
  readonly cartKey: string | undefined;
  submit(event: LotteryCartEvent): Promise<LotteryCartState>;
}

export interface QuickBookingSession {
  getPreference(key: string): string | null;
  getUserRole(): string;
  readonly isUser: boolean;
}

export interface QuickBookingDependencies {
  readonly cart: QuickBookingCart;
  readonly rounds: Pick<LotteryRepository, 'getRounds'>;
  readonly session: QuickBookingSession;
  readonly network: { checkNow(): Promise<boolean> };
  readonly now?: () => Date;
  readonly random?: () => number;
}
