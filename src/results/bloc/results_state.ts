import { Equatable } from '@/common/bloc';
import type { LotteryModel } from '@/common/models/lottery_model';
import type { LotterySection } from '../models/result_model';

export const ResultStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type ResultStatus = (typeof ResultStatus)[keyof typeof ResultStatus];

export const ALL_TAB = 'All';

export interface ResultStateFields {
  status: ResultStatus;
  /** "All", then every distinct draw name. */
  tabs: readonly string[];
  selectedTab: string;
  /** The chosen day (its time of day is not used). */
  resultDate: Date;
  lotteries: readonly LotteryModel[];
  /** Ids of the lotteries assigned to the signed-in user. */
  dealerLotteryIds: readonly string[];
  sections: readonly LotterySection[];
  /** Raw error text; set only with `failure`. */
  errorMessage?: string | undefined;
}

/** A copy changes the status; other fields given replace theirs, and the error is cleared unless given. */
export type ResultStateChanges = Partial<Omit<ResultStateFields, 'status'>>;

export class ResultState extends Equatable implements ResultStateFields {
  readonly status: ResultStatus;
  readonly tabs: readonly string[];
  readonly selectedTab: string;
  readonly resultDate: Date;
  readonly lotteries: readonly LotteryModel[];
  readonly dealerLotteryIds: readonly string[];
  readonly sections: readonly LotterySection[];
  readonly errorMessage: string | undefined;

  constructor(fields: ResultStateFields) {
    super();
    this.status = fields.status;
    this.tabs = fields.tabs;
    this.selectedTab = fields.selectedTab;
    // Own copy, so nobody can move the date under the state.
    this.resultDate = new Date(fields.resultDate.getTime());
    this.lotteries = fields.lotteries;
    this.dealerLotteryIds = fields.dealerLotteryIds;
    this.sections = fields.sections;
    this.errorMessage = fields.errorMessage;
  }

  static initial(now: Date = new Date()): ResultState {
    return new ResultState({
      status: ResultStatus.initial,
      tabs: [ALL_TAB],
      selectedTab: ALL_TAB,
      resultDate: now,
      lotteries: [],
      dealerLotteryIds: [],
      sections: [],
    });
  }

  copyWith(status: ResultStatus, changes: ResultStateChanges = {}): ResultState {
    return new ResultState({
      status,
      tabs: changes.tabs ?? this.tabs,
      selectedTab: changes.selectedTab ?? this.selectedTab,
      resultDate: changes.resultDate ?? this.resultDate,
      lotteries: changes.lotteries ?? this.lotteries,
      dealerLotteryIds: changes.dealerLotteryIds ?? this.dealerLotteryIds,
      sections: changes.sections ?? this.sections,
      errorMessage: changes.errorMessage,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.tabs,
      this.selectedTab,
      this.resultDate,
      this.lotteries,
      this.dealerLotteryIds,
      this.sections,
      this.errorMessage,
    ];
  }
}
