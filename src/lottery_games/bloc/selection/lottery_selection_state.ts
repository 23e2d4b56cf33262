import { Equatable } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import type { LotteryModel } from '@/common/models/lottery_model';
import type { LotteryRoundModel } from '@/common/models/lottery_round_model';

export const LotterySelectionStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LotterySelectionStatus = (typeof LotterySelectionStatus)[keyof typeof LotterySelectionStatus];

/** Whom the tickets are for. */
export const BuyerType = {
  myself: 'Myself',
  customer: 'Customer',
} as const;

/** Per field, a function that yields the new value (one yielding `undefined` clears it); a missing one keeps the field. */
export interface LotterySelectionStateChanges {
  selectedLottery?: () => LotteryModel | undefined;
  selectedTime?: () => string | undefined;
  selectedDate?: () => string | undefined;
  selectedType?: () => string;
  selectedCustomer?: () => CustomerModel | undefined;
  rounds?: () => readonly LotteryRoundModel[];
  selectedRound?: () => LotteryRoundModel | undefined;
  editingItem?: () => unknown;
  editingIndex?: () => number | undefined;
  status?: () => LotterySelectionStatus;
}

export class LotterySelectionState extends Equatable {
  static readonly initial = new LotterySelectionState(
    undefined,
    undefined,
    undefined,
    BuyerType.myself,
    undefined,
    [],
    undefined,
    undefined,
    undefined,
    LotterySelectionStatus.initial,
  );

  private constructor(
    readonly selectedLottery: LotteryModel | undefined,
    /** "HH:mm" as the lottery's draw times give it. */
    readonly selectedTime: string | undefined,
    /** "yyyy-MM-dd"; after a rounds fetch, the date the reply carries. */
    readonly selectedDate: string | undefined,
    /** "Myself" or "Customer". */
    readonly selectedType: string,
    readonly selectedCustomer: CustomerModel | undefined,
    /** The rounds of the selected lottery on `selectedDate`. */
    readonly rounds: readonly LotteryRoundModel[],
    /** The round whose draw time is the selected slot. */
    readonly selectedRound: LotteryRoundModel | undefined,
    /** A cart line under edit; nothing sets it yet, `ResetEditingItem` clears it. */
    readonly editingItem: unknown,
    readonly editingIndex: number | undefined,
    readonly status: LotterySelectionStatus,
  ) {
    super();
  }

  copyWith(changes: LotterySelectionStateChanges): LotterySelectionState {
    return new LotterySelectionState(
      changes.selectedLottery ? changes.selectedLottery() : this.selectedLottery,
      changes.selectedTime ? changes.selectedTime() : this.selectedTime,
      changes.selectedDate ? changes.selectedDate() : this.selectedDate,
      changes.selectedType ? changes.selectedType() : this.selectedType,
      changes.selectedCustomer ? changes.selectedCustomer() : this.selectedCustomer,
      changes.rounds ? changes.rounds() : this.rounds,
      changes.selectedRound ? changes.selectedRound() : this.selectedRound,
      changes.editingItem ? changes.editingItem() : this.editingItem,
      changes.editingIndex ? changes.editingIndex() : this.editingIndex,
      changes.status ? changes.status() : this.status,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.selectedLottery,
      this.selectedTime,
      this.selectedDate,
      this.selectedType,
      this.selectedCustomer,
      this.rounds,
      this.selectedRound,
      this.editingItem,
      this.editingIndex,
      this.status,
    ];
  }
}
