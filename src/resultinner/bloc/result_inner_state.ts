import { Equatable } from '@/common/bloc';
import type { DrawResultDetail } from '@/common/models/result_inner_model';

export const ResultInnerStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  /** Nothing published and the draw is still to come. */
  empty: 'empty',
  /** Nothing published although the draw is over. */
  pendingResult: 'pendingResult',
} as const;

export type ResultInnerStatus = (typeof ResultInnerStatus)[keyof typeof ResultInnerStatus];

export interface ResultInnerChanges {
  status?: ResultInnerStatus;
  detail?: DrawResultDetail;
  expandedTierIndexes?: ReadonlySet<number>;
  /** Set only with `failure`; a copy without it has none. */
  errorMessage?: string;
}

export class ResultInnerState extends Equatable {
  constructor(
    readonly status: ResultInnerStatus,
    /** The last detail loaded; kept through later loads, shown only on `success`. */
    readonly detail: DrawResultDetail | undefined,
    /** Positions in the detail's lower tiers that the user has opened. */
    readonly expandedTierIndexes: ReadonlySet<number>,
    readonly errorMessage: string | undefined,
  ) {
    super();
  }

  static initial(): ResultInnerState {
    return new ResultInnerState(ResultInnerStatus.initial, undefined, new Set(), undefined);
  }

  copyWith(changes: ResultInnerChanges = {}): ResultInnerState {
    return new ResultInnerState(
      changes.status ?? this.status,
      changes.detail ?? this.detail,
      changes.expandedTierIndexes ?? this.expandedTierIndexes,
      changes.errorMessage,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.detail, this.expandedTierIndexes, this.errorMessage];
  }
}
