import { type JsonMap, readNumber, readText } from '@/common/utils/json_readers';

/** One point of the sales and revenue graph; the label's form is the server's. */
export class RevenueGraphPoint {
  constructor(
    readonly label: string,
    readonly salesValue: number,
    readonly revenueValue: number,
  ) {}

  static fromJson(json: JsonMap): RevenueGraphPoint {
    return new RevenueGraphPoint(
      readText(json, 'label') ?? '',
      readNumber(json, 'salesValue') ?? 0,
      readNumber(json, 'revenueValue') ?? 0,
    );
  }
}
