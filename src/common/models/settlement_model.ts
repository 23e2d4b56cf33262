import { type JsonMap, readInt, readMap, readText } from '@/common/utils/json_readers';
import { BonusData } from './bonus_status_model';

/**
 * The reseller's settlement of a period. The five figures are whole rupees (the
 * commission a whole percentage): a decimal fails the read rather than being rounded.
 */
export class SettlementModel {
  constructor(
    readonly totalPurchase: number,
    readonly totalBonus: number,
    readonly commissionRate: number,
    readonly settlementEarned: number,
    readonly totalEarnings: number,
    readonly date: string,
    readonly bonusData?: BonusData,
  ) {}

  static readonly empty = new SettlementModel(0, 0, 0, 0, 0, '');

  static fromJson(json: JsonMap): SettlementModel {
    const bonus = readMap(json, 'bonusData');
    return new SettlementModel(
      readInt(json, 'totalPurchase') ?? 0,
      readInt(json, 'totalBonus') ?? 0,
      readInt(json, 'commissionRate') ?? 0,
      readInt(json, 'settlementEarned') ?? 0,
      readInt(json, 'totalEarnings') ?? 0,
      readText(json, 'date') ?? '',
      bonus ? BonusData.fromJson(bonus) : undefined,
    );
  }

  /** A copy with `bonusData`; without one the current one stays. */
  copyWith(bonusData?: BonusData): SettlementModel {
    return new SettlementModel(
      this.totalPurchase,
      this.totalBonus,
      this.commissionRate,
      this.settlementEarned,
      this.totalEarnings,
      this.date,
      bonusData ?? this.bonusData,
    );
  }
}
