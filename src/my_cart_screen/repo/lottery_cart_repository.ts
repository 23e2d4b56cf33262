import { ApiConstants, cartClearPath, cartPath } from '@/common/constants/api_constants';
import { ApiException, type ApiRepository, type HeaderMap } from '@/common/repos/api_repository';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { isJsonMap, type JsonMap, readString, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { randomUuid } from '@/platform/random_uuid';
import { baseDrawId, CartRequestHelper } from '../helper/cart_request_helper';
import type { CartRequest } from '../models/cart_request';
import { normalizedDrawDate, SelectedLotteryNumber } from '../models/lottery_cart_item_model';

const actorType = 'DEALER_CLIENT';
const checkoutFailedText = 'Checkout failed. Please try again.';

/** A cart failure whose message is user-facing text. */
export class LotteryCartException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LotteryCartException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server cart could not be read; nothing may be concluded about its contents. */
export class CartReadException extends LotteryCartException {
  constructor(cause: unknown) {
    const detail = cause instanceof ApiException ? cause.message : "the server's reply could not be read";
    super(`Could not load your cart: ${detail}`, { cause });
    this.name = 'CartReadException';
  }
}

/** One checkout's bulk-order request, built once so that a retry sends the very same orders. */
export interface CheckoutPlan {
  readonly body: { readonly orders: readonly JsonMap[] };
  readonly orderIds: readonly string[];
  /** Whose business the orders are (a moderator's dealer) and whose cart they empty. */
  readonly actingId: string;
  /** The signed-in user, sent as "x-actor-id". */
  readonly ownUserId: string;
}

export interface LotteryCartRepositoryOptions {
  now?: () => Date;
  /** A fresh order id; version-4 UUIDs by default. */
  newOrderId?: () => string;
}

function actorHeaders(actorId: string): HeaderMap {
  return { 'x-actor-type': actorType, 'x-actor-id': actorId };
}

/** A mobile number with the +91 country code. */
export function formatMobile(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const mobile = text.trim();
  if (mobile.startsWith('+91')) return mobile;
  if (mobile.startsWith('91') && mobile.length === 12) return `+${mobile}`;
  return `+91${mobile}`;
}

function errorList(reply: unknown): readonly unknown[] | undefined {
  if (Array.isArray(reply)) return reply;
  if (!isJsonMap(reply)) return undefined;
  if (Array.isArray(reply.errors)) return reply.errors;
  if (isJsonMap(reply.data) && Array.isArray(reply.data.errors)) return reply.data.errors;
  if (Array.isArray(reply.error)) return reply.error;
  return undefined;
}

/** The texts a refused bulk order carries, one per line, without repeats. */
export function extractCheckoutErrorMessage(reply: unknown): string {
  try {
    if (reply === null || reply === undefined) return checkoutFailedText;
    const texts: string[] = [];
    for (const entry of errorList(reply) ?? []) {
      let text: string | undefined;
      if (isJsonMap(entry) && entry.error !== null && entry.error !== undefined)
        text = textOf(entry.error)?.trim();
      else if (typeof entry === 'string') text = entry.trim();
      if (text !== undefined && !texts.includes(text)) texts.push(text);
    }
    if (texts.length > 0) return texts.join('\n');
    if (isJsonMap(reply) && typeof reply.message === 'string' && reply.message.trim() !== '')
      return reply.message;
  } catch {
    // An unreadable refusal still reads as a refusal.
  }
  return checkoutFailedText;
}

function orderKey(line: SelectedLotteryNumber): string {
  return [
    line.lotteryId,
    line.drawId ?? 'null',
    line.drawDate,
    line.drawTime,
    line.customerId ?? 'myself',
    line.userType.toLowerCase(),
  ].join('_');
}

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

/** A group's customer value: the camelCase key first, then the snake_case ones. */
function groupText(group: JsonMap, ...keys: string[]): string | undefined {
  return readString(group, ...keys);
}

function itemText(item: JsonMap, keys: readonly string[], fallback: string | undefined): string | undefined {
  const own = readString(item, ...keys);
  return own === undefined || own === '' ? fallback : own;
}

/**
 * The cart's link to the lottery API: reads, uploads and clears the server cart of
 * one cart key, and sends a checkout as one bulk order. Every failure is thrown;
 * nothing is swallowed into an empty cart.
 */
export class LotteryCartRepository {
  private readonly logger = new Logger('LotteryCartRepository');
  private readonly now: () => Date;
  private readonly newOrderId: () => string;

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
    options: LotteryCartRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.newOrderId = options.newOrderId ?? randomUuid;
  }

  /** The server cart's lines, last group first. A failed or unreadable read throws `CartReadException`. */
  async getCartServer(cartKey: string): Promise<SelectedLotteryNumber[]> {
    try {
      const reply = await this.api.getRequest(cartPath(cartKey), {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: actorHeaders(cartKey),
      });
      return this.readGroups(reply);
    } catch (error) {
      this.logger.error('getCartServer', `getCartServer Error: ${String(error)}`);
      throw error instanceof CartReadException ? error : new CartReadException(error);
    }
  }

  /** Throws when the server did not confirm the clear. */
  async clearCartServer(cartKey: string): Promise<void> {
    try {
      await this.api.deleteRequest(cartClearPath(cartKey), {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: actorHeaders(cartKey),
      });
    } catch (error) {
      this.logger.error('clearCartServer', `clearCartServer Error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Posts the lines as groups of their own, leaving every group already in the
   * server cart alone, so that an add never wipes what another device added.
   * A failure stops at the group it met; the caller's outbox knows what is missing.
   */
  async addToCartServer(items: readonly SelectedLotteryNumber[], cartKey: string): Promise<void> {
    if (items.length === 0) return;
    try {
      await this.postGroups(CartRequestHelper.generateGroupedCartRequests(items, cartKey), cartKey);
    } catch (error) {
      this.logger.error('addToCartServer', `LotteryCartRepository::addToCartServer::Error: ${String(error)}`);
      throw error;
    }
  }

  /** Clears the server cart and posts these lines as its whole content. */
  async replaceCartServer(items: readonly SelectedLotteryNumber[], cartKey: string): Promise<void> {
    await this.clearCartServer(cartKey);
    await this.addToCartServer(items, cartKey);
  }

  /**
   * The bulk-order request for these lines, with fresh order ids. Build it once per
   * checkout and hand the same plan to every retry of `submitCheckout`.
   */
  prepareCheckout(
    items: readonly SelectedLotteryNumber[],
    dealerId: string,
    dealerMobile: string,
    dealerName: string,
    userId: string,
  ): CheckoutPlan {
    if (items.length === 0) throw new LotteryCartException('Cart is empty');
    const role = this.preferences.getUserRole().trim().toLowerCase();
    const actingId = role === 'dealer_moderator' ? dealerId : userId;
    const timestamp = this.now().toISOString();

    const orderIds: string[] = [];
    const orders = groupBy(items, orderKey).map((lines, index): JsonMap => {
      const first = lines[0]!;
      const orderId = this.newOrderId();
      orderIds.push(orderId);
      const userType = first.userType.toLowerCase();
      const isCustomer = userType === 'customer';
      return {
        requestName: `Order ${index + 1}`,
        orderId,
        drawId: first.drawId ?? '',
        userId: actingId,
        customerId: isCustomer ? (first.customerId ?? '') : '',
        lotteryId: first.lotteryId,
        actorType,
        drawDate: normalizedDrawDate(first.drawDate, first.drawId),
        drawTime: first.drawTime,
        currency: 'INR',
        timestamp,
        items: groupBy(lines, (line) => line.gameId).map((gameLines) => ({
          gameId: gameLines[0]!.gameId,
          tickets: gameLines.map((line) => ({ label: line.label, quantity: line.quantity })),
        })),
        meta: {
          user: isCustomer
            ? {
                name: first.customerName ?? '',
                mobile: formatMobile(first.customerMobile),
                id: first.customerId ?? '',
                userType,
              }
            : { name: dealerName, mobile: formatMobile(dealerMobile), id: userId, userType },
          dealer: { name: dealerName, mobile: dealerMobile, id: actingId },
        },
      };
    });
    return { body: { orders }, orderIds, actingId, ownUserId: userId };
  }

  /** Sends the plan's orders; a reply other than success throws the server's own words. */
  async submitCheckout(plan: CheckoutPlan): Promise<JsonMap> {
    try {
      const reply = await this.api.postRequest({ orders: plan.body.orders }, ApiConstants.orderBulk, {
        baseUrl: ApiConstants.lotteryApiBaseUrl,
        headers: actorHeaders(plan.ownUserId),
        isRaw: true,
      });
      if (reply.success !== true) throw new LotteryCartException(extractCheckoutErrorMessage(reply));
      return reply;
    } catch (error) {
      this.logger.error('checkout', `LotteryCartRepository::checkout::Error: ${String(error)}`);
      throw error;
    }
  }

  private async postGroups(requests: readonly CartRequest[], cartKey: string): Promise<void> {
    for (const request of requests) {
      await this.api.postListRequest([request.toJson()], actorHeaders(cartKey));
    }
  }

  private readGroups(reply: unknown): SelectedLotteryNumber[] {
    if (isJsonMap(reply) && reply.success === false) throw new CartReadException(reply);
    const groups = isJsonMap(reply) ? reply.data : reply;
    if (groups === null || groups === undefined) return [];
    if (!Array.isArray(groups)) throw new CartReadException(reply);

    const lines: SelectedLotteryNumber[] = [];
    for (const group of [...groups].reverse()) {
      if (!isJsonMap(group) || !Array.isArray(group.items)) continue;
      const customerId = groupText(group, 'customerId', 'customer_id');
      const customerName = groupText(group, 'customerName', 'customer_name');
      const customerMobile = groupText(group, 'customerMobile', 'customer_mobile', 'customer_phone');
      const userType = groupText(group, 'userType', 'user_type');
      const groupDrawId = baseDrawId(textOf(group.drawId) ?? '');

      for (const item of group.items) {
        if (!isJsonMap(item)) continue;
        const copy: Record<string, unknown> = { ...item };
        copy.customerId = itemText(item, ['customerId', 'customer_id'], customerId);
        copy.customerName = itemText(item, ['customerName', 'customer_name'], customerName);
        copy.customerMobile = itemText(
          item,
          ['customerMobile', 'customer_mobile', 'customer_phone'],
          customerMobile,
        );
        copy.userType = itemText(item, ['userType', 'user_type'], userType);
        const ownDrawId = baseDrawId(textOf(item.drawId) ?? '');
        copy.drawId = ownDrawId === '' ? groupDrawId : ownDrawId;
        for (const key of ['lotteryId', 'drawTime', 'drawDate'] as const) {
          if (!Object.hasOwn(item, key)) copy[key] = group[key];
        }
        const line = SelectedLotteryNumber.fromJson(copy);
        if (line.label !== '' && line.gameId !== '') lines.push(line);
      }
    }
    return lines;
  }
}
