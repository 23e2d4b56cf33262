import { type JsonMap, readMapList, readText, textOf } from '@/common/utils/json_readers';

/**
 * A whole number read from the value's text form; anything else (missing, null,
 * a fraction such as "12.5", other text) is 0. JSON cannot tell 42.0 from 42, so
 * a number sent as 42.0 reads 42 here.
 */
export function _parseInt(value: unknown): number {
  const text = textOf(value);
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** One of the dealer's best buyers. */
export class TopPerformerModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly spentAmount: number,
  ) {}

  static fromJson(json: JsonMap): TopPerformerModel {
    return new TopPerformerModel(
      readText(json, '_id') ?? '',
      readText(json, 'name') ?? '',
      _parseInt(json.spentAmount),
    );
  }
}

/** The dashboard counters with the top performers. */
export class DashboardChartModel {
  constructor(
    readonly todaySales: number,
    readonly thisMonthSales: number,
    readonly totalSales: number,
    readonly moderators: number,
    readonly totalCustomers: number,
    readonly subDealers: number,
    readonly topPerformers: readonly TopPerformerModel[],
  ) {}

  static fromJson(json: JsonMap): DashboardChartModel {
    return new DashboardChartModel(
      _parseInt(json.todaySales),
      _parseInt(json.thisMonthSales),
      _parseInt(json.totalSales),
      _parseInt(json.moderators),
      _parseInt(json.totalCustomers),
      _parseInt(json.subDealers),
      readMapList(json, 'topPerformers', TopPerformerModel.fromJson) ?? [],
    );
  }
}
