import { Bloc, type Emitter } from '@/common/bloc';
import { ApiConstants, cartPath } from '@/common/constants/api_constants';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { Logger } from '@/common/utils/logger';
import { LoadCart, type LotteryCartEvent } from './lottery_cart_event';
import { LotteryCartState, LotteryCartStatus } from './lottery_cart_state';

const retryDelayMs = 150;
const maxRetries = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * STAND-IN until the cart feature lands with its repository and cart lines:
 * the one application-wide cart bloc, loading at birth. `LoadCart` reads the
 * server cart of the user's cart key (so the session's first cart request goes
 * out at start-up) and always settles on an empty cart.
 */
export class LotteryCartBloc extends Bloc<LotteryCartEvent, LotteryCartState> {
  private readonly logger = new Logger('LotteryCartBloc');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {
    super(LotteryCartState.initial);
    this.on(LoadCart, this._onLoadCart);
    this.add(new LoadCart());
  }

  /** Moderators work in their dealer's cart; everyone else in their own. */
  get cartKey(): string | null {
    const ownId =
      this.preferences.getPreference(PrefKeys.userId) || this.preferences.getPreference(PrefKeys.dealerId);
    if (!ownId) return null;
    const role = this.preferences.getUserRole().trim().toLowerCase();
    const dealerId = this.preferences.getPreference(PrefKeys.dealerId);
    if (role === 'dealer_moderator' && dealerId) return dealerId;
    return ownId;
  }

  private _onLoadCart = async (_event: LoadCart, emit: Emitter<LotteryCartState>) => {
    emit(this.state.copyWith({ status: LotteryCartStatus.loading }));
    let key = this.cartKey;
    // The login record may be stored a moment after start-up.
    for (let retry = 0; key === null && retry < maxRetries && !emit.isDone; retry++) {
      await this.delay(retryDelayMs);
      key = this.cartKey;
    }
    if (key === null) {
      this.logger.warn('LoadCart', 'no cart key');
      emit(this.state.copyWith({ status: LotteryCartStatus.success }));
      return;
    }
    try {
      await this.api.getRequest(cartPath(key), {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: { 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': key },
      });
    } catch (error) {
      // The cart's reader never fails: an unreadable cart is an empty one.
      this.logger.warn('LoadCart', error);
    }
    emit(this.state.copyWith({ status: LotteryCartStatus.success }));
  };
}
