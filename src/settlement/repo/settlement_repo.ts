import { ApiConstants } from '@/common/constants/api_constants';
import { BonusData } from '@/common/models/bonus_status_model';
import { SettlementModel } from '@/common/models/settlement_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { asJsonMap, isJsonMap, textOf } from '@/common/utils/json_readers';

export const settlementFailedText = 'Failed to load settlement';

/** A failure whose message is the user-facing text. */
export class SettlementException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettlementException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A reply that says it failed is a failure, not an empty settlement: zeros would
 * read as the month's true earnings.
 */
function requireSuccess(reply: unknown): void {
  if (isJsonMap(reply) && reply.success === false) {
    const message = textOf(reply.message);
    throw new SettlementException(
      message === undefined || message.trim() === '' ? settlementFailedText : message,
    );
  }
}

/** The record in a reply's "data": none or an empty list is the empty settlement, a list gives its first. */
function pickRecord(data: unknown): SettlementModel {
  if (data === null || data === undefined) return SettlementModel.empty;
  if (Array.isArray(data)) {
    if (data.length === 0) return SettlementModel.empty;
    return SettlementModel.fromJson(asJsonMap(data[0], 'data[0]'));
  }
  return SettlementModel.fromJson(asJsonMap(data, 'data'));
}

/** The reseller's settlement with its bonus status, or the settlement of a day or a range. */
export class SettlementRepository {
  constructor(private readonly api: ApiRepository) {}

  async getSettlement(): Promise<SettlementModel> {
    const reply = await this.api.postRequest({}, ApiConstants.settlement);
    requireSuccess(reply);
    // Only once the settlement has arrived: a failed one sends no bonus request.
    const bonusReply = await this.api.getRequest(ApiConstants.currentBonusStatus);
    requireSuccess(bonusReply);
    const settlement = pickRecord(reply.data);
    const bonus = isJsonMap(bonusReply) ? bonusReply.data : undefined;
    if (bonus === null || bonus === undefined) return settlement;
    return settlement.copyWith(BonusData.fromJson(asJsonMap(bonus, 'data')));
  }

  /** `frequency` is "daily" or "monthly", the dates "yyyy-MM-dd": fixed forms that need no escaping. */
  async getSettlementDetail(frequency: string, startDate: string, endDate: string): Promise<SettlementModel> {
    const path = `${ApiConstants.detailSettlement}?frequency=${frequency}&startDate=${startDate}&endDate=${endDate}`;
    const reply = await this.api.postRequest({}, path);
    requireSuccess(reply);
    return pickRecord(reply.data);
  }
}
