/*
 * Holds the immutable state of the dealer fetch. The constructor is private, so each new state
 * derives from initial through copyWith.
 */
import { Equatable } from '@/common/bloc';
import type { DealerModel } from '../models/dealer_model';

export const RelationManagerStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type RelationManagerStatus = (typeof RelationManagerStatus)[keyof typeof RelationManagerStatus];

export interface RelationManagerChanges {
  status: RelationManagerStatus;
  message?: string;
  dealer?: DealerModel;
}

export class RelationManagerState extends Equatable {
  static readonly initial = new RelationManagerState(RelationManagerStatus.initial, '', undefined);

  private constructor(
    readonly status: RelationManagerStatus,
    readonly message: string,
    /** Once loaded, kept through later failures. */
    readonly dealer: DealerModel | undefined,
  ) {
    super();
  }

  /**
   * A message or dealer left out keeps its old value, so a success after a failure still carries
   * the old message. Go by status to tell whether the message applies. A loaded dealer cannot be
   * reset to undefined here.
   */
  copyWith(changes: RelationManagerChanges): RelationManagerState {
    return new RelationManagerState(
      changes.status,
      changes.message ?? this.message,
      changes.dealer ?? this.dealer,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.message, this.dealer];
  }
}
