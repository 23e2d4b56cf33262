import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { FetchLotteryGames, type LotteryGamesEvent } from './lottery_games_event';
import { LotteryGamesState, LotteryGamesStatus } from './lottery_games_state';

export type LotteryGamesSource = Pick<LotteryRepository, 'getLotteryGames'>;

/** The games of one lottery at a time. */
export class LotteryGamesBloc extends Bloc<LotteryGamesEvent, LotteryGamesState> {
  private readonly logger = new Logger('LotteryGamesBloc');
  /** The fetch whose answer the state will show. */
  private current: { lotteryId: string } | undefined;

  constructor(private readonly repository: LotteryGamesSource) {
    super(LotteryGamesState.initial);
    this.on(FetchLotteryGames, this._onFetchLotteryGames);
  }

  private _onFetchLotteryGames = async (
    event: FetchLotteryGames,
    emit: Emitter<LotteryGamesState>,
  ): Promise<void> => {
    // A repeat for the lottery being loaded is a no-op; another lottery takes over,
    // so a quick change of lottery never ends showing the games of the earlier one.
    if (this.state.status === LotteryGamesStatus.loading && this.current?.lotteryId === event.lotteryId)
      return;
    const request = { lotteryId: event.lotteryId };
    this.current = request;
    emit(this.state.copyWith({ status: () => LotteryGamesStatus.loading }));
    try {
      const lotteries = await this.repository.getLotteryGames(event.lotteryId);
      if (this.current !== request) return;
      emit(this.state.copyWith({ status: () => LotteryGamesStatus.success, lotteries: () => lotteries }));
    } catch (error) {
      if (this.current !== request) return;
      this.logger.error('_onFetchLotteryGames', error);
      emit(
        this.state.copyWith({
          status: () => LotteryGamesStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };
}
