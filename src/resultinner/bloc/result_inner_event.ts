import { Equatable } from '@/common/bloc';

export abstract class ResultInnerEvent extends Equatable {}

/** Loads the round's result; also sent again when the connection is back. */
export class ResultInnerLoadRequested extends ResultInnerEvent {
  readonly drawDate: Date;

  constructor(
    readonly lotteryId: string,
    readonly roundId: string,
    drawDate: Date,
    /** "7:00 PM", as the results page shows it. */
    readonly drawTime: string,
  ) {
    super();
    this.drawDate = new Date(drawDate.getTime());
  }

  get props(): readonly unknown[] {
    return [this.lotteryId, this.roundId, this.drawDate, this.drawTime];
  }
}

/** A lower tier's heading or its "VIEW ALL" line. */
export class ResultInnerLowerPrizeExpandToggled extends ResultInnerEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}
