/*
 * Defines the immutable snapshot of the purchase history list and the constant sets its fields
 * draw from. States start from `initial`, and `copyWith` derives the next one by laying the
 * changes over the current fields and running the constructor again, so an existing state is not
 * altered. `props` hands the field values to Equatable for comparison. A new field has to be added
 * to the interface, the class, the constructor, `initial`, `fields()` and `props`; the compiler
 * does not notice when it is left out of `props`.
 */
import { Equatable } from '@/common/bloc';
import type { OrderModel } from '@/common/models/order_model';

export const PurchaseHistoryStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * The union of the object's values, "initial" | "loading" | "success" | "failure". It depends on
 * `as const`; without that the values would widen to plain string. The type shares its name with
 * the object, so one import serves both.
 */
export type PurchaseHistoryStatus = (typeof PurchaseHistoryStatus)[keyof typeof PurchaseHistoryStatus];

/** Whose orders are listed. */
export const PurchaseHistoryFilter = {
  all: 'all',
  /** Orders that are not the user's own. */
  customer: 'customer',
  myself: 'myself',
} as const;
export type PurchaseHistoryFilter = (typeof PurchaseHistoryFilter)[keyof typeof PurchaseHistoryFilter];

/**
 * Keep these in upper case: `requestDates` upper-cases the selected status before comparing it
 * with them, so a lower-case constant would never match.
 */
export const OrderStatuses = {
  toBeDrawn: 'TO_BE_DRAWN',
  drawn: 'DRAWN',
  won: 'WON',
} as const;

export const DEFAULT_ORDER_STATUSES: readonly string[] = [
  OrderStatuses.toBeDrawn,
  OrderStatuses.drawn,
  OrderStatuses.won,
];

/**
 * These labels are also the switch keys in `calculateDateRange`, matched exactly. A label that is
 * not among them gives an empty range, the same as "All".
 */
export const DateFilters = {
  all: 'All',
  today: 'Today',
  last7Days: 'Last 7 days',
  thisMonth: 'This Month',
} as const;

export interface PurchaseHistoryFields {
  status: PurchaseHistoryStatus;
  /** Every order fetched for the current selection, pages appended in order. */
  orders: readonly OrderModel[];
  /** `orders` after the device-side filters: the list that is shown. */
  filteredOrders: readonly OrderModel[];
  filter: PurchaseHistoryFilter;
  searchQuery: string;
  availableStatuses: readonly string[];
  /**
   * Compared without regard to case against both the status and the computed status of an order.
   */
  selectedStatusFilter: string;
  message: string;
  /**
   * Counted from 1; the initial state stands at page 1 of 1.
   */
  page: number;
  totalPages: number;
  /** From the last successful fetch. */
  loginUserId: string;
  dateFilter: string;
  /** "yyyy-MM-dd" or empty. */
  startDate: string;
  /**
   * `calculateDateRange` fills both dates or leaves both empty.
   */
  endDate: string;
  isLoadingMore: boolean;
}

export class PurchaseHistoryState extends Equatable implements PurchaseHistoryFields {
  readonly status: PurchaseHistoryStatus;
  readonly orders: readonly OrderModel[];
  readonly filteredOrders: readonly OrderModel[];
  readonly filter: PurchaseHistoryFilter;
  readonly searchQuery: string;
  readonly availableStatuses: readonly string[];
  readonly selectedStatusFilter: string;
  readonly message: string;
  readonly page: number;
  readonly totalPages: number;
  readonly loginUserId: string;
  readonly dateFilter: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly isLoadingMore: boolean;

  constructor(fields: PurchaseHistoryFields) {
    super();
    this.status = fields.status;
    this.orders = fields.orders;
    this.filteredOrders = fields.filteredOrders;
    this.filter = fields.filter;
    this.searchQuery = fields.searchQuery;
    this.availableStatuses = fields.availableStatuses;
    this.selectedStatusFilter = fields.selectedStatusFilter;
    this.message = fields.message;
    this.page = fields.page;
    this.totalPages = fields.totalPages;
    this.loginUserId = fields.loginUserId;
    this.dateFilter = fields.dateFilter;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.isLoadingMore = fields.isLoadingMore;
  }

  static readonly initial = new PurchaseHistoryState({
    status: PurchaseHistoryStatus.initial,
    orders: [],
    filteredOrders: [],
    filter: PurchaseHistoryFilter.customer,
    searchQuery: '',
    availableStatuses: DEFAULT_ORDER_STATUSES,
    selectedStatusFilter: OrderStatuses.toBeDrawn,
    message: '',
    page: 1,
    totalPages: 1,
    loginUserId: '',
    dateFilter: DateFilters.all,
    startDate: '',
    endDate: '',
    isLoadingMore: false,
  });

  /** Every field is a value (none can be absent), so a given field replaces it and a left-out one stays. */
  copyWith(changes: Partial<PurchaseHistoryFields>): PurchaseHistoryState {
    // The changes are spread last so that they win. Undefined entries are removed first, because a
    // spread would copy undefined over the current value; to clear a text, pass ''.
    return new PurchaseHistoryState({ ...this.fields(), ...definedOnly(changes) });
  }

  /**
   * Two states that differ only in a field missing from this list would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.orders,
      this.filteredOrders,
      this.filter,
      this.searchQuery,
      this.availableStatuses,
      this.selectedStatusFilter,
      this.message,
      this.page,
      this.totalPages,
      this.loginUserId,
      this.dateFilter,
      this.startDate,
      this.endDate,
      this.isLoadingMore,
    ];
  }

  private fields(): PurchaseHistoryFields {
    return {
      status: this.status,
      orders: this.orders,
      filteredOrders: this.filteredOrders,
      filter: this.filter,
      searchQuery: this.searchQuery,
      availableStatuses: this.availableStatuses,
      selectedStatusFilter: this.selectedStatusFilter,
      message: this.message,
      page: this.page,
      totalPages: this.totalPages,
      loginUserId: this.loginUserId,
      dateFilter: this.dateFilter,
      startDate: this.startDate,
      endDate: this.endDate,
      isLoadingMore: this.isLoadingMore,
    };
  }
}

/**
 * Drops only undefined: { page: 2, message: undefined } becomes { page: 2 }, while '', 0 and false
 * stay as real changes.
 */
function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
