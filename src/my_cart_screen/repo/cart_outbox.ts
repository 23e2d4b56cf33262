import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { isJsonMap, type JsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { lineIdentity, linesNotIn } from '../helper/cart_line_identity';
import { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import type { CheckoutPlan } from './lottery_cart_repository';

/**
 * One record of each kind per cart key, named "<kind>:<cart key>": a session of
 * another cart never overwrites what this cart left pending. Older builds kept
 * one record of each kind under the bare name; it is read as its own cart's.
 */
const writeKind = 'pending_cart_write';
const checkoutKind = 'pending_checkout';

/** A cart change the server has not been seen to hold yet. */
export interface CartIntent {
  /** The cart key the change is for: it belongs to that cart, whoever made it. */
  readonly key: string;
  /** Lines the server cart must hold. */
  readonly hold: readonly SelectedLotteryNumber[];
  /** Lines it must no longer hold. */
  readonly drop: readonly SelectedLotteryNumber[];
}

/** A bulk order sent (or about to be) whose answer has not been heard. */
export interface CheckoutRecord {
  readonly key: string;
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

function readIntentJson(json: JsonMap): CartIntent {
  return { key: text(json.key), hold: linesOf(json.hold), drop: linesOf(json.drop) };
}

function readCheckoutJson(json: JsonMap): CheckoutRecord {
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
}

/** The stored records of one kind, one per cart key. */
class RecordSlots<T extends { readonly key: string }> {
  private readonly logger = new Logger('CartOutbox');

  constructor(
    private readonly preferences: PreferencesRepository,
    private readonly kind: string,
    private readonly parse: (json: JsonMap) => T,
    private readonly encode: (record: T) => JsonMap,
  ) {}

  /** The names `cartKey`'s record may be stored under: its own, and the older builds' one. */
  names(cartKey: string): string[] {
    return [this.nameOf(cartKey), this.kind];
  }

  read(cartKey: string): T | undefined {
    const own = this.parsed(this.nameOf(cartKey));
    if (own) return own;
    const legacy = this.parsed(this.kind);
    return legacy?.key === cartKey ? legacy : undefined;
  }

  async save(record: T): Promise<void> {
    await this.preferences.setRecord(this.nameOf(record.key), JSON.stringify(this.encode(record)));
    await this.dropLegacy(record.key);
  }

  async clear(cartKey: string): Promise<void> {
    const name = this.nameOf(cartKey);
    if (this.preferences.getPreference(name) !== null) await this.preferences.removeRecord(name);
    await this.dropLegacy(cartKey);
  }

  /** A stored record that cannot be read cannot be sent either: nothing is gained by keeping it. */
  async dropUnreadable(cartKey: string): Promise<void> {
    // An older build's record under the device-wide name is nobody's once it cannot be read.
    for (const name of this.names(cartKey)) {
      if (this.preferences.getPreference(name) !== null && !this.parsed(name))
        await this.preferences.removeRecord(name);
    }
  }

  /** The cart keys with a record stored, as far as this tab knows. */
  cartKeys(): string[] {
    const prefix = `${this.kind}:`;
    const keys = this.preferences
      .preferenceKeys()
      .filter((name) => name.startsWith(prefix))
      .map((name) => name.slice(prefix.length));
    const legacy = this.parsed(this.kind)?.key;
    return legacy === undefined ? keys : [...keys, legacy];
  }

  private nameOf(cartKey: string): string {
    return `${this.kind}:${cartKey}`;
  }

  private async dropLegacy(cartKey: string): Promise<void> {
    if (this.parsed(this.kind)?.key === cartKey) await this.preferences.removeRecord(this.kind);
  }

  private parsed(name: string): T | undefined {
    const stored = this.preferences.getPreference(name);
    if (stored === null) return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new TypeError('not an object');
      return this.parse(json);
    } catch (error) {
      this.logger.warn('read', `unreadable ${name.split(':')[0]}: ${String(error)}`);
      return undefined;
    }
  }
}

/**
 * The cart's outbox in the key-value store: the change and the checkout that the
 * server has not confirmed, so that neither is lost to a reload, a dropped
 * connection or an ended session. Each record belongs to its cart key; read it
 * again from the device (`refresh`) before acting on it, as another tab may have
 * written it.
 */
export class CartOutbox {
  private readonly intents: RecordSlots<CartIntent>;
  private readonly checkouts: RecordSlots<CheckoutRecord>;

  constructor(private readonly preferences: PreferencesRepository) {
    this.intents = new RecordSlots(preferences, writeKind, readIntentJson, (intent) => ({
      key: intent.key,
      hold: intent.hold.map((line) => line.toJson()),
      drop: intent.drop.map((line) => line.toJson()),
    }));
    this.checkouts = new RecordSlots(preferences, checkoutKind, readCheckoutJson, (record) => ({
      key: record.key,
      plan: {
        body: { orders: [...record.plan.body.orders] },
        orderIds: [...record.plan.orderIds],
        actingId: record.plan.actingId,
        ownUserId: record.plan.ownUserId,
      },
      lines: record.lines.map((line) => line.toJson()),
      totalPrice: record.totalPrice,
      totalCount: record.totalCount,
    }));
  }

  /** Reads this cart's records again from the device. */
  refresh(cartKey: string): Promise<void> {
    return this.preferences.refreshPreferences([
      ...this.intents.names(cartKey),
      ...this.checkouts.names(cartKey),
    ]);
  }

  hasAnyFor(cartKey: string): boolean {
    return this.readIntent(cartKey) !== undefined || this.readCheckout(cartKey) !== undefined;
  }

  /** Cart keys other than `cartKey` with a record stored, as far as this tab knows. */
  otherCarts(cartKey: string): string[] {
    return [...new Set([...this.intents.cartKeys(), ...this.checkouts.cartKeys()])].filter(
      (key) => key !== cartKey,
    );
  }

  readIntent(cartKey: string): CartIntent | undefined {
    return this.intents.read(cartKey);
  }

  saveIntent(intent: CartIntent): Promise<void> {
    return this.intents.save(intent);
  }

  clearIntent(cartKey: string): Promise<void> {
    return this.intents.clear(cartKey);
  }

  readCheckout(cartKey: string): CheckoutRecord | undefined {
    return this.checkouts.read(cartKey);
  }

  saveCheckout(record: CheckoutRecord): Promise<void> {
    return this.checkouts.save(record);
  }

  clearCheckout(cartKey: string): Promise<void> {
    return this.checkouts.clear(cartKey);
  }

  async dropUnreadable(cartKey: string): Promise<void> {
    await this.intents.dropUnreadable(cartKey);
    await this.checkouts.dropUnreadable(cartKey);
  }
}
