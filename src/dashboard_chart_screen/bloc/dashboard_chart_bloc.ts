import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import type { DashboardChartRepository } from '../repo/dashboard_chart_repository';
import {
  type DashboardChartEvent,
  GetDashboardDataEvent,
  GetOverallSalesEvent,
  GetPurchaseTicketEvent,
  GetRevenueAnalyticsEvent,
} from './dashboard_chart_event';
import { DashboardChartState, PeriodReads } from './dashboard_chart_state';

type PeriodRequest = 'overallSales' | 'revenue' | 'purchaseTickets';

/**
 * The dashboard's counters and the three period requests of its cards. Each
 * handler sets only its own fields on a copy of the current state. Of each
 * period request only the latest one lands: a card stepped twice quickly never
 * shows the first period's figures under the second period's caption, and an
 * earlier failure cannot zero a newer total. Each request's own read status
 * tells the cards a failure from a period without sales.
 */
export class DashboardChartBloc extends Bloc<DashboardChartEvent, DashboardChartState> {
  private readonly logger = new Logger('DashboardChartBloc');
  readonly #latest: Record<PeriodRequest, number> = { overallSales: 0, revenue: 0, purchaseTickets: 0 };

  constructor(private readonly repository: DashboardChartRepository) {
    super(DashboardChartState.initial);
    this.on(GetDashboardDataEvent, this._getDashboardData);
    this.on(GetOverallSalesEvent, this._getOverallSales);
    this.on(GetRevenueAnalyticsEvent, this._getRevenueAnalytics);
    this.on(GetPurchaseTicketEvent, this._getPurchaseTickets);
  }

  /** A ticket for a new request of `kind`; true while no newer one was asked for. */
  private begin(kind: PeriodRequest): () => boolean {
    const request = ++this.#latest[kind];
    return () => request === this.#latest[kind];
  }

  private _getDashboardData = async (_: GetDashboardDataEvent, emit: Emitter<DashboardChartState>) => {
    emit(this.state.copyWith({ isLoading: true, error: '' }));
    try {
      const model = await this.repository.getDashboardData();
      emit(
        this.state.copyWith({
          isLoading: false,
          dashboardData: model,
          overallSales: model.totalSales,
          overallSalesRead: PeriodReads.idle,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  };

  private _getOverallSales = async (event: GetOverallSalesEvent, emit: Emitter<DashboardChartState>) => {
    const isLatest = this.begin('overallSales');
    emit(this.state.copyWith({ overallSalesRead: PeriodReads.loading }));
    try {
      const total = await this.repository.getOverallSalesChart(event.type, event.startDate, event.endDate);
      if (isLatest())
        emit(this.state.copyWith({ overallSales: total, overallSalesRead: PeriodReads.loaded }));
    } catch (error) {
      if (!isLatest()) return;
      const failed = PeriodReads.failed(cleanErrorMessage(error));
      emit(this.state.copyWith({ overallSales: 0, overallSalesRead: failed }));
    }
  };

  private _getRevenueAnalytics = async (
    event: GetRevenueAnalyticsEvent,
    emit: Emitter<DashboardChartState>,
  ) => {
    const isLatest = this.begin('revenue');
    emit(this.state.copyWith({ revenueRead: PeriodReads.loading }));
    try {
      const model = await this.repository.getRevenueAnalytics(event.type, event.startDate, event.endDate);
      if (isLatest()) emit(this.state.copyWith({ revenueAnalytics: model, revenueRead: PeriodReads.loaded }));
    } catch (error) {
      this.logger.error('_getRevenueAnalytics', `REVENUE ERROR => ${String(error)}`);
      if (isLatest())
        emit(this.state.copyWith({ revenueRead: PeriodReads.failed(cleanErrorMessage(error)) }));
    }
  };

  private _getPurchaseTickets = async (event: GetPurchaseTicketEvent, emit: Emitter<DashboardChartState>) => {
    const isLatest = this.begin('purchaseTickets');
    emit(this.state.copyWith({ purchaseTicketRead: PeriodReads.loading }));
    try {
      const model = await this.repository.getOrderAnalytics(event.type, event.startDate, event.endDate);
      if (isLatest()) {
        emit(this.state.copyWith({ purchaseTicketData: model, purchaseTicketRead: PeriodReads.loaded }));
      }
    } catch (error) {
      this.logger.error('_getPurchaseTickets', `PURCHASE TICKET ERROR => ${String(error)}`);
      if (isLatest()) {
        emit(this.state.copyWith({ purchaseTicketRead: PeriodReads.failed(cleanErrorMessage(error)) }));
      }
    }
  };
}
