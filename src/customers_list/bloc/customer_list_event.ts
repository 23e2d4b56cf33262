import { Equatable } from '@/common/bloc';

export abstract class CustomerListEvent extends Equatable {}

export interface FetchCustomersArgs {
  page: number;
  limit: number;
  /** Absent: the role of the last first-page request. */
  role?: string | undefined;
  /** Absent: the search of the last first-page request. */
  search?: string | undefined;
  isLoadMore: boolean;
}

export class FetchCustomers extends CustomerListEvent {
  readonly page: number;
  readonly limit: number;
  readonly role: string | undefined;
  readonly search: string | undefined;
  readonly isLoadMore: boolean;

  constructor(args: FetchCustomersArgs) {
    super();
    this.page = args.page;
    this.limit = args.limit;
    this.role = args.role;
    this.search = args.search;
    this.isLoadMore = args.isLoadMore;
  }

  get props(): readonly unknown[] {
    return [this.page, this.limit, this.role, this.search, this.isLoadMore];
  }
}

export class UpdateCustomerStatus extends CustomerListEvent {
  constructor(
    readonly customerId: string,
    /** "active" or "suspended". */
    readonly status: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customerId, this.status];
  }
}

/** The search field's text changed. */
export class SearchChanged extends CustomerListEvent {
  constructor(readonly query: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query];
  }
}
