import { Equatable } from '@/common/bloc';

export abstract class SearchEvent extends Equatable {}

/** The search field's text changed. */
export class SearchQueryChanged extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query];
  }
}

/** Fetch for the state's query. */
export class FetchSearchCustomers extends SearchEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
