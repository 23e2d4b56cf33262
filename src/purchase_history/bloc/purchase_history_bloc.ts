import { Bloc, type Emitter } from '@/common/bloc';
import type { OrderResponse } from '@/common/models/order_model';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import type { GetOrdersParams, OrderRepository } from '../repo/order_repository';
import {
  ChangeDateFilter,
  ChangePurchaseHistoryFilter,
  ChangeStatusFilter,
  FetchPurchaseHistory,
  LoadMorePurchaseHistory,
  type PurchaseHistoryEvent,
  SearchPurchaseHistory,
} from './purchase_history_event';
import { applyFilter, calculateDateRange, requestDates } from './purchase_history_filters';
import {
  DateFilters,
  DEFAULT_ORDER_STATUSES,
  OrderStatuses,
  PurchaseHistoryState,
  PurchaseHistoryStatus,
} from './purchase_history_state';

const fetchFailedText = 'Failed to fetch purchase history';
const ordersFailedText = 'Failed to fetch orders';

/** A bound on one sweep for a match, so a server that never ends its pages cannot keep it going. */
const maxPagesPerSweep = 20;

export interface PurchaseHistoryBlocOptions {
  now?: () => Date;
}

type OrderSource = Pick<OrderRepository, 'getOrders'>;

interface FirstPageRequest {
  generation: number;
  params: GetOrdersParams;
  failureText: string;
  /** The state to emit for the reply, built from the state current when it arrives. */
  onSuccess: (response: OrderResponse, state: PurchaseHistoryState) => PurchaseHistoryState;
}

/**
 * The purchase history list: pages of orders for the selected status and dates, and
 * the ownership and search filters applied on the device. Every new selection starts
 * a new generation; a reply of an older one is dropped, so it can neither replace nor
 * extend the newer list.
 */
export class PurchaseHistoryBloc extends Bloc<PurchaseHistoryEvent, PurchaseHistoryState> {
  private readonly now: () => Date;
  private currentPage = 1;
  private more = true;
  private loadingMore = false;
  private sweeps = 0;
  private generation = 0;
  /** Until the first page of the current selection is in, there is nothing to extend. */
  private firstPagePending = false;
  /** The last id the screen gave, so requests are scoped before a fetch has succeeded. */
  private userId = '';

  constructor(
    private readonly repository: OrderSource,
    options: PurchaseHistoryBlocOptions = {},
  ) {
    super(PurchaseHistoryState.initial);
    this.now = options.now ?? (() => new Date());
    this.on(FetchPurchaseHistory, this._onFetchPurchaseHistory);
    this.on(ChangePurchaseHistoryFilter, this._onChangeFilter);
    this.on(SearchPurchaseHistory, this._onSearch);
    this.on(ChangeStatusFilter, this._onChangeStatusFilter);
    this.on(LoadMorePurchaseHistory, this._onLoadMorePurchaseHistory);
    this.on(ChangeDateFilter, this._onChangeDateFilter);
  }

  /** Whether a further page exists for the current selection. */
  get hasMore(): boolean {
    return this.more;
  }

  private rememberUserId(userId: string): void {
    if (userId !== '') this.userId = userId;
  }

  private actingUserId(): string {
    return this.userId !== '' ? this.userId : this.state.loginUserId;
  }

  /** A new selection: page 1 again, and whatever was in flight no longer counts. */
  private startSelection(): number {
    this.generation += 1;
    this.currentPage = 1;
    this.more = true;
    this.loadingMore = false;
    this.firstPagePending = true;
    return this.generation;
  }

  private paging(response: OrderResponse, askedPage: number) {
    return {
      page: response.meta?.page ?? askedPage,
      totalPages: response.meta?.totalPages ?? 1,
    };
  }

  private async loadFirstPage(emit: Emitter<PurchaseHistoryState>, request: FirstPageRequest): Promise<void> {
    const isCurrent = () => request.generation === this.generation;
    let response: OrderResponse;
    try {
      response = await this.repository.getOrders(request.params);
    } catch (error) {
      if (!isCurrent()) return;
      this.firstPageFailed();
      emit(this.state.copyWith({ status: PurchaseHistoryStatus.failure, message: cleanErrorMessage(error) }));
      return;
    }
    if (!isCurrent()) return;
    if (!response.success) {
      this.firstPageFailed();
      emit(this.state.copyWith({ status: PurchaseHistoryStatus.failure, message: request.failureText }));
      return;
    }
    this.firstPagePending = false;
    this.currentPage = 1;
    this.more = 1 < (response.meta?.totalPages ?? 1);
    const loaded = request.onSuccess(response, this.state);
    const sweep = loaded.filteredOrders.length === 0 && this.more;
    emit(sweep ? loaded.copyWith({ isLoadingMore: true }) : loaded);
    if (sweep) await this.loadPagesUntilMatch(emit, request.generation, 0);
  }

  /**
   * Loads further pages while none of them adds an order the device filters keep,
   * so a filter that matches nothing on one page never reads as "No Data".
   */
  private async loadPagesUntilMatch(
    emit: Emitter<PurchaseHistoryState>,
    generation: number,
    shownBefore: number,
  ): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const sweep = ++this.sweeps;
    const isCurrent = () => generation === this.generation;
    // The sweep goes on while it holds the guard: a page with a match hands it back.
    const going = () => isCurrent() && this.loadingMore && this.sweeps === sweep;
    try {
      for (let pages = 0; pages < maxPagesPerSweep && going(); pages += 1) {
        if (!(await this.loadNextPage(emit, isCurrent, shownBefore))) break;
      }
    } finally {
      if (going()) {
        this.loadingMore = false;
        if (this.state.isLoadingMore) emit(this.state.copyWith({ isLoadingMore: false }));
      }
    }
  }

  /** One more page onto the list; false when it could not be had. */
  private async loadNextPage(
    emit: Emitter<PurchaseHistoryState>,
    isCurrent: () => boolean,
    shownBefore: number,
  ): Promise<boolean> {
    const userId = this.actingUserId();
    const page = this.currentPage + 1;
    const state = this.state;
    const status = state.selectedStatusFilter;
    if (!state.isLoadingMore) emit(state.copyWith({ isLoadingMore: true }));
    try {
      const response = await this.repository.getOrders({
        page,
        userId,
        computedStatus: status,
        ...requestDates(status, { startDate: state.startDate, endDate: state.endDate }),
      });
      // A newer selection owns the list and the guard now.
      if (!isCurrent() || !response.success) return false;
      this.currentPage = page;
      this.more = page < (response.meta?.totalPages ?? 1);
      const current = this.state;
      const orders = [...current.orders, ...response.data];
      const filteredOrders = applyFilter(orders, current.filter, current.searchQuery, status, userId);
      const sweepGoesOn = filteredOrders.length <= shownBefore && this.more;
      // Ended before the list is shown, so the screen may ask for the next page at once.
      if (!sweepGoesOn) this.loadingMore = false;
      emit(
        current.copyWith({
          orders,
          filteredOrders,
          ...this.paging(response, page),
          isLoadingMore: sweepGoesOn,
        }),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** A new first page replaces the list, filtered on the device as the state says. */
  private firstPageLoaded(
    status: string,
    userId: string,
    filter?: PurchaseHistoryState['filter'],
  ): FirstPageRequest['onSuccess'] {
    return (response, current) =>
      current.copyWith({
        status: PurchaseHistoryStatus.success,
        orders: response.data,
        filteredOrders: applyFilter(
          response.data,
          filter ?? current.filter,
          current.searchQuery,
          status,
          userId,
        ),
        ...this.paging(response, 1),
      });
  }

  /** Without page 1 a next page would leave a gap; a retry starts over. */
  private firstPageFailed(): void {
    this.firstPagePending = false;
    this.more = false;
  }

  private _onFetchPurchaseHistory = async (
    event: FetchPurchaseHistory,
    emit: Emitter<PurchaseHistoryState>,
  ): Promise<void> => {
    this.rememberUserId(event.userId);
    const userId = this.actingUserId();
    const range = calculateDateRange(this.state.dateFilter, this.now());
    const status = this.state.selectedStatusFilter;
    const generation = this.startSelection();
    emit(
      this.state.copyWith({
        status: PurchaseHistoryStatus.loading,
        ...range,
        orders: [],
        filteredOrders: [],
        isLoadingMore: false,
      }),
    );
    await this.loadFirstPage(emit, {
      generation,
      params: { page: 1, userId, computedStatus: status, ...requestDates(status, range) },
      failureText: fetchFailedText,
      onSuccess: (response, state) =>
        state.copyWith({
          status: PurchaseHistoryStatus.success,
          orders: response.data,
          filteredOrders: applyFilter(response.data, state.filter, state.searchQuery, status, userId),
          availableStatuses: DEFAULT_ORDER_STATUSES,
          selectedStatusFilter: status,
          loginUserId: userId,
          ...this.paging(response, 1),
          ...range,
        }),
    });
  };

  private _onChangeFilter = async (
    event: ChangePurchaseHistoryFilter,
    emit: Emitter<PurchaseHistoryState>,
  ): Promise<void> => {
    const state = this.state;
    if (state.status === PurchaseHistoryStatus.initial) {
      emit(
        state.copyWith({
          filter: event.filter,
          filteredOrders: applyFilter(
            state.orders,
            event.filter,
            state.searchQuery,
            state.selectedStatusFilter,
            this.actingUserId(),
          ),
        }),
      );
      return;
    }

    const userId = this.actingUserId();
    const status = OrderStatuses.toBeDrawn;
    const generation = this.startSelection();
    emit(
      state.copyWith({
        status: PurchaseHistoryStatus.loading,
        filter: event.filter,
        selectedStatusFilter: status,
        dateFilter: DateFilters.all,
        startDate: '',
        endDate: '',
        orders: [],
        filteredOrders: [],
        isLoadingMore: false,
      }),
    );
    await this.loadFirstPage(emit, {
      generation,
      params: { page: 1, userId, computedStatus: status },
      failureText: ordersFailedText,
      onSuccess: this.firstPageLoaded(status, userId, event.filter),
    });
  };

  private _onSearch = (event: SearchPurchaseHistory, emit: Emitter<PurchaseHistoryState>): void => {
    const state = this.state;
    emit(
      state.copyWith({
        status: PurchaseHistoryStatus.success,
        searchQuery: event.query,
        filteredOrders: applyFilter(
          state.orders,
          state.filter,
          event.query,
          state.selectedStatusFilter,
          this.actingUserId(),
        ),
      }),
    );
  };

  private _onChangeStatusFilter = async (
    event: ChangeStatusFilter,
    emit: Emitter<PurchaseHistoryState>,
  ): Promise<void> => {
    const userId = this.actingUserId();
    const status = event.status;
    // The stored range, as worked out when the date filter was last chosen or the list last fetched.
    const range = { startDate: this.state.startDate, endDate: this.state.endDate };
    const generation = this.startSelection();
    emit(
      this.state.copyWith({
        status: PurchaseHistoryStatus.loading,
        selectedStatusFilter: status,
        orders: [],
        filteredOrders: [],
        isLoadingMore: false,
      }),
    );
    await this.loadFirstPage(emit, {
      generation,
      params: { page: 1, userId, computedStatus: status, ...requestDates(status, range) },
      failureText: ordersFailedText,
      onSuccess: this.firstPageLoaded(status, userId),
    });
  };

  private _onChangeDateFilter = async (
    event: ChangeDateFilter,
    emit: Emitter<PurchaseHistoryState>,
  ): Promise<void> => {
    const userId = this.actingUserId();
    const range = calculateDateRange(event.dateFilter, this.now());
    const status = this.state.selectedStatusFilter;
    const generation = this.startSelection();
    emit(
      this.state.copyWith({
        status: PurchaseHistoryStatus.loading,
        dateFilter: event.dateFilter,
        ...range,
        orders: [],
        filteredOrders: [],
        isLoadingMore: false,
      }),
    );
    await this.loadFirstPage(emit, {
      generation,
      params: { page: 1, userId, computedStatus: status, ...requestDates(status, range) },
      failureText: fetchFailedText,
      onSuccess: this.firstPageLoaded(status, userId),
    });
  };

  private _onLoadMorePurchaseHistory = async (
    event: LoadMorePurchaseHistory,
    emit: Emitter<PurchaseHistoryState>,
  ): Promise<void> => {
    if (this.loadingMore || !this.more || this.firstPagePending) return;
    this.rememberUserId(event.userId);
    await this.loadPagesUntilMatch(emit, this.generation, this.state.filteredOrders.length);
  };
}
