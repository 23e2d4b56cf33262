/*
 * Turns each fetch event into a loading state, then success with the rows or failure with a
 * message. Each state is a copy of the current one, so rows loaded earlier remain during a reload
 * and after a failure.
 */
import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import type { LeaderboardRepository } from '../repo/leaderboard_repo';
import { FetchLeaderBoardEvent, type LeaderboardEvent } from './leaderboard_event';
import { LeaderboardState, LeaderboardStatus } from './leaderboard_state';

/**
 * Narrowed to the one method used, so tests can pass a plain object.
 */
type LeaderboardSource = Pick<LeaderboardRepository, 'getLeaderBoardTopPerformer'>;

export class LeaderboardBloc extends Bloc<LeaderboardEvent, LeaderboardState> {
  constructor(private readonly repository: LeaderboardSource) {
    super(LeaderboardState.initial);
    this.on(FetchLeaderBoardEvent, this._onFetchLeaderBoard);
  }

  // Every fetch runs; the state emitted last wins.
  private _onFetchLeaderBoard = async (_event: FetchLeaderBoardEvent, emit: Emitter<LeaderboardState>) => {
    emit(this.state.copyWith({ status: () => LeaderboardStatus.loading }));
    try {
      const rows = await this.repository.getLeaderBoardTopPerformer();
      // `this.state` is read again after the wait, so the copy starts from whatever an overlapping
      // fetch has emitted meanwhile.
      emit(this.state.copyWith({ status: () => LeaderboardStatus.success, leaderboardList: () => rows }));
    } catch (error) {
      emit(
        this.state.copyWith({
          status: () => LeaderboardStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };
}
