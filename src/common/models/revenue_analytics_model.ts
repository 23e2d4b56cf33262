/*
 * Reads a reply's graphData list into graph points, one RevenueGraphPoint.fromJson call per entry;
 * without a list the graph has no points.
 */
import type { JsonMap } from '@/common/utils/json_readers';
import { readMapList } from '@/common/utils/json_readers';
import { RevenueGraphPoint } from './revenue_graph_point';

/** The sales and revenue graph of a period. */
export class RevenueAnalyticsModel {
  constructor(readonly graphData: readonly RevenueGraphPoint[]) {}

  static fromJson(json: JsonMap): RevenueAnalyticsModel {
    return new RevenueAnalyticsModel(readMapList(json, 'graphData', RevenueGraphPoint.fromJson) ?? []);
  }
}
