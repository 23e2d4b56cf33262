/*
 * Holds what is known of the fetched games as one read-only snapshot: a status, the list and the
 * last failure text. The private constructor leaves two ways to a state, the shared initial
 * instance and copyWith on an existing one.
 */
import { Equatable } from '@/common/bloc';
import type { LotteryWithGamesModel } from '@/common/models/lottery_game_model';

export const LotteryGamesStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LotteryGamesStatus = (typeof LotteryGamesStatus)[keyof typeof LotteryGamesStatus];

export interface LotteryGamesStateChanges {
  status: () => LotteryGamesStatus;
  lotteries?: () => readonly LotteryWithGamesModel[];
  message?: () => string;
}

export class LotteryGamesState extends Equatable {
  static readonly initial = new LotteryGamesState(LotteryGamesStatus.initial, [], '');

  private constructor(
    readonly status: LotteryGamesStatus,
    readonly lotteries: readonly LotteryWithGamesModel[],
    /** The last failure text. */
    readonly message: string,
  ) {
    super();
  }

  /**
   * Fields left out keep their value, so a success that passes no message still holds the text of
   * an earlier failure; read message together with the failure status.
   */
  copyWith(changes: LotteryGamesStateChanges): LotteryGamesState {
    return new LotteryGamesState(
      changes.status(),
      changes.lotteries ? changes.lotteries() : this.lotteries,
      changes.message ? changes.message() : this.message,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.lotteries, this.message];
  }
}
