import { Bloc, type Emitter } from '@/common/bloc';
import type { LotteryModel } from '@/common/models/lottery_model';
import type { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { PrefKeys } from '@/common/repos/preferences_repository';
import { formatDateOnly, isoWeekday, isSameLocalDay } from '@/common/utils/date_only';
import { Logger } from '@/common/utils/logger';
import type { DealerLotteryEntry } from '@/lottery/repo/lottery_repository';
import { LotterySection, LotteryTime } from '../models/result_model';
import { ResultDateChanged, type ResultEvent, ResultLoadRequested, ResultTabChanged } from './results_event';
import { ALL_TAB, ResultState, ResultStatus } from './results_state';

/** What the bloc needs of the lottery repository. */
export interface ResultLotterySource {
  getLotteries(): Promise<readonly LotteryModel[]>;
  getDealerLotteries(userId: string): Promise<readonly DealerLotteryEntry[]>;
  getRounds(lotteryId: string, date?: string): Promise<LotteryRoundsResponse>;
}

/** What the bloc needs of the session store. */
export interface ResultSession {
  getPreference(key: string): string | null;
}

export interface ResultBlocOptions {
  /** The clock of the first chosen date. */
  now?: () => Date;
}

const WEEKDAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
// Lotteries that list one of these draw on every day.
const EVERY_DAY = new Set(['DAILY', 'EVERYDAY', 'EVERY DAY', 'ALL']);

/** "MON" .. "SUN" of the local day. */
export function weekDay(date: Date): string {
  return WEEKDAY_CODES[isoWeekday(date) - 1] ?? '';
}

/** Does a lottery whose days read so draw on the weekday `code`? */
export function drawsOnWeekday(days: readonly string[], code: string): boolean {
  return days
    .flatMap((day) => day.split(','))
    .map((day) => day.trim())
    .some((day) => day === code || EVERY_DAY.has(day));
}

/** "14:30" → "2:30 PM"; text without ":" stays as it is. */
export function formatTimeForDisplay(drawTime: string): string {
  const parts = drawTime.split(':');
  if (parts.length < 2) return drawTime;
  const parsed = Number.parseInt(parts[0] ?? '', 10);
  const hour = Number.isNaN(parsed) ? 0 : parsed;
  const minutes = (parts[1] ?? '').padStart(2, '0');
  const period = hour < 12 ? 'AM' : 'PM';
  const shown = ((hour % 12) + 12) % 12;
  return `${shown === 0 ? 12 : shown}:${minutes} ${period}`;
}

/** "All", then each draw name once, where it first appears. */
export function buildTabs(lotteries: readonly LotteryModel[]): string[] {
  return [ALL_TAB, ...new Set(lotteries.map((lottery) => lottery.drawName))];
}

function byCharCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The draw results of one day: the operator's lotteries by draw-name tab, each
 * with its draws on the chosen date; lotteries not assigned to the user are
 * marked so. Only the newest selection's reply is shown: a reply that answers an
 * older tab, date or reload is dropped.
 */
export class ResultBloc extends Bloc<ResultEvent, ResultState> {
  private readonly logger = new Logger('ResultBloc');
  /** Bumped by every reload; a reload that is overtaken stops before it builds. */
  private loadGeneration = 0;
  /** The reload still fetching lotteries and assignments (0: none); it builds for the selection held then. */
  private fetchingLoad = 0;
  /** Bumped by every section build; only the newest may emit. */
  private buildGeneration = 0;

  constructor(
    private readonly repository: ResultLotterySource,
    private readonly preferences: ResultSession,
    options: ResultBlocOptions = {},
  ) {
    super(ResultState.initial((options.now ?? (() => new Date()))()));
    this.on(ResultLoadRequested, this._onLoadRequested);
    this.on(ResultTabChanged, this._onTabChanged);
    this.on(ResultDateChanged, this._onDateChanged);
  }

  private _onLoadRequested = async (
    _event: ResultLoadRequested,
    emit: Emitter<ResultState>,
  ): Promise<void> => {
    const load = ++this.loadGeneration;
    this.fetchingLoad = load;
    // Builds started before this reload answer an older selection.
    ++this.buildGeneration;
    const isCurrentLoad = () => load === this.loadGeneration;
    emit(this.state.copyWith(ResultStatus.loading));
    let lotteries: readonly LotteryModel[];
    let dealerLotteryIds: string[];
    try {
      lotteries = await this.repository.getLotteries();
      dealerLotteryIds = await this._fetchDealerLotteryIds();
    } catch (error) {
      if (!isCurrentLoad()) return;
      this.fetchingLoad = 0;
      emit(this.state.copyWith(ResultStatus.failure, { errorMessage: String(error) }));
      return;
    }
    if (!isCurrentLoad()) return;
    this.fetchingLoad = 0;
    // Held at once (still loading), so a tab or date change from now on builds from them.
    emit(
      this.state.copyWith(ResultStatus.loading, {
        lotteries,
        tabs: buildTabs(lotteries),
        dealerLotteryIds,
      }),
    );
    await this.buildAndEmit(emit);
  };

  private _onTabChanged = async (event: ResultTabChanged, emit: Emitter<ResultState>): Promise<void> => {
    emit(this.state.copyWith(ResultStatus.loading, { selectedTab: event.tab }));
    // A reload still fetching builds for this tab itself.
    if (this.fetchingLoad !== 0) return;
    await this.buildAndEmit(emit);
  };

  private _onDateChanged = async (event: ResultDateChanged, emit: Emitter<ResultState>): Promise<void> => {
    emit(this.state.copyWith(ResultStatus.loading, { resultDate: event.date }));
    if (this.fetchingLoad !== 0) return;
    await this.buildAndEmit(emit);
  };

  /** Builds the sections of the state's tab and date; drops the outcome when a newer selection came meanwhile. */
  private async buildAndEmit(emit: Emitter<ResultState>): Promise<void> {
    const build = ++this.buildGeneration;
    const { resultDate, dealerLotteryIds, lotteries, selectedTab } = this.state;
    try {
      const sections = await this._buildSections(resultDate, dealerLotteryIds, lotteries, selectedTab);
      if (build !== this.buildGeneration) return;
      emit(this.state.copyWith(ResultStatus.success, { sections }));
    } catch (error) {
      if (build !== this.buildGeneration) return;
      emit(this.state.copyWith(ResultStatus.failure, { errorMessage: String(error) }));
    }
  }

  /** Never fails: without a user id or an answer every lottery is locked. */
  private async _fetchDealerLotteryIds(): Promise<string[]> {
    const method = '_fetchDealerLotteryIds';
    const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
    if (userId === '') {
      this.logger.warn(method, 'no stored user id: every lottery is locked');
      return [];
    }
    try {
      const entries = await this.repository.getDealerLotteries(userId);
      return entries.map((entry) => entry.lotteryId).filter((id) => id !== '');
    } catch (error) {
      this.logger.error(method, error);
      return [];
    }
  }

  private async _buildSections(
    date: Date,
    allowedIds: readonly string[],
    lotteries: readonly LotteryModel[],
    tab: string,
  ): Promise<LotterySection[]> {
    const code = weekDay(date);
    const candidates = lotteries.filter(
      (lottery) => (tab === ALL_TAB || lottery.drawName === tab) && drawsOnWeekday(lottery.days, code),
    );
    if (candidates.length === 0) return [];
    const day = formatDateOnly(date);
    const sections = await Promise.all(
      candidates.map(async (lottery) => {
        const reply = await this.repository.getRounds(lottery.id, day);
        const times = reply.rounds
          .filter((round) => isSameLocalDay(round.roundDate, date))
          .sort((a, b) => byCharCode(a.drawTime, b.drawTime))
          .map(
            (round) =>
              new LotteryTime({
                displayTime: formatTimeForDisplay(round.drawTime),
                roundId: round.id,
                drawId: round.drawId,
                drawTime: round.drawTime,
              }),
          );
        return new LotterySection({
          lotteryId: lottery.id,
          lotteryName: lottery.drawName,
          times,
          isAllowed: allowedIds.includes(lottery.id),
          days: lottery.days,
        });
      }),
    );
    return sections.filter((section) => section.times.length > 0);
  }
}
