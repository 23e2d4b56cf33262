/*
 * Turns the bonus programme reply into read-only models. `BonusStatusModel.fromJson` unwraps
 * "data" and hands it to `HomeBonusData.fromJson`, which builds the nested levels and rewards
 * through their own `fromJson`. Missing members become defaults, while an error from a nested
 * reader is not caught here, so one bad level fails the whole reply.
 */
import {
  asJsonMap,
  type JsonMap,
  readInt,
  readMap,
  readMapList,
  readText,
} from '@/common/utils/json_readers';

/** One bonus level of the monthly programme. */
export class LevelModel {
  /**
   * Six of the seven arguments are plain numbers, so two swapped ones would still compile; keep
   * this order in step with `fromJson`.
   */
  constructor(
    readonly levelName: string,
    readonly minSales: number,
    readonly maxSales: number,
    readonly rewardBonus: number,
    readonly minDailySalesTarget: number,
    readonly minStreakDays: number,
    readonly currentSalesStreak: number,
  ) {}

  /**
   * A missing number reads as 0, so callers cannot tell it from a real 0.
   */
  static fromJson(json: JsonMap): LevelModel {
    return new LevelModel(
      readText(json, 'levelName') ?? '',
      readInt(json, 'minSales') ?? 0,
      readInt(json, 'maxSales') ?? 0,
      readInt(json, 'rewardBonus') ?? 0,
      readInt(json, 'minDailySalesTarget') ?? 0,
      readInt(json, 'minStreakDays') ?? 0,
      readInt(json, 'currentSalesStreak') ?? 0,
    );
  }
}

export class RewardConfig {
  constructor(readonly rewardName: string) {}

  static fromJson(json: JsonMap): RewardConfig {
    return new RewardConfig(readText(json, 'rewardName') ?? '');
  }
}

export interface HomeBonusFields {
  currentMonthSales: number;
  currentTarget: number;
  currentBonus: number;
  currentLevelObj?: LevelModel | undefined;
  nextLevel?: LevelModel | undefined;
  rewardConfigs: readonly RewardConfig[];
  levels: readonly LevelModel[];
}

/** The reseller's standing in this month's bonus programme. Integers must be whole numbers. */
export class HomeBonusData {
  readonly currentMonthSales: number;
  readonly currentTarget: number;
  readonly currentBonus: number;
  readonly currentLevelObj: LevelModel | undefined;
  readonly nextLevel: LevelModel | undefined;
  readonly rewardConfigs: readonly RewardConfig[];
  readonly levels: readonly LevelModel[];

  /**
   * The lists are kept by reference, not copied, so a caller must not change them afterwards.
   */
  constructor(fields: HomeBonusFields) {
    this.currentMonthSales = fields.currentMonthSales;
    this.currentTarget = fields.currentTarget;
    this.currentBonus = fields.currentBonus;
    this.currentLevelObj = fields.currentLevelObj;
    this.nextLevel = fields.nextLevel;
    this.rewardConfigs = fields.rewardConfigs;
    this.levels = fields.levels;
  }

  /** Throws a `JsonReadError` for any present value of the wrong kind. */
  static fromJson(json: JsonMap): HomeBonusData {
    // Stays undefined when the member is missing, and so does the level built from it; an empty
    // object still gives a level made of defaults.
    const current = readMap(json, 'currentLevelObj');
    const next = readMap(json, 'nextLevel');
    // For example, a reply holding only currentMonthSales 1200 gives target 0, bonus 0, no current
    // or next level, and two empty lists.
    return new HomeBonusData({
      currentMonthSales: readInt(json, 'currentMonthSales') ?? 0,
      currentTarget: readInt(json, 'currentTarget') ?? 0,
      currentBonus: readInt(json, 'currentBonus') ?? 0,
      currentLevelObj: current && LevelModel.fromJson(current),
      nextLevel: next && LevelModel.fromJson(next),
      rewardConfigs: readMapList(json, 'rewardConfigs', RewardConfig.fromJson) ?? [],
      levels: readMapList(json, 'levels', LevelModel.fromJson) ?? [],
    });
  }
}

export class BonusStatusModel {
  constructor(readonly data: HomeBonusData) {}

  /** The whole reply; its "data" must be an object. */
  static fromJson(reply: JsonMap): BonusStatusModel {
    // Unlike the members inside it, "data" has no default to fall back on.
    return new BonusStatusModel(HomeBonusData.fromJson(asJsonMap(reply.data, 'data')));
  }
}
