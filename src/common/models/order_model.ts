/*
 * Reads a page of orders from JSON into immutable records that compare by value.
 * `OrderResponse.fromJson` unwraps the reply and hands each entry to `OrderModel.fromJson`, which
 * in turn builds its lines, their game and their tickets. Nothing here catches a `JsonReadError`,
 * so one thrown at the deepest level ends the whole read. Missing or null fields get defaults
 * instead, while the free-form meta of an order stays raw JSON and is checked when a getter reads
 * it.
 */
import { Equatable } from '@/common/bloc';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  readMap,
  readMapList,
  readNumber,
  textOf,
} from '@/common/utils/json_readers';

/*
 * One page of the order history. The readers are strict on purpose: a field of the
 * wrong JSON kind anywhere fails the whole page, so a broken reply never shows as a
 * partly filled list.
 */

/** Text fields accept only JSON strings; missing or null is `undefined`. */
function readText(map: JsonMap, key: string): string | undefined {
  // The result is used as a pair with the value at index 1, and it is absent when the key is
  // missing or null.
  const found = firstPresent(map, [key]);
  if (!found) return undefined;
  // Numbers are not converted: an id of 7 throws, while an empty string passes as valid text.
  if (typeof found[1] !== 'string') throw new JsonReadError(key, 'text', found[1]);
  return found[1];
}

/** Names and mobiles are shown as text; a list or object there shows nothing. */
function displayText(value: unknown): string {
  // Objects and lists are stopped here so that their text form never reaches the screen;
  // 9800000000 passes and becomes "9800000000".
  if (value === null || value === undefined || typeof value === 'object') return '';
  return textOf(value) ?? '';
}

export interface OrderMetaFields {
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

/** The paging block of a reply. */
export class OrderMeta extends Equatable {
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly totalPages: number;

  constructor(fields: OrderMetaFields) {
    super();
    this.total = fields.total;
    this.page = fields.page;
    this.limit = fields.limit;
    this.totalPages = fields.totalPages;
  }

  /**
   * Absent counts become 0, so {totalPages: 3} gives total, page and limit 0. A 0 can therefore
   * mean "not sent" as well as a real zero.
   */
  static fromJson(json: JsonMap): OrderMeta {
    return new OrderMeta({
      total: readInt(json, 'total') ?? 0,
      page: readInt(json, 'page') ?? 0,
      limit: readInt(json, 'limit') ?? 0,
      totalPages: readInt(json, 'totalPages') ?? 0,
    });
  }

  get props(): readonly unknown[] {
    return [this.total, this.page, this.limit, this.totalPages];
  }
}

export interface OrderTicketFields {
  id: string;
  label: string;
  quantity: number;
  createdAt?: string | undefined;
}

/** One ticket number of an order line. */
export class OrderTicketModel extends Equatable {
  readonly id: string;
  readonly label: string;
  readonly quantity: number;
  readonly createdAt: string | undefined;

  constructor(fields: OrderTicketFields) {
    super();
    this.id = fields.id;
    this.label = fields.label;
    this.quantity = fields.quantity;
    this.createdAt = fields.createdAt;
  }

  /**
   * A missing `createdAt` stays undefined, unlike the other fields, which fall back to empty text
   * or 0.
   */
  static fromJson(json: JsonMap): OrderTicketModel {
    return new OrderTicketModel({
      id: readText(json, 'id') ?? '',
      label: readText(json, 'label') ?? '',
      quantity: readInt(json, 'quantity') ?? 0,
      createdAt: readText(json, 'createdAt'),
    });
  }

  /**
   * The creation time counts towards equality for a ticket, whereas `OrderModel` leaves its own
   * out.
   */
  get props(): readonly unknown[] {
    return [this.id, this.label, this.quantity, this.createdAt];
  }
}

export interface OrderGameFields {
  id: string;
  name: string;
  digits: number;
  price: number;
  priceAmount: number;
  discountPrize: unknown;
}

/** The game of an order line. */
export class OrderGameModel extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly digits: number;
  readonly price: number;
  readonly priceAmount: number;
  /** Kept as the server sent it. */
  readonly discountPrize: unknown;

  constructor(fields: OrderGameFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.digits = fields.digits;
    this.price = fields.price;
    this.priceAmount = fields.priceAmount;
    this.discountPrize = fields.discountPrize;
  }

  /**
   * `digits` must be an integer, while the two prices may have fractions. A missing
   * `discountPrize` becomes null, so it cannot be told apart from one sent as null.
   */
  static fromJson(json: JsonMap): OrderGameModel {
    return new OrderGameModel({
      id: readText(json, 'id') ?? '',
      name: readText(json, 'name') ?? '',
      digits: readInt(json, 'digits') ?? 0,
      price: readNumber(json, 'price') ?? 0,
      priceAmount: readNumber(json, 'priceAmount') ?? 0,
      discountPrize: json.discountPrize ?? null,
    });
  }

  /**
   * The order and length of this list are what equality works on; a new field has to be added here
   * or two differing games will compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.digits, this.price, this.priceAmount, this.discountPrize];
  }
}

export interface OrderItemFields {
  id: string;
  price: number;
  gameId: string;
  orderId: string;
  game?: OrderGameModel | undefined;
  tickets: readonly OrderTicketModel[];
}

/** One game line of an order. */
export class OrderItemModel extends Equatable {
  readonly id: string;
  readonly price: number;
  readonly gameId: string;
  readonly orderId: string;
  readonly game: OrderGameModel | undefined;
  readonly tickets: readonly OrderTicketModel[];

  constructor(fields: OrderItemFields) {
    super();
    this.id = fields.id;
    this.price = fields.price;
    this.gameId = fields.gameId;
    this.orderId = fields.orderId;
    this.game = fields.game;
    this.tickets = fields.tickets;
  }

  static fromJson(json: JsonMap): OrderItemModel {
    // A missing or null game gives undefined and the line is still read; any other value that is
    // not an object throws.
    const game = readMap(json, 'game');
    return new OrderItemModel({
      id: readText(json, 'id') ?? '',
      price: readNumber(json, 'price') ?? 0,
      gameId: readText(json, 'gameId') ?? '',
      orderId: readText(json, 'orderId') ?? '',
      game: game ? OrderGameModel.fromJson(game) : undefined,
      tickets: readMapList(json, 'tickets', OrderTicketModel.fromJson) ?? [],
    });
  }

  get totalQuantity(): number {
    // Starting from 0 lets a line without tickets give 0, since `reduce` on an empty array would
    // otherwise throw. Tickets of 2 and 3 give 5.
    return this.tickets.reduce((sum, ticket) => sum + ticket.quantity, 0);
  }

  /**
   * `totalQuantity` is not listed because it follows entirely from `tickets`.
   */
  get props(): readonly unknown[] {
    return [this.id, this.price, this.gameId, this.orderId, this.game, this.tickets];
  }
}

export interface OrderFields {
  id: string;
  drawId: string;
  userId: string;
  stateName: string;
  currency: string;
  lotteryId: string;
  roundId: string;
  totalAmount: number;
  totalNumbersCount: number;
  status: string;
  computedStatus: string;
  timestamp: string;
  createdAt?: string | undefined;
  items: readonly OrderItemModel[];
  meta: JsonMap;
}

/** The buyer's id: the one inside "meta" wins when it is set, else the top-level "userId". */
function orderUserId(json: JsonMap): string {
  const meta = json.meta;
  // Both levels are checked first, so a meta or user of another kind leads to the fallback and not
  // to an error. This is looser than `readText`.
  if (isJsonMap(meta) && isJsonMap(meta.user)) {
    const inner = textOf(meta.user.id);
    // An empty inner id counts as not set: {userId: 7, meta: {user: {id: ''}}} gives "7".
    if (inner !== undefined && inner !== '') return inner;
  }
  // With no id in either place the result is empty text, so callers never receive undefined.
  return textOf(json.userId) ?? '';
}

/** "meta" with the order's own "round" and "lottery" laid over it. */
function orderMeta(json: JsonMap): JsonMap {
  // The spread copies the top level, so the assignments below leave the received JSON unchanged.
  // Nested objects such as "user" are still shared with it. A meta that is not an object is
  // replaced by an empty one.
  const meta: Record<string, unknown> = isJsonMap(json.meta) ? { ...json.meta } : {};
  // Null is skipped, so an order without its own round keeps the one already inside "meta".
  if (json.round !== null && json.round !== undefined) meta.round = json.round;
  if (json.lottery !== null && json.lottery !== undefined) meta.lottery = json.lottery;
  return meta;
}

/** One order of the history. */
export class OrderModel extends Equatable {
  readonly id: string;
  readonly drawId: string;
  readonly userId: string;
  readonly stateName: string;
  readonly currency: string;
  readonly lotteryId: string;
  readonly roundId: string;
  readonly totalAmount: number;
  readonly totalNumbersCount: number;
  readonly status: string;
  /** "TO_BE_DRAWN", "DRAWN" or "WON", worked out by the server. */
  readonly computedStatus: string;
  readonly timestamp: string;
  readonly createdAt: string | undefined;
  readonly items: readonly OrderItemModel[];
  /** Raw JSON: "user", "dealer", "round", "lottery" and the prize keys are read where they are used. */
  readonly meta: JsonMap;

  constructor(fields: OrderFields) {
    super();
    this.id = fields.id;
    this.drawId = fields.drawId;
    this.userId = fields.userId;
    this.stateName = fields.stateName;
    this.currency = fields.currency;
    this.lotteryId = fields.lotteryId;
    this.roundId = fields.roundId;
    this.totalAmount = fields.totalAmount;
    this.totalNumbersCount = fields.totalNumbersCount;
    this.status = fields.status;
    this.computedStatus = fields.computedStatus;
    this.timestamp = fields.timestamp;
    this.createdAt = fields.createdAt;
    this.items = fields.items;
    this.meta = fields.meta;
  }

  static fromJson(json: JsonMap): OrderModel {
    // A present "orderItems" wins, even when it is empty.
    const itemsKey = json.orderItems !== null && json.orderItems !== undefined ? 'orderItems' : 'items';
    // Text, number and list fields go through the strict readers and can throw; `userId` and
    // `meta` go through the tolerant helpers above and do not reject a wrong kind themselves.
    return new OrderModel({
      id: readText(json, 'id') ?? '',
      drawId: readText(json, 'drawId') ?? '',
      userId: orderUserId(json),
      stateName: readText(json, 'stateName') ?? '',
      currency: readText(json, 'currency') ?? '',
      lotteryId: readText(json, 'lotteryId') ?? '',
      roundId: readText(json, 'roundId') ?? '',
      totalAmount: readNumber(json, 'totalAmount') ?? 0,
      totalNumbersCount: readInt(json, 'totalNumbersCount') ?? 0,
      status: readText(json, 'status') ?? '',
      computedStatus: readText(json, 'computedStatus') ?? '',
      timestamp: readText(json, 'timestamp') ?? '',
      createdAt: readText(json, 'createdAt'),
      items: readMapList(json, itemsKey, OrderItemModel.fromJson) ?? [],
      meta: orderMeta(json),
    });
  }

  /**
   * Since `meta` is raw JSON, its "user" may be missing or of another kind. Returning undefined
   * then lets the getters below end in empty text through `?.`.
   */
  private get user(): JsonMap | undefined {
    const user = this.meta.user;
    return isJsonMap(user) ? user : undefined;
  }

  get userName(): string {
    return displayText(this.user?.name);
  }

  get userMobile(): string {
    return displayText(this.user?.mobile);
  }

  /**
   * `createdAt` is left out on purpose of equality: the same order with and without it compares as
   * equal. The derived name and mobile are covered by `meta`.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.drawId,
      this.userId,
      this.stateName,
      this.currency,
      this.lotteryId,
      this.roundId,
      this.totalAmount,
      this.totalNumbersCount,
      this.status,
      this.computedStatus,
      this.timestamp,
      this.items,
      this.meta,
    ];
  }
}

export interface OrderResponseFields {
  success: boolean;
  statusCode: number;
  data: readonly OrderModel[];
  meta?: OrderMeta | undefined;
}

/** One page of the order history as the server sends it. */
export class OrderResponse extends Equatable {
  readonly success: boolean;
  readonly statusCode: number;
  readonly data: readonly OrderModel[];
  /** Absent when the orders came as a bare list. */
  readonly meta: OrderMeta | undefined;

  constructor(fields: OrderResponseFields) {
    super();
    this.success = fields.success;
    this.statusCode = fields.statusCode;
    this.data = fields.data;
    this.meta = fields.meta;
  }

  /** "data" is either the list itself or {data: list, meta}; anything else is an empty page. */
  static fromJson(json: JsonMap): OrderResponse {
    // A missing "success" counts as false, but a text such as "true" throws instead of being
    // converted.
    const success = readBool(json, 'success') ?? false;
    const statusCode = readInt(json, 'statusCode') ?? 0;
    const data = json.data;
    let orders: OrderModel[] = [];
    let meta: OrderMeta | undefined;
    // Arrays are tested first, which separates the bare list from the paged object. Text, a number
    // or null matches neither branch and leaves no orders and no meta.
    if (Array.isArray(data)) {
      orders = readMapList(json, 'data', OrderModel.fromJson) ?? [];
    } else if (isJsonMap(data)) {
      // Null or missing inner orders give an empty list, and the paging block is still read, so a
      // page can have totals without orders. An inner value of another kind throws.
      orders = readMapList(data, 'data', OrderModel.fromJson) ?? [];
      const metaJson = readMap(data, 'meta');
      // Without a block the result is undefined rather than a block of zeros, so callers can tell
      // that no paging was sent.
      meta = metaJson ? OrderMeta.fromJson(metaJson) : undefined;
    }
    return new OrderResponse({ success, statusCode, data: orders, meta });
  }

  /**
   * Two replies are equal when their orders and paging match as well as their status, so
   * `createdAt` of an order does not matter here either.
   */
  get props(): readonly unknown[] {
    return [this.success, this.statusCode, this.data, this.meta];
  }
}
