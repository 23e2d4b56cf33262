import {
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readInt,
  readList,
  readMapList,
  readText,
  readTextList,
  textMapOf,
} from '@/common/utils/json_readers';
import { GameModel } from './game_model';

export interface HomeLotteryFields {
  id: string;
  drawName: string;
  cutoffTime: number;
  type: string;
  stateName: string;
  days: readonly string[];
  drawTimes: readonly Readonly<Record<string, string>>[];
  drawDate?: string | undefined;
  maxQuantity: number;
  games: readonly GameModel[];
}

/** A lottery as the home page reads it: stricter kinds than the shared lottery record. */
export class HomeLotteryModel {
  readonly id: string;
  readonly drawName: string;
  /** Minutes before a draw time at which sales close. */
  readonly cutoffTime: number;
  /** "SPECIAL" marks a lottery with one fixed draw date. */
  readonly type: string;
  readonly stateName: string;
  /** Weekday names as sent, such as "MON". */
  readonly days: readonly string[];
  /** Each with at least "time" ("HH:mm", 24-hour). */
  readonly drawTimes: readonly Readonly<Record<string, string>>[];
  /** ISO-8601 date of the fixed draw, possibly with a time after "T". */
  readonly drawDate: string | undefined;
  /** Lottery-wide quantity limit, used where a game's own limit is not positive. */
  readonly maxQuantity: number;
  readonly games: readonly GameModel[];

  constructor(fields: HomeLotteryFields) {
    this.id = fields.id;
    this.drawName = fields.drawName;
    this.cutoffTime = fields.cutoffTime;
    this.type = fields.type;
    this.stateName = fields.stateName;
    this.days = fields.days;
    this.drawTimes = fields.drawTimes;
    this.drawDate = fields.drawDate;
    this.maxQuantity = fields.maxQuantity;
    this.games = fields.games;
  }

  /** A lottery known only by its id (a section naming a lottery the list lacks). */
  static empty(id: string): HomeLotteryModel {
    return new HomeLotteryModel({
      id,
      drawName: '',
      cutoffTime: 0,
      type: '',
      stateName: '',
      days: [],
      drawTimes: [],
      maxQuantity: 0,
      games: [],
    });
  }

  /** Throws a `JsonReadError` for any present value of the wrong kind. */
  static fromJson(json: JsonMap): HomeLotteryModel {
    const drawTimes = (readList(json, 'drawTimes') ?? []).map((item, index) => {
      const what = `drawTimes[${index}]`;
      if (!isJsonMap(item)) throw new JsonReadError(what, 'an object', item);
      return textMapOf(item, what);
    });
    return new HomeLotteryModel({
      id: readText(json, 'id') ?? '',
      drawName: readText(json, 'drawName') ?? '',
      cutoffTime: readInt(json, 'cutoffTime') ?? 0,
      type: readText(json, 'type') ?? '',
      stateName: readText(json, 'stateName') ?? '',
      days: readTextList(json, 'days') ?? [],
      drawTimes,
      drawDate: readText(json, 'drawDate'),
      maxQuantity: readInt(json, 'maxQuantity') ?? 0,
      games: readMapList(json, 'games', GameModel.fromJson) ?? [],
    });
  }

  get isSpecial(): boolean {
    return this.type.toUpperCase() === 'SPECIAL';
  }
}
