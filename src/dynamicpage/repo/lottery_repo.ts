import { ApiConstants, roundsPath } from '@/common/constants/api_constants';
import { ApiException, type ApiRepository } from '@/common/repos/api_repository';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { isJsonMap, JsonReadError, textOf } from '@/common/utils/json_readers';
import { Logger, printLine } from '@/common/utils/logger';
import { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { RoundResponse } from '@/dynamicpage/models/round_model';
import { type DealerLotteryEntry, fetchDealerLotteries } from '@/lottery/repo/dealer_lotteries';

const lotteryBase = { baseUrl: ApiConstants.lotteryApiBaseUrl } as const;

function failureText(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? textOf(reply.message) : undefined;
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

function readLotteries(list: readonly unknown[]): HomeLotteryModel[] {
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonReadError(`lotteries[${index}]`, 'an object', item);
    return HomeLotteryModel.fromJson(item);
  });
}

/** The home page's lottery data: its lotteries, rounds, the bonus status and a dealer's assignments. */
export class LotteryRepo {
  private readonly logger = new Logger('LotteryRepo');

  constructor(
    private readonly api: ApiRepository,
    /** The session store; the home page's bloc reads the role from it too. */
    readonly preferences: PreferencesRepository,
  ) {}

  /** Fails on a refused call, a reply that says it failed, or a malformed lottery. */
  async fetchLotteries(): Promise<HomeLotteryModel[]> {
    try {
      // The home page's bloc and the lottery bloc ask for the list at the same moment,
      // and a signed-in start has sent it already (StartUpLoads).
      const reply = await this.api.getRequest(ApiConstants.lotteries, { ...lotteryBase, joinInFlight: true });
      if (Array.isArray(reply)) return readLotteries(reply);
      if (isJsonMap(reply)) {
        // A reply that says it failed is an error, not an empty list of lotteries.
        if (reply.success === false) throw new ApiException(failureText(reply, 'Failed to fetch lotteries'));
        if (Array.isArray(reply.data)) return readLotteries(reply.data);
      }
      printLine(`Unexpected response format: ${JSON.stringify(reply)}`);
      return [];
    } catch (error) {
      printLine(`LotteryRepo Error: ${String(error)}`);
      throw error;
    }
  }

  /** `date` is "yyyy-MM-dd"; without one (or with an empty one) no query is sent. */
  async getRounds(lotteryId: string, date?: string): Promise<RoundResponse> {
    const reply = await this.api.getRequest(roundsPath(lotteryId), {
      ...lotteryBase,
      ...(date ? { queryParameters: { date } } : {}),
    });
    if (!isJsonMap(reply)) throw new JsonReadError('reply', 'an object', reply);
    if (reply.success === false) throw new ApiException(failureText(reply, 'Failed to fetch rounds'));
    return RoundResponse.fromJson(reply);
  }

  /** Never fails: a refused call or a malformed reply gives none. */
  async fetchBonusStatus(): Promise<BonusStatusModel | undefined> {
    try {
      const reply = await this.api.getRequest(ApiConstants.currentBonusStatus, { joinInFlight: true });
      if (!isJsonMap(reply)) throw new JsonReadError('reply', 'an object', reply);
      if (reply.success === false) throw new ApiException(failureText(reply, 'No bonus status'));
      return BonusStatusModel.fromJson(reply);
    } catch (error) {
      this.logger.warn('fetchBonusStatus', `Error (ignored): ${String(error)}`);
      return undefined;
    }
  }

  /** Never fails; the same call as the lottery repository's. */
  getDealerLotteries(id: string): Promise<DealerLotteryEntry[]> {
    return fetchDealerLotteries(this.api, this.preferences, id, this.logger);
  }
}
