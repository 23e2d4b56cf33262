/*
 * Fetches the dashboard's figures over ApiRepository and turns the JSON replies into models or a
 * plain total. The counters, sales and revenue calls are posts, with the period in the path where
 * there is one; order analytics is a get against the lottery base URL, made on behalf of an id
 * read from the preferences. Failures reach the caller as rejections, and two of the methods log
 * them first.
 */
import { ApiConstants } from '@/common/constants/api_constants';
import { DashboardChartModel } from '@/common/models/dashboard_chart_model';
import { RevenueAnalyticsModel } from '@/common/models/revenue_analytics_model';
import { TotalPurchaseTicketModel } from '@/common/models/total_purchase_ticket_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { asJsonMap, type JsonMap, readInt, readMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

/**
 * Fallback texts for refused replies that bring no message of their own.
 */
export const dashboardFailedText = 'Dashboard API Failed';
export const revenueFailedText = 'Revenue Analytics Failed';

/** A failure whose message is the user-facing text. */
export class DashboardException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardException';
  }

  /**
   * String(error) would otherwise start with "DashboardException: ". The bloc stores that string
   * as the counters error, so the prefix is part of what the state holds.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function failureText(reply: JsonMap, fallback: string): string {
  const message = textOf(reply.message);
  // The trim only tests for blankness: "   " yields the fallback, while " Not allowed " is
  // returned with its spaces.
  return message === undefined || message.trim() === '' ? fallback : message;
}

/** "?type=…&startDate=…&endDate=…": fixed type words and "yyyy-MM-dd" dates need no escaping. */
function periodQuery(type: string, startDate: string, endDate: string): string {
  return `?type=${type}&startDate=${startDate}&endDate=${endDate}`;
}

/** The dashboard's counters, overall sales, sales and revenue graph, and purchases per lottery. */
export class DashboardChartRepository {
  private readonly logger = new Logger('DashboardChartRepository');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  async getDashboardData(): Promise<DashboardChartModel> {
    try {
      const reply = await this.api.postRequest({}, ApiConstants.dashboardCounts, { isRaw: true });
      // Only a literal true passes, so a reply without a success field fails as well.
      if (reply.success !== true) throw new DashboardException(failureText(reply, dashboardFailedText));
      return DashboardChartModel.fromJson(asJsonMap(reply.data, 'data'));
    } catch (error) {
      this.logger.error('getDashboardData', error);
      // Rethrown after logging so the bloc can leave its loading state and show the error.
      throw error;
    }
  }

  /** The period's sales total; 0 when the reply carries none. */
  async getOverallSalesChart(type: string, startDate: string, endDate: string): Promise<number> {
    const reply = await this.api.postRequest(
      {},
      ApiConstants.overAllSales + periodQuery(type, startDate, endDate),
    );
    const data = readMap(reply, 'data');
    // Absent data skips the read, and an absent or null total also ends as 0. A value of the wrong
    // kind, such as 1500.5, throws instead.
    return (data && readInt(data, 'totalSales')) ?? 0;
  }

  async getRevenueAnalytics(
    type: string,
    startDate: string,
    endDate: string,
  ): Promise<RevenueAnalyticsModel> {
    const reply = await this.api.postRequest(
      {},
      ApiConstants.revenueAnalytics + periodQuery(type, startDate, endDate),
    );
    // Checked before data is read, so a refusal surfaces with the server's message and not as a
    // complaint about missing data.
    if (reply.success !== true) throw new DashboardException(failureText(reply, revenueFailedText));
    return RevenueAnalyticsModel.fromJson(asJsonMap(reply.data, 'data'));
  }

  /** Whose purchases: the signed-in account's, or for a moderator its dealer's. */
  private actorId(): string {
    const role = this.preferences.getUserRole().trim().toLowerCase();
    // Roles other than the moderator's, a blank one included, act under their own user id.
    const key = role === 'dealer_moderator' ? PrefKeys.dealerId : PrefKeys.userId;
    // With no stored id the request still goes out, carrying an empty actor.
    return textOf(this.preferences.getPreference(key)) ?? '';
  }

  async getOrderAnalytics(
    type: string,
    startDate: string,
    endDate: string,
  ): Promise<TotalPurchaseTicketModel> {
    try {
      // Read once, so the header and the dealerId parameter cannot name different accounts.
      const actorId = this.actorId();
      const reply = await this.api.getRequest(ApiConstants.ordersAnalytics, {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: { 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': actorId },
        queryParameters: { dealerId: actorId, type, startDate, endDate },
      });
      // The model is built from the whole reply, unlike the revenue graph, which unwraps data
      // first.
      return TotalPurchaseTicketModel.fromJson(asJsonMap(reply, 'reply'));
    } catch (error) {
      this.logger.error('getOrderAnalytics', `ORDER ANALYTICS ERROR => ${String(error)}`);
      this.logger.error('getOrderAnalytics', `STACK => ${error instanceof Error ? error.stack : ''}`);
      throw error;
    }
  }
}
