import { ApiConstants, dealerPath, roundsPath } from '@/common/constants/api_constants';
import { LotteryWithGamesModel } from '@/common/models/lottery_game_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { ApiException, type ApiRepository } from '@/common/repos/api_repository';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readMapList,
  textOf,
} from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { type DealerLotteryEntry, dealerIdFor, fetchDealerLotteries } from './dealer_lotteries';

export type { DealerLotteryEntry } from './dealer_lotteries';

const lotteryBase = { baseUrl: ApiConstants.lotteryApiBaseUrl } as const;

/** The reply's "message" when it has a non-blank one, else `fallback`. */
function replyMessage(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? textOf(reply.message) : undefined;
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Read-only lottery data for the whole app: lotteries, a dealer's assignments,
 * games, rounds, results and the referral code. Keeps nothing between calls.
 */
export class LotteryRepository {
  private readonly logger = new Logger('LotteryRepository');

  constructor(
    private readonly api: ApiRepository,
    /** The session store the dealer calls read; blocs over this repository read it too. */
    readonly preferences: PreferencesRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getLotteries(): Promise<LotteryModel[]> {
    const method = 'getLotteries';
    try {
      // The home page's bloc and the lottery bloc ask for the list at the same moment.
      const reply = await this.api.getRequest(ApiConstants.lotteries, { ...lotteryBase, joinInFlight: true });
      this.logger.debug(method, 'reply received');
      if (isJsonMap(reply) && reply.success === true && isPresent(reply.data)) {
        return readMapList({ data: reply.data }, 'data', LotteryModel.fromJson) ?? [];
      }
      throw new ApiException(replyMessage(reply, 'Failed to fetch lotteries'));
    } catch (error) {
      this.logger.error(method, error);
      throw error;
    }
  }

  /** Never fails: an empty list stands for nothing assigned and for a failed call alike. */
  getDealerLotteries(userId: string): Promise<DealerLotteryEntry[]> {
    return fetchDealerLotteries(this.api, this.preferences, userId, this.logger);
  }

  async getLotteryGames(lotteryId: string): Promise<LotteryWithGamesModel[]> {
    const method = 'getLotteryGames';
    try {
      const reply = await this.api.getRequest(ApiConstants.games, {
        ...lotteryBase,
        queryParameters: { lotteryId },
      });
      this.logger.debug(method, `reply for ${lotteryId}`);
      if (isJsonMap(reply) && reply.success === true) {
        if (!isPresent(reply.data)) return [];
        const data = asJsonMap(reply.data, 'data');
        if (Array.isArray(data.lotteries)) {
          return readMapList(data, 'lotteries', LotteryWithGamesModel.fromJson) ?? [];
        }
        if (Array.isArray(data.games)) return [LotteryWithGamesModel.fromJson(data)];
        return [];
      }
      throw new ApiException(
        isJsonMap(reply) ? replyMessage(reply, 'Unknown error') : 'Failed to fetch data',
      );
    } catch (error) {
      this.logger.error(method, error);
      throw error;
    }
  }

  /** `date` is "yyyy-MM-dd"; without one the server picks the day and no query is sent. */
  async getRounds(lotteryId: string, date?: string): Promise<LotteryRoundsResponse> {
    const method = 'getRounds';
    try {
      const reply = await this.api.getRequest(roundsPath(lotteryId), {
        ...lotteryBase,
        ...(date === undefined ? {} : { queryParameters: { date } }),
      });
      this.logger.debug(method, `reply for ${lotteryId} on ${date ?? '(no date)'}`);
      if (isJsonMap(reply) && reply.success === true && isPresent(reply.data)) {
        return LotteryRoundsResponse.fromJson(asJsonMap(reply.data, 'data'), this.now());
      }
      throw new ApiException(replyMessage(reply, 'Failed to fetch rounds'));
    } catch (error) {
      this.logger.error(method, error);
      throw error;
    }
  }

  /** One result record, or an empty map when the round has none yet. */
  async getRoundResult(lotteryId: string, roundId: string): Promise<JsonMap> {
    const method = 'getRoundResult';
    try {
      const reply = await this.api.getRequest(ApiConstants.lotteryResults, {
        ...lotteryBase,
        queryParameters: { lotteryId, roundId },
      });
      this.logger.debug(method, `reply for ${lotteryId}/${roundId}`);
      if (isJsonMap(reply) && reply.success === true) {
        const data = reply.data;
        if (!Array.isArray(data) || data.length === 0) return {};
        const first: unknown = data[0];
        if (!isJsonMap(first)) throw new JsonReadError('data[0]', 'an object', first);
        return first;
      }
      throw new ApiException(replyMessage(reply, 'Failed to fetch result'));
    } catch (error) {
      this.logger.error(method, error);
      throw error;
    }
  }

  /** Never fails: the empty text stands for no code and for a failed call alike. */
  async getDealerReferralCode(userId: string): Promise<string> {
    try {
      return await this.fetchDealerReferralCode(userId);
    } catch {
      return '';
    }
  }

  /**
   * The dealer's referral code, the empty text when it has none; a failed call or a
   * reply without success throws, for screens that tell the two apart.
   */
  async fetchDealerReferralCode(userId: string): Promise<string> {
    const method = 'fetchDealerReferralCode';
    try {
      const reply = await this.api.getRequest(dealerPath(dealerIdFor(this.preferences, userId)));
      if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) {
        throw new ApiException(replyMessage(reply, 'Failed to fetch referral code'));
      }
      const data = reply.data;
      for (const key of ['referralCode', 'referral_code', 'refCode']) {
        const code = textOf(data[key]);
        if (code !== undefined) return code;
      }
      return '';
    } catch (error) {
      this.logger.error(method, error);
      throw error;
    }
  }
}
