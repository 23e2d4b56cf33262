import { Equatable } from '@/common/bloc';
import { addLocalDays, isSameLocalDay, weekdayNames } from '@/common/utils/date_only';
import {
  isJsonMap,
  type JsonMap,
  readInt,
  readMapList,
  readString,
  textOf,
} from '@/common/utils/json_readers';
import { LotteryGameModel, SPECIAL_SERIES } from './lottery_game_model';

export interface LotteryFields {
  id: string;
  drawName: string;
  cutoffTime: number;
  type: string;
  stateName: string;
  days: readonly string[];
  drawTimes: readonly string[];
  drawDate?: string | undefined;
  games: readonly LotteryGameModel[];
}

const EVERY_DAY = new Set(['DAILY', 'EVERYDAY', 'EVERY DAY', 'ALL']);
const TODAY = new Set(['TODAY', 'TOD']);
const SEARCH_DAYS = 14;

// Items of "days" and "drawTimes" come as plain values or as objects naming them under one of a few keys.
function itemTexts(value: unknown, objectKeys: readonly string[]): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    const text = isJsonMap(item) ? (readString(item, ...objectKeys) ?? textOf(item)) : textOf(item);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

function readDays(value: unknown): string[] {
  const normalise = (day: string) => day.trim().toUpperCase();
  if (typeof value === 'string') return [normalise(value)];
  return itemTexts(value, ['day', 'name']).map(normalise);
}

// "MON", "MONDAY" and "1" all select Monday: either text may contain the other.
function overlapsName(part: string, names: readonly string[]): boolean {
  return names.some((name) => part.includes(name) || name.includes(part));
}

/** A lottery of the lottery API: when it draws, its cut-off and its games. */
export class LotteryModel extends Equatable {
  readonly id: string;
  readonly drawName: string;
  /** Minutes before a draw time at which sales close. */
  readonly cutoffTime: number;
  /** "SPECIAL" marks a one-off draw on `drawDate`; compare upper-cased. */
  readonly type: string;
  readonly stateName: string;
  /** Draw days, upper-cased and trimmed; empty means every day. */
  readonly days: readonly string[];
  /** Draw times as "HH:mm", in server order. */
  readonly drawTimes: readonly string[];
  readonly drawDate: string | undefined;
  readonly games: readonly LotteryGameModel[];

  constructor(fields: LotteryFields) {
    super();
    this.id = fields.id;
    this.drawName = fields.drawName;
    this.cutoffTime = fields.cutoffTime;
    this.type = fields.type;
    this.stateName = fields.stateName;
    this.days = fields.days;
    this.drawTimes = fields.drawTimes;
    this.drawDate = fields.drawDate;
    this.games = fields.games;
  }

  /** Throws a `JsonReadError` for a non-integer "cutoffTime", a non-list "games" or a malformed game. */
  static fromJson(json: JsonMap): LotteryModel {
    return new LotteryModel({
      id: readString(json, 'id') ?? '',
      drawName: readString(json, 'drawName') ?? '',
      cutoffTime: readInt(json, 'cutoffTime') ?? 0,
      type: readString(json, 'type') ?? '',
      stateName: readString(json, 'stateName') ?? '',
      days: readDays(json.days),
      drawTimes: itemTexts(json.drawTimes, ['time', 'drawTime', 'drawTimes']),
      drawDate: readString(json, 'drawDate'),
      games: readMapList(json, 'games', LotteryGameModel.fromJson) ?? [],
    });
  }

  get hasSpecialSeries(): boolean {
    return this.games.some((game) => game.series === SPECIAL_SERIES);
  }

  get hasABC(): boolean {
    return this.games.some((game) => game.isABC);
  }

  get hasYZABC(): boolean {
    return this.games.some((game) => game.isYZABC);
  }

  /** Does the lottery draw on the local calendar day of `date`? `now` decides what "today" is. */
  isDayAvailable(date: Date, now: Date = new Date()): boolean {
    const names = weekdayNames(date);
    // A blank entry or a blank part of a list ("MON,WED,") would contain-match every
    // weekday, so blanks are skipped; a lottery listing only blanks lists no days.
    const entries = this.days.map((day) => day.trim().toUpperCase()).filter((day) => day !== '');
    if (entries.length === 0) return true;

    return entries.some((entry) => {
      if (EVERY_DAY.has(entry)) return true;
      if (TODAY.has(entry)) return isSameLocalDay(date, now);
      if (entry.includes(',')) {
        return entry
          .split(',')
          .map((part) => part.trim())
          .some((part) => part !== '' && overlapsName(part, names));
      }
      return overlapsName(entry, names);
    });
  }

  /**
   * The first of `from` and the 13 days after it (same wall-clock time) on which the
   * lottery draws; `from` itself when none of the 14 is.
   */
  getNextAvailableDate(from: Date, now: Date = new Date()): Date {
    for (let offset = 0; offset < SEARCH_DAYS; offset++) {
      const candidate = addLocalDays(from, offset);
      if (this.isDayAvailable(candidate, now)) return candidate;
    }
    return new Date(from.getTime());
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      drawName: this.drawName,
      cutoffTime: this.cutoffTime,
      type: this.type,
      stateName: this.stateName,
      days: [...this.days],
      drawTimes: [...this.drawTimes],
      drawDate: this.drawDate ?? null,
      games: this.games.map((game) => game.toJson()),
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.drawName,
      this.cutoffTime,
      this.type,
      this.stateName,
      this.days,
      this.drawTimes,
      this.drawDate,
      this.games,
    ];
  }
}
