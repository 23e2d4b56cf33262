import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { isJsonMap, type JsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { lineIdentity, linesNotIn } from '../helper/cart_line_identity';
import { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import type { CheckoutPlan } from './lottery_cart_repository';

const writeKey = 'pending_cart_write';
const checkoutKey = 'pending_checkout';

/** A cart change the server has not been seen to hold yet. */
export interface CartIntent {
  /** The cart key the change is for. */
  readonly key: string;
  /** The signed-in account that made it. */
  readonly accountId: string;
  /** Lines the server cart must hold. */
  readonly hold: readonly SelectedLotteryNumber[];
  /** Lines it must no longer hold. */
  readonly drop: readonly SelectedLotteryNumber[];
}

/** A bulk order sent (or about to be) whose answer has not been heard. */
export interface CheckoutRecord {
  readonly key: string;
  readonly accountId: string;
  readonly plan: CheckoutPlan;
  /** The lines the orders buy, as the server cart held them. */
  readonly lines: readonly SelectedLotteryNumber[];
  readonly totalPrice: number;
  readonly totalCount: number;
}

/** `base` with `hold` added and `drop` taken out; a line in both is held. */
export function mergeIntent(
  base: CartIntent,
  hold: readonly SelectedLotteryNumber[],
  drop: readonly SelectedLotteryNumber[],
): CartIntent {
  const holdIds = new Set(hold.map(lineIdentity));
  const dropIds = new Set(drop.map(lineIdentity));
  const distinct = (lines: readonly SelectedLotteryNumber[]) => {
    const seen = new Set<string>();
    return lines.filter((line) => {
      const id = lineIdentity(line);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  };
  return {
    ...base,
    hold: distinct([
      ...base.hold.filter((l) => !dropIds.has(lineIdentity(l)) || holdIds.has(lineIdentity(l))),
      ...hold,
    ]),
    drop: distinct([...base.drop.filter((l) => !holdIds.has(lineIdentity(l))), ...drop]).filter(
      (l) => !holdIds.has(lineIdentity(l)),
    ),
  };
}

/** What the server cart shows once the intent is applied to `lines`. */
export function applyIntent(lines: readonly SelectedLotteryNumber[], intent: CartIntent | undefined) {
  if (!intent) return [...lines];
  const kept = linesNotIn(lines, intent.drop);
  return [...linesNotIn(intent.hold, kept), ...kept];
}

function linesOf(value: unknown): SelectedLotteryNumber[] {
  if (!Array.isArray(value)) throw new TypeError('lines must be a list');
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('a line must be an object');
    return SelectedLotteryNumber.fromJson(item);
  });
}

function text(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new TypeError('expected text');
  return value;
}

/**
 * The cart's outbox in the key-value store: the change and the checkout that the
 * server has not confirmed, so that neither is lost to a reload, a dropped
 * connection or an ended session.
 */
export class CartOutbox {
  private readonly logger = new Logger('CartOutbox');

  constructor(private readonly preferences: PreferencesRepository) {}

  get hasAny(): boolean {
    return (
      this.preferences.getPreference(writeKey) !== null ||
      this.preferences.getPreference(checkoutKey) !== null
    );
  }

  readIntent(): CartIntent | undefined {
    return this.read(writeKey, (json) => ({
      key: text(json.key),
      accountId: text(json.accountId),
      hold: linesOf(json.hold),
      drop: linesOf(json.drop),
    }));
  }

  async saveIntent(intent: CartIntent): Promise<void> {
    await this.preferences.setPreference(
      writeKey,
      JSON.stringify({
        key: intent.key,
        accountId: intent.accountId,
        hold: intent.hold.map((line) => line.toJson()),
        drop: intent.drop.map((line) => line.toJson()),
      }),
    );
  }

  async clearIntent(): Promise<void> {
    if (this.preferences.getPreference(writeKey) !== null) await this.preferences.removePreference(writeKey);
  }

  readCheckout(): CheckoutRecord | undefined {
    return this.read(checkoutKey, (json) => {
      const plan = json.plan;
      if (!isJsonMap(plan) || !isJsonMap(plan.body) || !Array.isArray(plan.body.orders))
        throw new TypeError('plan is unreadable');
      const orderIds = plan.orderIds;
      if (!Array.isArray(orderIds) || !orderIds.every((id) => typeof id === 'string'))
        throw new TypeError('order ids are unreadable');
      const totalPrice = Number(json.totalPrice);
      const totalCount = Number(json.totalCount);
      return {
        key: text(json.key),
        accountId: text(json.accountId),
        plan: {
          body: { orders: plan.body.orders.filter(isJsonMap) },
          orderIds,
          actingId: text(plan.actingId),
          ownUserId: text(plan.ownUserId),
        },
        lines: linesOf(json.lines),
        totalPrice: Number.isFinite(totalPrice) ? totalPrice : 0,
        totalCount: Number.isFinite(totalCount) ? totalCount : 0,
      };
    });
  }

  async saveCheckout(record: CheckoutRecord): Promise<void> {
    await this.preferences.setPreference(
      checkoutKey,
      JSON.stringify({ ...record, lines: record.lines.map((line) => line.toJson()) }),
    );
  }

  async clearCheckout(): Promise<void> {
    if (this.preferences.getPreference(checkoutKey) !== null)
      await this.preferences.removePreference(checkoutKey);
  }

  private read<T>(key: string, parse: (json: JsonMap) => T): T | undefined {
    const stored = this.preferences.getPreference(key);
    if (stored === null) return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new TypeError('not an object');
      return parse(json);
    } catch (error) {
      // A record that cannot be read cannot be replayed; it is kept for inspection, not sent.
      this.logger.warn('read', `unreadable ${key}: ${String(error)}`);
      return undefined;
    }
  }
}
