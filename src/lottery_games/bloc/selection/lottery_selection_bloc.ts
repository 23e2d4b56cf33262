import { Bloc, type Emitter } from '@/common/bloc';
import type { LotteryRoundModel } from '@/common/models/lottery_round_model';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { Logger, printLine } from '@/common/utils/logger';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { effectiveDrawDate, isSpecialLottery, upcomingTimeSlot } from './draw_schedule';
import {
  FetchRounds,
  InitializeSelection,
  type LotterySelectionEvent,
  ResetEditingItem,
  ResetSelection,
  SelectCustomer,
  SelectLottery,
  SelectTimeSlot,
  SelectUserType,
} from './lottery_selection_event';
import { BuyerType, LotterySelectionState, LotterySelectionStatus } from './lottery_selection_state';

/** What the selection needs of the lottery repository. */
export type RoundsSource = Pick<LotteryRepository, 'getRounds' | 'preferences'>;

export interface LotterySelectionBlocOptions {
  /** The clock the slot and date rules read. */
  now?: () => Date;
  /** The session the buyer type is read from; the repository's by default. */
  preferences?: Pick<PreferencesRepository, 'isUser'>;
}

function roundAt(rounds: readonly LotteryRoundModel[], time: string): LotteryRoundModel | undefined {
  return rounds.find((round) => round.drawTime === time);
}

/**
 * The ticket-selection context both ticket pages build cart lines from: lottery,
 * slot, draw date, buyer, and the rounds of that date with the slot's round.
 */
export class LotterySelectionBloc extends Bloc<LotterySelectionEvent, LotterySelectionState> {
  private readonly logger = new Logger('LotterySelectionBloc');
  private readonly now: () => Date;
  private readonly preferences: Pick<PreferencesRepository, 'isUser'>;
  // Numbers the rounds requests: only the latest one's reply may land, so rounds,
  // round and date always come from the same reply.
  private roundsRequest = 0;

  constructor(
    private readonly lotteryRepository: RoundsSource,
    options: LotterySelectionBlocOptions = {},
  ) {
    super(LotterySelectionState.initial);
    this.now = options.now ?? (() => new Date());
    this.preferences = options.preferences ?? lotteryRepository.preferences;
    this.on(InitializeSelection, this._onInitializeSelection);
    this.on(SelectLottery, this._onSelectLottery);
    this.on(ResetEditingItem, this._onResetEditingItem);
    this.on(SelectTimeSlot, this._onSelectTimeSlot);
    this.on(SelectUserType, this._onSelectUserType);
    this.on(SelectCustomer, this._onSelectCustomer);
    this.on(FetchRounds, this._onFetchRounds);
    this.on(ResetSelection, this._onResetSelection);
  }

  private _onInitializeSelection = (_event: InitializeSelection, emit: Emitter<LotterySelectionState>) => {
    const type = this.preferences.isUser ? BuyerType.myself : BuyerType.customer;
    emit(this.state.copyWith({ selectedType: () => type }));
  };

  private _onSelectLottery = (event: SelectLottery, emit: Emitter<LotterySelectionState>) => {
    const now = this.now();
    const lottery = event.lottery;
    const slot = upcomingTimeSlot(lottery, now);
    const date = effectiveDrawDate(lottery, slot, now);
    emit(
      this.state.copyWith({
        selectedLottery: () => lottery,
        selectedTime: () => slot,
        selectedDate: () => date,
        status: () => LotterySelectionStatus.loading,
      }),
    );
    this.add(new FetchRounds(lottery.id, date));
  };

  private _onResetEditingItem = (_event: ResetEditingItem, emit: Emitter<LotterySelectionState>) => {
    printLine('RESET EDIT ITEM CALLED');
    emit(this.state.copyWith({ editingItem: () => undefined, editingIndex: () => undefined }));
  };

  private _onSelectTimeSlot = (event: SelectTimeSlot, emit: Emitter<LotterySelectionState>) => {
    const current = this.state;
    const slot = event.slot;
    const date = effectiveDrawDate(current.selectedLottery, slot, this.now());
    const round =
      current.rounds.length === 0
        ? current.selectedRound
        : (roundAt(current.rounds, slot) ?? current.selectedRound ?? current.rounds[0]);
    // The shown date stays until the rounds of a new date arrive with their own date.
    emit(
      current.copyWith({
        selectedTime: () => slot,
        selectedRound: () => round,
        selectedDate: () => current.selectedDate ?? date,
      }),
    );
    const lottery = this.state.selectedLottery;
    if (lottery && date !== this.state.selectedDate) this.add(new FetchRounds(lottery.id, date));
  };

  private _onSelectUserType = (event: SelectUserType, emit: Emitter<LotterySelectionState>) => {
    const type = event.type;
    emit(
      this.state.copyWith({
        selectedType: () => type,
        ...(type === BuyerType.myself ? { selectedCustomer: () => undefined } : {}),
      }),
    );
  };

  private _onSelectCustomer = (event: SelectCustomer, emit: Emitter<LotterySelectionState>) => {
    emit(this.state.copyWith({ selectedCustomer: () => event.customer }));
  };

  private _onFetchRounds = async (event: FetchRounds, emit: Emitter<LotterySelectionState>) => {
    const request = ++this.roundsRequest;
    const isLatest = () => request === this.roundsRequest;
    emit(this.state.copyWith({ status: () => LotterySelectionStatus.loading }));
    try {
      const lottery = this.state.selectedLottery;
      const special = lottery !== undefined && isSpecialLottery(lottery);
      const reply = await this.lotteryRepository.getRounds(event.lotteryId, special ? undefined : event.date);
      if (!isLatest()) return;

      const time = this.state.selectedTime;
      const rounds = reply.rounds;
      const round = (time === undefined ? undefined : roundAt(rounds, time)) ?? rounds[0];
      // A reply without a date keeps the requested one rather than blanking the draw date.
      const date = reply.date !== '' ? reply.date : (event.date ?? '');
      emit(
        this.state.copyWith({
          rounds: () => rounds,
          selectedRound: () => round,
          selectedDate: () => date,
          status: () => LotterySelectionStatus.success,
        }),
      );
    } catch (error) {
      this.logger.error('FetchRounds', `Error: ${String(error)}`);
      if (!isLatest()) return;
      emit(this.state.copyWith({ status: () => LotterySelectionStatus.failure }));
    }
  };

  private _onResetSelection = (_event: ResetSelection, emit: Emitter<LotterySelectionState>) => {
    // A rounds reply still on its way belongs to the selection being dropped.
    this.roundsRequest++;
    emit(LotterySelectionState.initial);
  };
}
