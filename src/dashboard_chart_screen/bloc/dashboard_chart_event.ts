/** Events are plain records: every one added is handled. */
export abstract class DashboardChartEvent {}

/** The counters and top performers: on opening and on pull-to-refresh. */
export class GetDashboardDataEvent extends DashboardChartEvent {}

/** The ring's period total. */
export class GetOverallSalesEvent extends DashboardChartEvent {
  constructor(
    readonly type: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/** The line chart's period graph. */
export class GetRevenueAnalyticsEvent extends DashboardChartEvent {
  constructor(
    readonly type: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/** The pie's purchases per lottery. */
export class GetPurchaseTicketEvent extends DashboardChartEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    readonly type: string,
  ) {
    super();
  }
}
