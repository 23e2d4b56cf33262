/*
 * Defines what `LeaderboardBloc` can be asked to do; events carry no data, hence the empty
 * `props`.
 */
import { Equatable } from '@/common/bloc';

export abstract class LeaderboardEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the leaderboard (again). */
export class FetchLeaderBoardEvent extends LeaderboardEvent {}
