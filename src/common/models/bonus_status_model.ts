import type { JsonMap } from '@/common/utils/json_readers';
import { readBool, readInt } from '@/common/utils/json_readers';

/** The settlement's reading of the monthly bonus status; every field is optional. */
export class BonusData {
  constructor(
    readonly currentMonthSales?: number,
    readonly currentTarget?: number,
    readonly currentBonus?: number,
    readonly currentStreak?: number,
    readonly hitTarget?: boolean,
    readonly month?: number,
    readonly year?: number,
  ) {}

  /** A present value of another kind (a decimal, a text) fails the read. */
  static fromJson(json: JsonMap): BonusData {
    return new BonusData(
      readInt(json, 'currentMonthSales'),
      readInt(json, 'currentTarget'),
      readInt(json, 'currentBonus'),
      readInt(json, 'currentStreak'),
      readBool(json, 'hitTarget'),
      readInt(json, 'month'),
      readInt(json, 'year'),
    );
  }
}
