/*
 * Holds the immutable state of the responsible gaming screen. A change goes through `copyWith`,
 * which builds a new object from the old one, starting from the shared `initial`.
 */
import { Equatable } from '@/common/bloc';
import type { DealerLottery } from '../repo/responsible_gaming_repo';

export const ResponsibleGamingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type ResponsibleGamingStatus = (typeof ResponsibleGamingStatus)[keyof typeof ResponsibleGamingStatus];

export interface ResponsibleGamingChanges {
  status: ResponsibleGamingStatus;
  lotteries?: readonly DealerLottery[];
  message?: string;
}

export class ResponsibleGamingState extends Equatable {
  static readonly initial = new ResponsibleGamingState(ResponsibleGamingStatus.initial, [], '');

  /**
   * Private, so code outside the class gets a state only from `initial` or `copyWith`.
   */
  private constructor(
    readonly status: ResponsibleGamingStatus,
    readonly lotteries: readonly DealerLottery[],
    readonly message: string,
  ) {
    super();
  }

  /**
   * `??` keeps the old value only when a field is left out: an empty list or an empty message
   * still replaces it.
   */
  copyWith(changes: ResponsibleGamingChanges): ResponsibleGamingState {
    return new ResponsibleGamingState(
      changes.status,
      changes.lotteries ?? this.lotteries,
      changes.message ?? this.message,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.lotteries, this.message];
  }
}
