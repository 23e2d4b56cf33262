import { Bloc, debounceRestartable, type Emitter } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { printLine } from '@/common/utils/logger';
import type { CustomerListRepository } from '../repo/customer_list_repository';
import {
  type CustomerListEvent,
  FetchCustomers,
  SearchChanged,
  UpdateCustomerStatus,
} from './customer_list_event';
import { CustomerListState, CustomerListStatus } from './customer_list_state';

/** A pause in typing this long sends one search. */
export const customerSearchDebounceMs = 500;

/** "All" or no role lists customers. */
function roleToSend(role: string): string {
  const trimmed = role.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'all' ? 'User' : trimmed;
}

/** The rows that match the search by name or mobile, as the search field promises. */
function matching(customers: readonly CustomerModel[], search: string): readonly CustomerModel[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return customers;
  return customers.filter(
    (customer) =>
      customer.name.toLowerCase().includes(needle) || customer.phone.toLowerCase().includes(needle),
  );
}

/** The paged, role-filtered, searchable list of the people under the reseller. */
export class CustomerListBloc extends Bloc<CustomerListEvent, CustomerListState> {
  // Numbers first-page requests; only the latest one's reply reaches the state.
  private requestCounter = 0;

  constructor(
    private readonly repository: Pick<CustomerListRepository, 'getCustomers' | 'updateCustomerStatus'>,
  ) {
    super(CustomerListState.initial);
    this.on(FetchCustomers, this._onFetchCustomers);
    this.on(UpdateCustomerStatus, this._onUpdateCustomerStatus);
    this.on(SearchChanged, this._onSearchChanged, debounceRestartable(customerSearchDebounceMs));
  }

  private _onFetchCustomers = async (event: FetchCustomers, emit: Emitter<CustomerListState>) => {
    if (event.isLoadMore && this.state.hasReachedMax) return;
    const role = roleToSend(event.role ?? this.state.selectedRole);
    const search = event.search ?? this.state.searchQuery;

    // A load-more belongs to the list of the first page current when it started.
    const request = event.isLoadMore ? this.requestCounter : ++this.requestCounter;
    const isCurrent = () => request === this.requestCounter;

    if (event.isLoadMore) {
      emit(this.state.copyWith({ isLoadMore: () => true }));
    } else {
      emit(
        this.state.copyWith({
          status: () => CustomerListStatus.loading,
          selectedRole: () => role,
          searchQuery: () => search,
          hasReachedMax: () => false,
          customers: () => [],
          currentPage: () => 1,
        }),
      );
    }

    try {
      const result = await this.repository.getCustomers(event.limit, event.page, role, search);
      if (!isCurrent()) return;
      const rows = matching(result.customers, search);
      const customers = event.isLoadMore ? [...this.state.customers, ...rows] : rows;
      emit(
        this.state.copyWith({
          status: () => CustomerListStatus.success,
          customers: () => customers,
          currentPage: () => event.page,
          totalCount: () => result.total,
          hasReachedMax: () => customers.length >= result.total,
          isLoadMore: () => false,
        }),
      );
    } catch (error) {
      if (!isCurrent()) return;
      emit(
        this.state.copyWith({
          status: () => CustomerListStatus.failure,
          message: () => cleanErrorMessage(error),
          isLoadMore: () => false,
        }),
      );
    }
  };

  private _onUpdateCustomerStatus = async (event: UpdateCustomerStatus, emit: Emitter<CustomerListState>) => {
    try {
      const updated = await this.repository.updateCustomerStatus(event.customerId, event.status);
      printLine(`🔥 API returned status: ${updated.status}`);
      printLine(`🔥 Requested status: ${event.status}`);
      const customers = this.state.customers.map((customer) =>
        customer.id === event.customerId ? customer.copyWith({ status: event.status }) : customer,
      );
      emit(this.state.copyWith({ customers: () => customers }));
    } catch (error) {
      emit(this.state.copyWith({ message: () => cleanErrorMessage(error) }));
    }
  };

  private _onSearchChanged = (event: SearchChanged) => {
    this.add(new FetchCustomers({ page: 1, limit: 10, search: event.query, isLoadMore: false }));
  };
}
