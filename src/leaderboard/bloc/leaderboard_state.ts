/*
 * Holds the immutable state that the leaderboard bloc emits. Later states are derived from
 * `initial` through `copyWith`, and `props` lists the values that identify a state.
 */
import { Equatable } from '@/common/bloc';
import type { LeaderboardData } from '@/common/models/leader_board_response_model';

export const LeaderboardStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LeaderboardStatus = (typeof LeaderboardStatus)[keyof typeof LeaderboardStatus];

/**
 * Changes are functions so that leaving one out keeps the old value, while an empty list or text
 * can still be set. `status` must be given each time.
 */
export interface LeaderboardChanges {
  status: () => LeaderboardStatus;
  leaderboardList?: () => readonly LeaderboardData[];
  message?: () => string;
}

export class LeaderboardState extends Equatable {
  static readonly initial = new LeaderboardState(LeaderboardStatus.initial, [], '');

  constructor(
    readonly status: LeaderboardStatus,
    /** In server order; the views rank their own copies. */
    readonly leaderboardList: readonly LeaderboardData[],
    /** The last failure text. */
    readonly message: string,
  ) {
    super();
  }

  /**
   * A success that passes no `message` keeps the old failure text, so `status` tells whether it
   * still applies.
   */
  copyWith(changes: LeaderboardChanges): LeaderboardState {
    return new LeaderboardState(
      changes.status(),
      changes.leaderboardList ? changes.leaderboardList() : this.leaderboardList,
      changes.message ? changes.message() : this.message,
    );
  }

  get props(): readonly unknown[] {
    // A new field must be added here too, or states differing only in it would compare as equal.
    return [this.status, this.leaderboardList, this.message];
  }
}
