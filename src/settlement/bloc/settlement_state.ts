import type { SettlementModel } from '@/common/models/settlement_model';

/** States are plain records without value equality: every one emitted reaches the page. */
export abstract class SettlementState {}

export class SettlementInitial extends SettlementState {}

export class SettlementLoading extends SettlementState {}

export class SettlementLoaded extends SettlementState {
  constructor(readonly settlement: SettlementModel) {
    super();
  }
}

export class SettlementError extends SettlementState {
  constructor(
    /** The error's raw text ("Exception: " and the message), shown as it is. */
    readonly message: string,
  ) {
    super();
  }
}
