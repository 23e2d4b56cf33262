import { Equatable } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';

export const CustomerListStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type CustomerListStatus = (typeof CustomerListStatus)[keyof typeof CustomerListStatus];

/** Per field, a function that yields the new value; a missing one keeps the field. */
export interface CustomerListStateChanges {
  status?: () => CustomerListStatus;
  customers?: () => readonly CustomerModel[];
  currentPage?: () => number;
  totalCount?: () => number;
  selectedRole?: () => string;
  searchQuery?: () => string;
  message?: () => string;
  hasReachedMax?: () => boolean;
  isLoadMore?: () => boolean;
}

export class CustomerListState extends Equatable {
  static readonly initial = new CustomerListState(
    CustomerListStatus.initial,
    [],
    1,
    0,
    '',
    '',
    '',
    false,
    false,
  );

  private constructor(
    /** Phase of the last first-page request. */
    readonly status: CustomerListStatus,
    /** Every page loaded so far. */
    readonly customers: readonly CustomerModel[],
    /** The page of the last reply; 1 while a first page loads. */
    readonly currentPage: number,
    /** The server's total of the last successful reply. */
    readonly totalCount: number,
    /** Role name sent with the last first-page request. */
    readonly selectedRole: string,
    /** Search text of the last first-page request. */
    readonly searchQuery: string,
    /** Cleaned text of the last failure. */
    readonly message: string,
    readonly hasReachedMax: boolean,
    /** An appending request is under way. */
    readonly isLoadMore: boolean,
  ) {
    super();
  }

  copyWith(changes: CustomerListStateChanges): CustomerListState {
    return new CustomerListState(
      changes.status ? changes.status() : this.status,
      changes.customers ? changes.customers() : this.customers,
      changes.currentPage ? changes.currentPage() : this.currentPage,
      changes.totalCount ? changes.totalCount() : this.totalCount,
      changes.selectedRole ? changes.selectedRole() : this.selectedRole,
      changes.searchQuery ? changes.searchQuery() : this.searchQuery,
      changes.message ? changes.message() : this.message,
      changes.hasReachedMax ? changes.hasReachedMax() : this.hasReachedMax,
      changes.isLoadMore ? changes.isLoadMore() : this.isLoadMore,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.customers,
      this.currentPage,
      this.totalCount,
      this.selectedRole,
      this.searchQuery,
      this.message,
      this.hasReachedMax,
      this.isLoadMore,
    ];
  }
}
