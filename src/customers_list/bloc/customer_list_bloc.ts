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

/** How one status change ended: the server's status, or the cleaned refusal. */
export type StatusChangeOutcome = { ok: true; status: string } | { ok: false; message: string };

/** The paged, role-filtered, searchable list of the people under the reseller. */
export class CustomerListBloc extends Bloc<CustomerListEvent, CustomerListState> {
  // Numbers first-page requests; only the latest one's reply reaches the state.
  private requestCounter = 0;
  /** Rows the server sent for the list shown, before the search narrowed them on the device. */
  private serverRows = 0;
  private readonly statusWaiters = new Map<UpdateCustomerStatus, (outcome: StatusChangeOutcome) => void>();

  constructor(
    private readonly repository: Pick<
      CustomerListRepository,
      'getCustomers' | 'updateCustomerStatus' | 'writesSettled'
    >,
  ) {
    super(CustomerListState.initial);
    this.on(FetchCustomers, this._onFetchCustomers);
    this.on(UpdateCustomerStatus, this._onUpdateCustomerStatus);
    this.on(SearchChanged, this._onSearchChanged, debounceRestartable(customerSearchDebounceMs));
    this.addCloseListener(() => {
      for (const resolve of this.statusWaiters.values())
        resolve({ ok: false, message: 'Something went wrong. Please try again.' });
      this.statusWaiters.clear();
    });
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
      // A list read right after an add (also one left mid-save) shows what the add did.
      if (!event.isLoadMore) await this.repository.writesSettled();
      const result = await this.repository.getCustomers(event.limit, event.page, role, search);
      if (!isCurrent()) return;
      const rows = matching(result.customers, search);
      const customers = event.isLoadMore ? [...this.state.customers, ...rows] : rows;
      // The end is where the server's rows end: the device keeps fewer when the server matches more widely.
      this.serverRows = (event.isLoadMore ? this.serverRows : 0) + result.customers.length;
      emit(
        this.state.copyWith({
          status: () => CustomerListStatus.success,
          customers: () => customers,
          currentPage: () => event.page,
          totalCount: () => result.total,
          hasReachedMax: () => this.serverRows >= result.total,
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

  /** Adds the change and resolves with its own outcome once the server has answered. */
  submitStatus(event: UpdateCustomerStatus): Promise<StatusChangeOutcome> {
    if (this.isClosed)
      return Promise.resolve({ ok: false, message: 'Something went wrong. Please try again.' });
    return new Promise((resolve) => {
      this.statusWaiters.set(event, resolve);
      this.add(event);
    });
  }

  private _onUpdateCustomerStatus = async (event: UpdateCustomerStatus, emit: Emitter<CustomerListState>) => {
    const settle = (outcome: StatusChangeOutcome) => {
      this.statusWaiters.get(event)?.(outcome);
      this.statusWaiters.delete(event);
    };
    try {
      const updated = await this.repository.updateCustomerStatus(event.customerId, event.status);
      printLine(`🔥 API returned status: ${updated.status}`);
      printLine(`🔥 Requested status: ${event.status}`);
      // The server's word on the record, not what was asked for.
      const customers = this.state.customers.map((customer) =>
        customer.id === event.customerId ? customer.copyWith({ status: updated.status }) : customer,
      );
      emit(this.state.copyWith({ customers: () => customers }));
      settle({ ok: true, status: updated.status });
    } catch (error) {
      const message = cleanErrorMessage(error);
      emit(this.state.copyWith({ message: () => message }));
      settle({ ok: false, message });
    }
  };

  private _onSearchChanged = (event: SearchChanged) => {
    this.add(new FetchCustomers({ page: 1, limit: 10, search: event.query, isLoadMore: false }));
  };
}
