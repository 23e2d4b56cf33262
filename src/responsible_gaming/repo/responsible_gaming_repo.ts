import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { type JsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';

/** One assigned lottery: the dealer entry (`lotteryId`, `games`) with its catalogue `drawName`. */
export type DealerLottery = JsonMap;

/** The signed-in reseller's lotteries under their catalogue names. */
export class ResponsibleGamingRepo {
  private readonly logger = new Logger('ResponsibleGamingRepo');

  constructor(
    private readonly lotteryRepository: LotteryRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  /** Never fails: no user id, a failed request or anything else gives an empty list. */
  async getDealerLotteriesWithNames(): Promise<DealerLottery[]> {
    const method = 'getDealerLotteriesWithNames';
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      if (userId === '') {
        this.logger.warn(method, 'no stored user id');
        return [];
      }
      // Both start now; awaiting them together also catches a catalogue failure that comes first.
      const [dealerLotteries, catalogue] = await Promise.all([
        this.lotteryRepository.getDealerLotteries(userId),
        this.lotteryRepository.getLotteries(),
      ]);
      const names = new Map<string, string>();
      for (const lottery of catalogue) names.set(lottery.id, lottery.drawName);
      return dealerLotteries.map((entry) => {
        const id = textOf(entry.lotteryId) ?? '';
        return { ...entry, drawName: names.get(id) ?? id };
      });
    } catch (error) {
      this.logger.error(method, error);
      return [];
    }
  }
}
