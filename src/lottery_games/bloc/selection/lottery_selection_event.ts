/*
 * Defines the requests that can be made of the ticket selection. The events hold only their input;
 * LotterySelectionBloc maps each concrete class to one handler, and SelectLottery or
 * SelectTimeSlot can lead that bloc to add a FetchRounds of its own.
 */
import { Equatable } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import type { LotteryModel } from '@/common/models/lottery_model';

export abstract class LotterySelectionEvent extends Equatable {}

/** Sets the buyer type from the signed-in role. */
export class InitializeSelection extends LotterySelectionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectLottery extends LotterySelectionEvent {
  constructor(readonly lottery: LotteryModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lottery];
  }
}

/**
 * Clears the item and index being edited and leaves the rest of the selection as it is, unlike
 * ResetSelection, which also drops a rounds reply still awaited.
 */
export class ResetEditingItem extends LotterySelectionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectTimeSlot extends LotterySelectionEvent {
  constructor(readonly slot: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.slot];
  }
}

/**
 * The text is compared exactly: "Myself" also drops the chosen customer, and other values leave
 * it.
 */
export class SelectUserType extends LotterySelectionEvent {
  /** "Myself" or "Customer". */
  constructor(readonly type: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export class SelectCustomer extends LotterySelectionEvent {
  /** No customer clears the choice. */
  constructor(readonly customer?: CustomerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customer];
  }
}

export class FetchRounds extends LotterySelectionEvent {
  constructor(
    readonly lotteryId: string,
    /** "yyyy-MM-dd"; not sent for a special lottery. */
    readonly date?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lotteryId, this.date];
  }
}

export class ResetSelection extends LotterySelectionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
