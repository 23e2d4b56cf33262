import type { DashboardChartModel } from '@/common/models/dashboard_chart_model';
import type { RevenueAnalyticsModel } from '@/common/models/revenue_analytics_model';
import type { TotalPurchaseTicketModel } from '@/common/models/total_purchase_ticket_model';

/**
 * Where one card's period read stands. "idle" until a card asks, and for the
 * ring after the counters loaded (their total is what it shows then).
 */
export type PeriodRead =
  | { readonly status: 'idle' | 'loading' | 'loaded' }
  | { readonly status: 'failed'; readonly message: string };

export const PeriodReads = {
  idle: { status: 'idle' } as PeriodRead,
  loading: { status: 'loading' } as PeriodRead,
  loaded: { status: 'loaded' } as PeriodRead,
  failed: (message: string): PeriodRead => ({ status: 'failed', message }),
};

export interface DashboardChartStateChanges {
  isLoading?: boolean;
  dashboardData?: DashboardChartModel;
  overallSales?: number;
  revenueAnalytics?: RevenueAnalyticsModel;
  purchaseTicketData?: TotalPurchaseTicketModel;
  error?: string;
  overallSalesRead?: PeriodRead;
  revenueRead?: PeriodRead;
  purchaseTicketRead?: PeriodRead;
}

/**
 * The dashboard and its cards. A plain record without value equality, so every
 * state emitted reaches the views; a model once arrived stays until a newer
 * reply of its kind replaces it.
 */
export class DashboardChartState {
  constructor(
    /** True while the counters load. */
    readonly isLoading: boolean,
    readonly dashboardData: DashboardChartModel | undefined,
    /** What "Total Sales" and the ring show. */
    readonly overallSales: number,
    readonly revenueAnalytics: RevenueAnalyticsModel | undefined,
    readonly purchaseTicketData: TotalPurchaseTicketModel | undefined,
    /** The raw text of the last counters failure; "" when there is none. */
    readonly error: string,
    /**
     * The latest period read of each card. A failed one is shown as a failure,
     * never as the 0 or the earlier figures the fields above still hold.
     */
    readonly overallSalesRead: PeriodRead = PeriodReads.idle,
    readonly revenueRead: PeriodRead = PeriodReads.idle,
    readonly purchaseTicketRead: PeriodRead = PeriodReads.idle,
  ) {}

  static readonly initial = new DashboardChartState(false, undefined, 0, undefined, undefined, '');

  /** A left-out field keeps its value, so no model can be set back to absent. */
  copyWith(changes: DashboardChartStateChanges): DashboardChartState {
    return new DashboardChartState(
      changes.isLoading ?? this.isLoading,
      changes.dashboardData ?? this.dashboardData,
      changes.overallSales ?? this.overallSales,
      changes.revenueAnalytics ?? this.revenueAnalytics,
      changes.purchaseTicketData ?? this.purchaseTicketData,
      changes.error ?? this.error,
      changes.overallSalesRead ?? this.overallSalesRead,
      changes.revenueRead ?? this.revenueRead,
      changes.purchaseTicketRead ?? this.purchaseTicketRead,
    );
  }
}
