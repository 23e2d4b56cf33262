import { Equatable } from '@/common/bloc';
import { parseDateTime } from '@/common/utils/date_only';
import { type JsonMap, readInt, readList, readMapList, readString } from '@/common/utils/json_readers';

export interface LotteryRoundFields {
  id: string;
  drawId: string;
  drawTime: string;
  roundDate: Date;
  status: string;
  orderCount: number;
  results: readonly unknown[];
  createdAt: string;
}

/** One draw of a lottery on one date. */
export class LotteryRoundModel extends Equatable {
  readonly id: string;
  /** The draw's identifier on the lottery API. */
  readonly drawId: string;
  /** "HH:mm". */
  readonly drawTime: string;
  readonly roundDate: Date;
  readonly status: string;
  readonly orderCount: number;
  /** Kept as received. */
  readonly results: readonly unknown[];
  readonly createdAt: string;

  constructor(fields: LotteryRoundFields) {
    super();
    this.id = fields.id;
    this.drawId = fields.drawId;
    this.drawTime = fields.drawTime;
    // Own copy, so a caller mutating its Date cannot change the record.
    this.roundDate = new Date(fields.roundDate.getTime());
    this.status = fields.status;
    this.orderCount = fields.orderCount;
    this.results = fields.results;
    this.createdAt = fields.createdAt;
  }

  /**
   * A date alone in "roundDate" is local midnight of that day; a missing or unreadable
   * one becomes `now`. Throws a `JsonReadError` for a non-integer "orderCount" or a
   * non-list "results".
   */
  static fromJson(json: JsonMap, now: Date = new Date()): LotteryRoundModel {
    const roundDateText = readString(json, 'roundDate');
    return new LotteryRoundModel({
      id: readString(json, 'id') ?? '',
      drawId: readString(json, 'drawId') ?? '',
      drawTime: readString(json, 'drawTime') ?? '',
      roundDate: (roundDateText !== undefined ? parseDateTime(roundDateText) : undefined) ?? now,
      status: readString(json, 'status') ?? '',
      orderCount: readInt(json, 'orderCount') ?? 0,
      results: readList(json, 'results') ?? [],
      createdAt: readString(json, 'createdAt') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      drawId: this.drawId,
      drawTime: this.drawTime,
      roundDate: this.roundDate.toISOString(),
      status: this.status,
      orderCount: this.orderCount,
      results: [...this.results],
      createdAt: this.createdAt,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.drawId,
      this.drawTime,
      this.roundDate,
      this.status,
      this.orderCount,
      this.results,
      this.createdAt,
    ];
  }
}

/** The draws of one lottery on one date. */
export class LotteryRoundsResponse extends Equatable {
  constructor(
    readonly date: string,
    readonly rounds: readonly LotteryRoundModel[],
  ) {
    super();
  }

  /** Throws a `JsonReadError` for a non-list "rounds" or a malformed round. */
  static fromJson(json: JsonMap, now: Date = new Date()): LotteryRoundsResponse {
    return new LotteryRoundsResponse(
      readString(json, 'date') ?? '',
      readMapList(json, 'rounds', (round) => LotteryRoundModel.fromJson(round, now)) ?? [],
    );
  }

  get props(): readonly unknown[] {
    return [this.date, this.rounds];
  }
}
