import { Equatable } from '@/common/bloc';

export interface LotteryTimeFields {
  /** The draw time on a 12-hour clock ("2:30 PM"). */
  displayTime: string;
  roundId: string;
  drawId: string;
  /** The draw time exactly as the server sent it. */
  drawTime: string;
}

/** One draw of a lottery on the chosen date. */
export class LotteryTime extends Equatable implements LotteryTimeFields {
  readonly displayTime: string;
  readonly roundId: string;
  readonly drawId: string;
  readonly drawTime: string;

  constructor(fields: LotteryTimeFields) {
    super();
    this.displayTime = fields.displayTime;
    this.roundId = fields.roundId;
    this.drawId = fields.drawId;
    this.drawTime = fields.drawTime;
  }

  get props(): readonly unknown[] {
    return [this.displayTime, this.roundId, this.drawId, this.drawTime];
  }
}

export interface LotterySectionFields {
  lotteryId: string;
  /** The lottery's draw name. */
  lotteryName: string;
  /** In draw-time order. */
  times: readonly LotteryTime[];
  /** Assigned to the signed-in user: its draws open their results. */
  isAllowed: boolean;
  /** The lottery's weekday codes, carried along. */
  days: readonly string[];
}

/** One lottery's draws on the chosen date. */
export class LotterySection extends Equatable implements LotterySectionFields {
  readonly lotteryId: string;
  readonly lotteryName: string;
  readonly times: readonly LotteryTime[];
  readonly isAllowed: boolean;
  readonly days: readonly string[];

  constructor(fields: LotterySectionFields) {
    super();
    this.lotteryId = fields.lotteryId;
    this.lotteryName = fields.lotteryName;
    this.times = fields.times;
    this.isAllowed = fields.isAllowed;
    this.days = fields.days;
  }

  get props(): readonly unknown[] {
    return [this.lotteryId, this.lotteryName, this.times, this.isAllowed, this.days];
  }
}
