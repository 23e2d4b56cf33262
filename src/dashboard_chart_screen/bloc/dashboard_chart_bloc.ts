import { Bloc, type Emitter } from '@/common/bloc';
import { Logger } from '@/common/utils/logger';
import type { DashboardChartRepository } from '../repo/dashboard_chart_repository';
import {
  type DashboardChartEvent,
  GetDashboardDataEvent,
  GetOverallSalesEvent,
  GetPurchaseTicketEvent,
  GetRevenueAnalyticsEvent,
} from './dashboard_chart_event';
import { DashboardChartState } from './dashboard_chart_state';

type PeriodRequest = 'overallSales' | 'revenue' | 'purchaseTickets';

/**
 * The dashboard's counters and the three period requests of its cards. Each
 * handler sets only its own fields on a copy of the current state. Of each
 * period request only the latest one lands: a card stepped twice quickly never
 * shows the first period's figures under the second period's caption, and an
 * earlier failure cannot zero a newer total.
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
      emit(this.state.copyWith({ isLoading: false, dashboardData: model, overallSales: model.totalSales }));
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  };

  private _getOverallSales = async (event: GetOverallSalesEvent, emit: Emitter<DashboardChartState>) => {
    const isLatest = this.begin('overallSales');
    let total = 0;
    try {
      total = await this.repository.getOverallSalesChart(event.type, event.startDate, event.endDate);
    } catch {
      total = 0;
    }
    if (isLatest()) emit(this.state.copyWith({ overallSales: total }));
  };

  private _getRevenueAnalytics = async (
    event: GetRevenueAnalyticsEvent,
    emit: Emitter<DashboardChartState>,
  ) => {
    const isLatest = this.begin('revenue');
    try {
      const model = await this.repository.getRevenueAnalytics(event.type, event.startDate, event.endDate);
      if (isLatest()) emit(this.state.copyWith({ revenueAnalytics: model }));
    } catch (error) {
      this.logger.error('_getRevenueAnalytics', `REVENUE ERROR => ${String(error)}`);
    }
  };

  private _getPurchaseTickets = async (event: GetPurchaseTicketEvent, emit: Emitter<DashboardChartState>) => {
    const isLatest = this.begin('purchaseTickets');
    try {
      const model = await this.repository.getOrderAnalytics(event.type, event.startDate, event.endDate);
      if (isLatest()) emit(this.state.copyWith({ purchaseTicketData: model }));
    } catch (error) {
      this.logger.error('_getPurchaseTickets', `PURCHASE TICKET ERROR => ${String(error)}`);
    }
  };
}
