import { Equatable } from '@/common/bloc';
import type { PurchaseHistoryFilter } from './purchase_history_state';

export abstract class PurchaseHistoryEvent extends Equatable {}

/** First load, pull-to-refresh, retry and reconnect: page 1 of the current selection. */
export class FetchPurchaseHistory extends PurchaseHistoryEvent {
  constructor(readonly userId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId];
  }
}

/** The ownership toggle. */
export class ChangePurchaseHistoryFilter extends PurchaseHistoryEvent {
  constructor(readonly filter: PurchaseHistoryFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** The search box; filters on the device only. */
export class SearchPurchaseHistory extends PurchaseHistoryEvent {
  constructor(readonly query: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query];
  }
}

/** A status chip. */
export class ChangeStatusFilter extends PurchaseHistoryEvent {
  constructor(readonly status: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The list scrolled near its end. */
export class LoadMorePurchaseHistory extends PurchaseHistoryEvent {
  constructor(readonly userId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId];
  }
}

/** A date menu entry: "All", "Today", "Last 7 days" or "This Month". */
export class ChangeDateFilter extends PurchaseHistoryEvent {
  constructor(readonly dateFilter: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.dateFilter];
  }
}
