/*
 * Carries the id of the lottery whose games are wanted, exposing it in props as the event's only
 * value.
 */
import { Equatable } from '@/common/bloc';

export abstract class LotteryGamesEvent extends Equatable {}

/** Load the games of one lottery. */
export class FetchLotteryGames extends LotteryGamesEvent {
  constructor(readonly lotteryId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lotteryId];
  }
}
