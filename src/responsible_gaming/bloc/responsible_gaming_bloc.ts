/*
 * Loads the dealer's lotteries on request and reports the progress as states. Each accepted fetch
 * emits loading, asks the repository, then emits success with the list or failure with a cleaned
 * message.
 */
import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import type { ResponsibleGamingRepo } from '../repo/responsible_gaming_repo';
import { FetchDealerLotteries, type ResponsibleGamingEvent } from './responsible_gaming_event';
import { ResponsibleGamingState, ResponsibleGamingStatus } from './responsible_gaming_state';

export class ResponsibleGamingBloc extends Bloc<ResponsibleGamingEvent, ResponsibleGamingState> {
  constructor(private readonly repository: ResponsibleGamingRepo) {
    super(ResponsibleGamingState.initial);
    this.on(FetchDealerLotteries, this._onFetchDealerLotteries);
  }

  private _onFetchDealerLotteries = async (
    _event: FetchDealerLotteries,
    emit: Emitter<ResponsibleGamingState>,
  ) => {
    // A fetch that arrives during a load is dropped, not queued. This works because loading is
    // emitted before the first `await`, so the next event already sees it.
    if (this.state.status === ResponsibleGamingStatus.loading) return;
    try {
      emit(this.state.copyWith({ status: ResponsibleGamingStatus.loading }));
      const lotteries = await this.repository.getDealerLotteriesWithNames();
      emit(this.state.copyWith({ status: ResponsibleGamingStatus.success, lotteries }));
    } catch (error) {
      emit(
        this.state.copyWith({ status: ResponsibleGamingStatus.failure, message: cleanErrorMessage(error) }),
      );
    }
  };
}
