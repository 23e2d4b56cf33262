import type { JsonMap } from '@/common/utils/json_readers';
import { readBool, readList, readMap, readMapList, readNumber, textOf } from '@/common/utils/json_readers';

/** A JSON number truncated toward zero; 0 when missing. */
function cutNumber(json: JsonMap, key: string): number {
  return Math.trunc(readNumber(json, key) ?? 0);
}

/** One lottery's purchases in the period. */
export class LotteryData {
  constructor(
    readonly lotteryId: string,
    readonly drawName: string,
    readonly stateName: string,
    readonly totalAmount: number,
  ) {}
}

/**
 * The period's purchases, grouped by lottery id in the order ids are first seen;
 * a group keeps the names of its first order. Orders without a lottery id form
 * one group with the empty id.
 */
export class PurchaseTicketData {
  constructor(
    readonly userIds: readonly string[],
    readonly overallTotalAmount: number,
    readonly lotteries: readonly LotteryData[],
  ) {}

  static fromJson(json: JsonMap): PurchaseTicketData {
    const groups = new Map<string, LotteryData>();
    for (const order of readMapList(json, 'orders', (item) => item) ?? []) {
      const lottery = readMap(order, 'lottery') ?? {};
      const id = textOf(lottery.id) ?? '';
      const amount = cutNumber(order, 'totalAmount');
      const seen = groups.get(id);
      groups.set(
        id,
        seen
          ? new LotteryData(seen.lotteryId, seen.drawName, seen.stateName, seen.totalAmount + amount)
          : new LotteryData(id, textOf(lottery.drawName) ?? '', textOf(lottery.stateName) ?? '', amount),
      );
    }
    return new PurchaseTicketData(
      (readList(json, 'userIds') ?? []).map((item) => textOf(item) ?? ''),
      cutNumber(json, 'overallTotalAmount'),
      [...groups.values()],
    );
  }
}

/** The order-analytics reply, read whole. */
export class TotalPurchaseTicketModel {
  constructor(
    readonly success: boolean,
    readonly statusCode: number,
    readonly data: PurchaseTicketData,
    readonly timestamp: string,
  ) {}

  static fromJson(json: JsonMap): TotalPurchaseTicketModel {
    return new TotalPurchaseTicketModel(
      readBool(json, 'success') ?? false,
      cutNumber(json, 'statusCode'),
      PurchaseTicketData.fromJson(readMap(json, 'data') ?? {}),
      textOf(json.timestamp) ?? '',
    );
  }
}
