import { Bloc, type Emitter } from '@/common/bloc';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { assignedGameIdOf, assignedGameIds } from '@/lottery/repo/game_assignments';
import type { DealerLotteryEntry, LotteryRepository } from '@/lottery/repo/lottery_repository';
import { FetchLotteries, type LotteryEvent } from './lottery_event';
import { LotteryState, LotteryStatus } from './lottery_state';

const PRICE_ROLES = new Set(['dealer', 'super_dealer']);

export interface DealerData {
  dealerLotteryIds: string[];
  dealerGamesByLottery: Map<string, string[]>;
  dealerGamePrices: Map<string, number>;
}

function gamesOf(entry: DealerLotteryEntry): readonly unknown[] {
  return Array.isArray(entry.games) ? entry.games : [];
}

/**
 * The assignments of a dealer record, read as the ticket page reads them
 * (`assignedGameIds`). A price that is not a number is skipped alone, so one bad
 * element never lifts the game restrictions of the lotteries after it.
 */
export function dealerDataOf(entries: readonly DealerLotteryEntry[], withPrices: boolean): DealerData {
  const data: DealerData = {
    dealerLotteryIds: [],
    dealerGamesByLottery: new Map(),
    dealerGamePrices: new Map(),
  };
  for (const entry of entries) if (entry.lotteryId !== '') data.dealerLotteryIds.push(entry.lotteryId);
  for (const entry of entries) {
    const gameIds = assignedGameIds(entry.games);
    for (const game of gamesOf(entry)) {
      const gameId = assignedGameIdOf(game);
      if (!isJsonMap(game) || gameId === undefined) continue;
      const price = game.ticketPrice;
      if (withPrices && typeof price === 'number' && Number.isFinite(price)) {
        data.dealerGamePrices.set(gameId, price);
      }
    }
    // A later entry for the same lottery replaces an earlier one.
    if (entry.lotteryId !== '') data.dealerGamesByLottery.set(entry.lotteryId, gameIds);
  }
  return data;
}

/** What the bloc needs of the lottery repository. */
export type LotterySource = Pick<LotteryRepository, 'getLotteries' | 'getDealerLotteries' | 'preferences'>;

/** All lotteries with the signed-in reseller's assigned lotteries, games and prices. */
export class LotteryBloc extends Bloc<LotteryEvent, LotteryState> {
  private readonly logger = new Logger('LotteryBloc');

  constructor(
    private readonly repository: LotterySource,
    private readonly preferences: PreferencesRepository = repository.preferences,
  ) {
    super(LotteryState.initial);
    this.on(FetchLotteries, this._onFetchLotteries);
  }

  private _onFetchLotteries = async (_event: FetchLotteries, emit: Emitter<LotteryState>): Promise<void> => {
    if (this.state.status === LotteryStatus.loading) return;
    try {
      emit(this.state.copyWith({ status: () => LotteryStatus.loading }));
      const lotteries = await this.repository.getLotteries();
      const dealer = await this.loadDealerData();
      emit(
        this.state.copyWith({
          status: () => LotteryStatus.success,
          lotteries: () => lotteries,
          dealerLotteryIds: () => dealer.dealerLotteryIds,
          dealerGamePrices: () => dealer.dealerGamePrices,
          dealerGamesByLottery: () => dealer.dealerGamesByLottery,
        }),
      );
    } catch (error) {
      this.logger.error('_onFetchLotteries', error);
      emit(
        this.state.copyWith({
          status: () => LotteryStatus.failure,
          message: () => cleanErrorMessage(error),
        }),
      );
    }
  };

  /** Failures here are only logged: the lotteries still load, with no dealer data. */
  private async loadDealerData(): Promise<DealerData> {
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      if (userId === '') return dealerDataOf([], false);
      const role = (this.preferences.getPreference(PrefKeys.userRole) ?? '').toLowerCase();
      const entries = await this.repository.getDealerLotteries(userId);
      return dealerDataOf(entries, PRICE_ROLES.has(role));
    } catch (error) {
      this.logger.error('dealerData', error);
      return dealerDataOf([], false);
    }
  }
}
