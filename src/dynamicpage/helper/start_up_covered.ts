import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import { type ProfileState, ProfileStatus } from '@/profile/bloc/profile_state';

/** The loads the start-up already sent for this session, which the first home load leaves out. */
export interface StartUpCovered {
  readonly profile: boolean;
  readonly cart: boolean;
}

export const NOTHING_COVERED: StartUpCovered = { profile: false, cart: false };

/** A start-up load still running or answered covers its part; a failed one is sent again. */
export function startUpCovered(
  profile: Pick<ProfileState, 'status'>,
  cart: Pick<LotteryCartState, 'status' | 'readFailed'>,
): StartUpCovered {
  return {
    profile: profile.status !== ProfileStatus.initial && profile.status !== ProfileStatus.failure,
    cart:
      cart.status !== LotteryCartStatus.initial &&
      cart.status !== LotteryCartStatus.failure &&
      !cart.readFailed,
  };
}
