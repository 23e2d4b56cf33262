import { ApiConstants } from '@/common/constants/api_constants';
import { OrderResponse } from '@/common/models/order_model';
import type { ApiRepository, QueryParameters } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { asJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';

/** The page size of the whole purchase history. */
export const ORDER_PAGE_SIZE = 20;

export interface GetOrdersParams {
  page: number;
  /** The signed-in user's id; empty falls back to the stored session id. */
  userId: string;
  computedStatus: string;
  /** "yyyy-MM-dd"; empty or absent is not sent. */
  startDate?: string | undefined;
  endDate?: string | undefined;
}

/** The order history on the lottery API, one page at a time with the server-side filters. */
export class OrderRepository {
  private readonly logger = new Logger('OrderRepository');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  /**
   * One page of orders. The reply's "success" is not tested here; a reply that is not
   * an object or holds a field of the wrong kind fails the whole call.
   */
  async getOrders(params: GetOrdersParams): Promise<OrderResponse> {
    const query: Record<string, string | number> = { page: params.page, limit: ORDER_PAGE_SIZE };
    const userId = this.actingUserId(params.userId);
    if (userId !== '') query.userId = userId;
    if (params.computedStatus !== '') query.computedStatus = params.computedStatus;
    if (params.startDate) query.startDate = params.startDate;
    if (params.endDate) query.endDate = params.endDate;

    try {
      const reply = await this.api.getRequest(ApiConstants.order, {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: { 'x-actor-type': 'DEALER_CLIENT' },
        queryParameters: query satisfies QueryParameters,
      });
      return OrderResponse.fromJson(asJsonMap(reply, 'reply'));
    } catch (error) {
      this.logger.error('getOrders', error);
      throw error;
    }
  }

  /**
   * A moderator sees its dealer's orders. Everyone else asks with the given id, or with
   * the stored one when the caller has none yet, so no request goes out unscoped.
   */
  private actingUserId(given: string): string {
    const role = this.preferences.getUserRole().trim().toLowerCase();
    const dealerId = this.preferences.getPreference(PrefKeys.dealerId) ?? '';
    if (role === 'dealer_moderator' && dealerId !== '') return dealerId;
    if (given !== '') return given;
    return this.preferences.getPreference(PrefKeys.userId) ?? '';
  }
}
