import { Bloc, droppable, type Emitter } from '@/common/bloc';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { nextOpenDraw } from '@/dynamicpage/helper/next_open_draw';
import type { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';
import type { DynamicPageService } from '@/dynamicpage/repo/dynamic_page_service';
import type { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { BuyTicketTapped, type DynamicPageEvent, FetchDynamicPage } from './dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageError,
  DynamicPageInitial,
  DynamicPageLoaded,
  DynamicPageLoading,
  type DynamicPageState,
} from './dynamic_page_state';

export interface DynamicPageBlocDeps {
  lotteryRepo: LotteryRepo;
  dynamicPageService: DynamicPageService;
  /** Where the role is read; the lottery repo's session store when absent. */
  preferences?: PreferencesRepository;
  /** The clock of the next-open-draw choice. */
  now?: () => Date;
}

function errorText(error: unknown): string {
  return String(error);
}

/** The home page: its sections, lotteries and bonus status, and the next open draw of a tapped lottery. */
export class DynamicPageBloc extends Bloc<DynamicPageEvent, DynamicPageState> {
  private readonly lotteryRepo: LotteryRepo;
  private readonly dynamicPageService: DynamicPageService;
  private readonly preferences: PreferencesRepository;
  private readonly now: () => Date;

  constructor(deps: DynamicPageBlocDeps) {
    super(new DynamicPageInitial());
    this.lotteryRepo = deps.lotteryRepo;
    this.dynamicPageService = deps.dynamicPageService;
    this.preferences = deps.preferences ?? deps.lotteryRepo.preferences;
    this.now = deps.now ?? (() => new Date());
    this.on(FetchDynamicPage, this._onFetchDynamicPage);
    // A second tap while a draw is being looked up is dropped: one sale opens at a time.
    this.on(BuyTicketTapped, this._onBuyTicketTapped, droppable());
  }

  private _onFetchDynamicPage = async (
    _event: FetchDynamicPage,
    emit: Emitter<DynamicPageState>,
  ): Promise<void> => {
    emit(new DynamicPageLoading());
    const isPlainUser = this.preferences.getUserRole().trim().toLowerCase() === 'user';
    // The three answers do not depend on each other: asked together, read in the
    // old order, so the page's failure still wins over the lotteries'.
    const pending = {
      page: this.dynamicPageService.fetchPage(),
      lotteries: this.lotteryRepo.fetchLotteries(),
      bonusStatus: isPlainUser
        ? Promise.resolve(undefined)
        : this.lotteryRepo.fetchBonusStatus().catch(() => undefined),
    };
    pending.lotteries.catch(() => {});
    try {
      const page = await pending.page;
      const lotteries = await pending.lotteries;
      const bonusStatus: BonusStatusModel | undefined = await pending.bonusStatus;
      emit(new DynamicPageLoaded(page, lotteries, bonusStatus));
    } catch (error) {
      emit(new DynamicPageError(errorText(error)));
    }
  };

  private _onBuyTicketTapped = async (
    event: BuyTicketTapped,
    emit: Emitter<DynamicPageState>,
  ): Promise<void> => {
    const loaded = this.state;
    if (!(loaded instanceof DynamicPageLoaded)) return;
    try {
      const lottery = loaded.lotteries.find((candidate) => candidate.id === event.lotteryId);
      if (!lottery) throw new Error(`Lottery ${event.lotteryId} is not on the home page`);
      const games =
        event.gameIds.length === 0
          ? lottery.games
          : lottery.games.filter((game) => event.gameIds.includes(game.id));
      const draw = nextOpenDraw(lottery, this.now());
      const response = await this.lotteryRepo.getRounds(
        lottery.id,
        lottery.isSpecial ? undefined : draw.date,
      );
      const round = response.rounds.find((r) => r.drawTime === draw.slot) ?? response.rounds[0];
      if (!round) {
        emit(new DynamicPageError('No rounds available'));
        return;
      }
      emit(new BuyTicketReady(lottery, games, event.submitType, round.drawId, round.drawTime, draw.date));
      emit(loaded);
    } catch (error) {
      emit(new DynamicPageError(errorText(error)));
    }
  };
}
