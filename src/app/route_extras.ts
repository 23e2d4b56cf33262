/**
 * Readers for the extra data that routes receive. Optional members that are
 * absent or null take their defaults; a present member of the wrong kind throws
 * a `RouteExtraError`, which the route table turns into its error page.
 *
 * The cart line is checked for its outer kind (an object, a list) and passed on
 * as it came.
 */
import { AddCustomerMode, isAddCustomerMode } from '@/add_customer/models/add_customer_mode';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryGameModel } from '@/common/models/lottery_game_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { OrderModel } from '@/common/models/order_model';
import { describeKind, type JsonMap, textOf } from '@/common/utils/json_readers';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { orderIdText } from './payment_confirmation_extra';

/**
 * The message joins route, member, expected kind and a description of the value. Callers put the
 * quotes round a key themselves, so "the extra" reads without them.
 */
export class RouteExtraError extends Error {
  constructor(route: string, member: string, expected: string, actual: unknown) {
    super(`${route}: expected ${member} to be ${expected}, got ${describeKind(actual)}`);
    // Without this the error would print under the inherited name "Error".
    this.name = 'RouteExtraError';
  }
}

/** A plain text-keyed object literal; model instances are not maps. */
export function isPlainMap(value: unknown): value is JsonMap {
  // `typeof null` is "object", and `Object.getPrototypeOf(null)` throws, so null has to be turned
  // away before the prototype is read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // A class instance has its class's prototype and fails here, while an object made with
  // `Object.create(null)` passes.
  return proto === Object.prototype || proto === null;
}

/**
 * Only null and undefined count as absent. An empty text, 0 or false is present and goes on to the
 * caller's kind check.
 */
function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Optional map: no extra is an empty map; anything but a map is a wrong kind. */
function optionalMapExtra(route: string, extra: unknown): JsonMap {
  if (absent(extra)) return {};
  if (!isPlainMap(extra)) throw new RouteExtraError(route, 'the extra', 'a map', extra);
  return extra;
}

/**
 * Numbers are not converted: a `drawId` of 7 throws here, whereas `textForm` would give "7".
 */
function optionalText(route: string, map: JsonMap, key: string): string {
  const value = map[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw new RouteExtraError(route, `"${key}"`, 'text', value);
  return value;
}

/**
 * A missing or null member fails the same test as a wrong kind, so it throws. An empty text
 * passes.
 */
function requiredText(route: string, map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RouteExtraError(route, `"${key}"`, 'text', value);
  return value;
}

function optionalCustomer(route: string, map: JsonMap, key: string): CustomerModel | null {
  const value = map[key];
  if (absent(value)) return null;
  // A plain map holding a customer's fields throws too; only `readCustomerInformationExtra` parses
  // such a map.
  if (!(value instanceof CustomerModel))
    throw new RouteExtraError(route, `"${key}"`, 'a CustomerModel', value);
  return value;
}

/**
 * Only the list itself is checked, not its items; callers that need a certain item kind loop over
 * the result. An empty list stays distinct from null, and the caller's own array is returned, not
 * a copy.
 */
function optionalList(route: string, map: JsonMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw new RouteExtraError(route, `"${key}"`, 'a list', value);
  return value;
}

function optionalHomeLottery(route: string, map: JsonMap, key: string): HomeLotteryModel | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!(value instanceof HomeLotteryModel)) {
    throw new RouteExtraError(route, `"${key}"`, 'a HomeLotteryModel', value);
  }
  return value;
}

function optionalGames(route: string, map: JsonMap, key: string): readonly GameModel[] | null {
  const list = optionalList(route, map, key);
  if (list === null) return null;
  for (const item of list) {
    // One wrong item rejects the whole list, a null item included, and the error describes that
    // item instead of the list.
    if (!(item instanceof GameModel))
      throw new RouteExtraError(route, `"${key}"`, 'a list of GameModel', item);
  }
  // The loop above is what makes this cast hold.
  return list as readonly GameModel[];
}

/** A record whose class is not in the app yet: any object, passed on unchanged. */
function optionalRecord(route: string, map: JsonMap, key: string): object | null {
  const value = map[key];
  if (absent(value)) return null;
  // Null is already gone at this point, so `typeof` is enough to leave objects; arrays need their
  // own test because they are objects too.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new RouteExtraError(route, `"${key}"`, 'a record', value);
  }
  return value;
}

function optionalInt(route: string, map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  // `Number.isInteger` also turns away NaN and the infinities. Negative integers pass, so range is
  // left to the user of the value.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RouteExtraError(route, `"${key}"`, 'an integer', value);
  }
  return value;
}

function optionalNumber(route: string, map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  // NaN has the type "number", so it needs its own test. Fractions and negative numbers pass.
  if (typeof value !== 'number' || Number.isNaN(value)) {
    throw new RouteExtraError(route, `"${key}"`, 'a number', value);
  }
  return value;
}

/** The text form of a member ("7" for the number 7), the empty text when absent. */
function textForm(map: JsonMap, key: string): string {
  // No route is taken because this reader raises no `RouteExtraError`; whatever `textOf` gives no
  // text for becomes the empty text.
  return textOf(map[key]) ?? '';
}

// ---- /buy_tickets and /buy_tickets_edit ------------------------------------------

export interface BuyTicketsArgs {
  readonly lottery: HomeLotteryModel | null;
  readonly games: readonly GameModel[] | null;
  readonly customer: CustomerModel | null;
  /**
   * The three draw members are empty texts when absent, not null, unlike the members above.
   */
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
}

export interface BuyTicketsEditArgs extends BuyTicketsArgs {
  /** A `SelectedLotteryNumber` once the cart lands. */
  readonly editingItem: object | null;
  /**
   * Null when absent, so that index 0 remains a real position.
   */
  readonly editingIndex: number | null;
  /**
   * Empty when absent, so users of it need no null check.
   */
  readonly editingGroupIndices: readonly number[];
  readonly editingCustomer: CustomerModel | null;
  /**
   * The items are passed on unchecked; only the list is known to be one.
   */
  readonly editingBoxItems: readonly unknown[] | null;
}

/**
 * Shared by both ticket routes; the route is passed in so that an error names the page being
 * opened. Members are read in the order written, so with several wrong ones the first is reported.
 */
function buyTicketsFrom(route: string, map: JsonMap): BuyTicketsArgs {
  return {
    lottery: optionalHomeLottery(route, map, 'lottery'),
    games: optionalGames(route, map, 'games'),
    customer: optionalCustomer(route, map, 'customer'),
    drawId: optionalText(route, map, 'drawId'),
    drawTime: optionalText(route, map, 'drawTime'),
    drawDate: optionalText(route, map, 'drawDate'),
  };
}

export function readBuyTicketsExtra(extra: unknown): BuyTicketsArgs {
  const route = '/buy_tickets';
  return buyTicketsFrom(route, optionalMapExtra(route, extra));
}

/**
 * The edit route takes everything the plain ticket route takes, read from the same map, plus the
 * editing members.
 */
export function readBuyTicketsEditExtra(extra: unknown): BuyTicketsEditArgs {
  const route = '/buy_tickets_edit';
  const map = optionalMapExtra(route, extra);
  const indices = optionalList(route, map, 'editingGroupIndices') ?? [];
  for (const index of indices) {
    // Integers are required but not checked against any cart, so a negative or too large index
    // passes. With no list given, the loop has nothing to do.
    if (typeof index !== 'number' || !Number.isInteger(index)) {
      throw new RouteExtraError(route, '"editingGroupIndices"', 'a list of integers', index);
    }
  }
  return {
    ...buyTicketsFrom(route, map),
    editingItem: optionalRecord(route, map, 'editingItem'),
    editingIndex: optionalInt(route, map, 'editingIndex'),
    editingGroupIndices: indices as readonly number[],
    editingCustomer: optionalCustomer(route, map, 'editingCustomer'),
    editingBoxItems: optionalList(route, map, 'editingBoxItems'),
  };
}

// ---- /buy_ticket ---------------------------------------------------------------

export interface BuyTicketArgs {
  readonly lottery: LotteryModel | null;
  readonly categoryFilter: string | null;
  readonly selectedGameId: string | null;
}

/**
 * Takes the id from a model or from a map's `id` member. Any other value, a bare id text included,
 * gives null.
 */
function gameIdOf(value: unknown): string | null {
  if (value instanceof LotteryGameModel) return value.id;
  if (isPlainMap(value)) return textOf(value.id) ?? null;
  return null;
}

/** Lenient by design: anything that is not a map opens the page without a preselection. */
export function readBuyTicketExtra(extra: unknown): BuyTicketArgs {
  // A missing extra also ends here, since null and undefined are not plain maps.
  if (!isPlainMap(extra)) return { lottery: null, categoryFilter: null, selectedGameId: null };
  const rawLottery = extra.lottery;
  let lottery: LotteryModel | null = null;
  // A model is kept as the same instance and a plain map is parsed; any other kind leaves null
  // without an error.
  if (rawLottery instanceof LotteryModel) lottery = rawLottery;
  else if (isPlainMap(rawLottery)) lottery = LotteryModel.fromJson(rawLottery);
  // `game` wins when both are present. The choice rests on absence alone: with `game` set to 5 and
  // `selectedGame` a model, the id is null, because 5 has no id and the second member is not
  // tried.
  const game = absent(extra.game) ? extra.selectedGame : extra.game;
  return {
    lottery,
    categoryFilter: textOf(extra.categoryFilter) ?? null,
    selectedGameId: gameIdOf(game),
  };
}

// ---- /customerinformation, /customer_edit ----------------------------------------

export function readCustomerInformationExtra(extra: unknown, now: Date = new Date()): CustomerModel {
  // Three forms are tried in turn: the model itself, a map whose `customer` is a model, and a map
  // whose `customer` is a plain map to parse.
  if (extra instanceof CustomerModel) return extra;
  if (isPlainMap(extra)) {
    const customer = extra.customer;
    if (customer instanceof CustomerModel) return customer;
    if (isPlainMap(customer)) return CustomerModel.fromJson(customer);
  }
  // Everything else ends here without an error, including a map with no `customer`. `now` is a
  // parameter so that a caller can fix the time given to the empty customer.
  return CustomerModel.empty(now);
}

/**
 * There is no fallback to an empty customer here: a missing extra throws as a wrong kind does, and
 * a plain map is not parsed.
 */
export function readCustomerEditExtra(extra: unknown): CustomerModel {
  if (!(extra instanceof CustomerModel)) {
    throw new RouteExtraError('/customer_edit', 'the extra', 'a CustomerModel', extra);
  }
  return extra;
}

export function readPurchaseHistoryDetailsExtra(extra: unknown): OrderModel {
  // Undefined is not an instance of anything, so opening the page without an order throws too.
  if (!(extra instanceof OrderModel)) {
    throw new RouteExtraError('/purchase_history_details', 'the extra', 'an OrderModel', extra);
  }
  return extra;
}

// ---- /resultinner --------------------------------------------------------------

export interface ResultInnerArgs {
  readonly lotteryId: string;
  readonly roundId: string;
  readonly drawId: string;
  readonly lotteryName: string;
  readonly drawTime: string;
  /**
   * A real `Date`, unlike the `drawDate` text of the ticket and payment arguments.
   */
  readonly drawDate: Date;
}

export function readResultInnerExtra(extra: unknown): ResultInnerArgs {
  const route = '/resultinner';
  if (!isPlainMap(extra)) throw new RouteExtraError(route, 'the extra', 'a map', extra);
  const drawDate = extra.drawDate;
  // `new Date('x')` is still a `Date` but its time is NaN, so the class test alone would let it
  // through. This check runs before the texts, so an extra with only `lotteryId` is reported for
  // "drawDate".
  if (!(drawDate instanceof Date) || Number.isNaN(drawDate.getTime())) {
    throw new RouteExtraError(route, '"drawDate"', 'a date', drawDate);
  }
  return {
    lotteryId: requiredText(route, extra, 'lotteryId'),
    roundId: requiredText(route, extra, 'roundId'),
    drawId: requiredText(route, extra, 'drawId'),
    lotteryName: requiredText(route, extra, 'lotteryName'),
    drawTime: requiredText(route, extra, 'drawTime'),
    drawDate,
  };
}

// ---- /transaction, /addcustomer --------------------------------------------------

/** Whether the transaction screen starts on its transactions: true without extra. */
export function readTransactionExtra(extra: unknown): boolean {
  if (absent(extra)) return true;
  // Nothing is coerced: "yes" or 1 throws instead of counting as true.
  if (typeof extra !== 'boolean') throw new RouteExtraError('/transaction', 'the extra', 'a flag', extra);
  return extra;
}

/** No extra opens the screen for customers. */
export function readAddCustomerExtra(extra: unknown): AddCustomerMode {
  // Must come before the mode check, which would otherwise decide over a missing extra.
  if (absent(extra)) return AddCustomerMode.customer;
  if (!isAddCustomerMode(extra)) {
    throw new RouteExtraError('/addcustomer', 'the extra', 'an AddCustomerMode', extra);
  }
  return extra;
}

// ---- /paymentSuccess -------------------------------------------------------------

/** In the order of the payment-success screen's arguments. */
export interface PaymentSuccessArgs {
  readonly orderId: string;
  /** Each order id of the checkout on its own; ["-"] when none came. */
  readonly orderIds: readonly string[];
  /**
   * Zero when the extra has no amount.
   */
  readonly amountPaid: number;
  readonly isOnlyExpress: boolean;
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly lottery: HomeLotteryModel | null;
  readonly games: readonly GameModel[] | null;
}

function orderIdList(map: JsonMap): string[] {
  const ids = map.orderIds;
  // An id without a text form becomes the text "null" and keeps its place, so [7, null] gives
  // ["7", "null"]. An empty list falls through to the text below.
  if (Array.isArray(ids) && ids.length > 0) return ids.map((id) => textOf(id) ?? 'null');
  // Splits on a comma followed by a space: "A1, A2" gives two ids, "A1,A2" stays one. The filter
  // drops empty pieces, as splitting an empty text yields one.
  return orderIdText(map)
    .split(', ')
    .filter((id) => id !== '');
}

export function readPaymentSuccessExtra(extra: unknown): PaymentSuccessArgs {
  const route = '/paymentSuccess';
  const map = optionalMapExtra(route, extra);
  // Read before the flat members, so a `lottery` of the wrong kind throws even when `lotteryId` is
  // there to build one from.
  let lottery = optionalHomeLottery(route, map, 'lottery');
  let games = optionalGames(route, map, 'games');
  // Without a model, a present `lotteryId` is enough to build one from the flat members; with
  // neither, `lottery` stays null and `games` stays as read.
  if (lottery === null && !absent(map.lotteryId)) {
    const unitPrice = optionalNumber(route, map, 'unitPrice') ?? 0;
    // `digits` is cut toward zero, so 3.9 gives 3, and an absent one gives 4. The one unit price
    // fills both price members.
    const game = new GameModel({
      id: textForm(map, 'gameId'),
      name: '',
      digits: Math.trunc(optionalNumber(route, map, 'digits') ?? 4),
      price: unitPrice,
      priceAmount: unitPrice,
      isActive: true,
      series: 'ABC',
      maxqty: 5,
    });
    // `drawTimes` gets exactly one entry, whose time is the empty text when `drawTime` is absent.
    lottery = new HomeLotteryModel({
      id: textForm(map, 'lotteryId'),
      drawName: textForm(map, 'lotteryName'),
      cutoffTime: 0,
      type: 'lottery',
      stateName: textForm(map, 'stateName'),
      days: [],
      drawTimes: [{ time: textForm(map, 'drawTime') }],
      drawDate: textForm(map, 'drawDate'),
      maxQuantity: 0,
      games: [game],
    });
    // The same game object stands in the lottery and in this list, so the two agree; a `games`
    // list that came with the flat members is replaced.
    games = [game];
  }
  // The draw members go through `textForm`, so numbers are accepted here. `isOnlyExpress` is true
  // only for the literal true: "true" or 1 gives false without an error.
  return {
    orderId: orderIdText(map),
    orderIds: orderIdList(map),
    amountPaid: optionalNumber(route, map, 'amountPaid') ?? 0,
    isOnlyExpress: map.isOnlyExpress === true,
    drawId: textForm(map, 'drawId'),
    drawTime: textForm(map, 'drawTime'),
    drawDate: textForm(map, 'drawDate'),
    lottery,
    games,
  };
}

// ---- /customer -------------------------------------------------------------------

/** The role list the customer tab loads first: super dealers see their dealers. */
export function initialCustomerRoleName(storedRole: string): 'Dealer' | 'All' {
  // Case and outer spaces are ignored, so " Super_Dealer " gives "Dealer"; an empty role gives
  // "All".
  return storedRole.trim().toLowerCase() === 'super_dealer' ? 'Dealer' : 'All';
}
