/*
 * Holds the customer search's state as a value that is replaced rather than changed. The
 * constructor is private, so a state is either the shared initial one or a copy made from an
 * existing one.
 */
import { Equatable } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';

export const SearchStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type SearchStatus = (typeof SearchStatus)[keyof typeof SearchStatus];

/** Per field, a function that yields the new value; a missing one keeps the field. */
export interface SearchStateChanges {
  customers?: () => readonly CustomerModel[];
  searchQuery?: () => string;
  status?: () => SearchStatus;
  errorMessage?: () => string;
}

export class SearchState extends Equatable {
  static readonly initial = new SearchState([], '', SearchStatus.initial, '');

  private constructor(
    readonly customers: readonly CustomerModel[],
    readonly searchQuery: string,
    readonly status: SearchStatus,
    /** The failed fetch's text; empty otherwise. */
    readonly errorMessage: string,
  ) {
    super();
  }

  /**
   * Tests whether a function was passed, not what it yields, so empty values can be set: an
   * errorMessage function yielding '' clears the text, while leaving errorMessage out keeps the
   * old one.
   */
  copyWith(changes: SearchStateChanges): SearchState {
    return new SearchState(
      changes.customers ? changes.customers() : this.customers,
      changes.searchQuery ? changes.searchQuery() : this.searchQuery,
      changes.status ? changes.status() : this.status,
      changes.errorMessage ? changes.errorMessage() : this.errorMessage,
    );
  }

  get props(): readonly unknown[] {
    return [this.customers, this.searchQuery, this.status, this.errorMessage];
  }
}
