/*
 * Keeps one cart for each dealer and turns bulk orders into stored orders paid from the dealer's
 * wallet. Cart requests first resolve the signed-in account to its cart key, then read, extend or
 * delete that entry of the shared state. Checkout does not read the cart: it takes the orders from
 * the request body and checks them against the lotteries, rounds, assignments and prices in the
 * same state. Every order is checked before the wallet or the order list changes, so a refused
 * request leaves both untouched. Refusals are thrown as ApiError with the status and message for
 * the client.
 */
import type { Context } from 'hono';
import { actingDealerId, currentAccount } from '../auth';
import { parseCalendarDate } from '../dates';
import { ApiError, isRecord, ok, readBody, readObject } from '../envelope';
import type { RouteModule, SandboxEnv } from '../router';
import type { Account } from '../seed/accounts';
import type { CartGroup } from '../seed/carts';
import type { SandboxState } from '../seed/index';
import type { SandboxGame, SandboxLottery } from '../seed/lotteries';
import type { OrderBuyer, SandboxOrder, SandboxOrderItem } from '../seed/orders';
import type { SandboxTransaction } from '../seed/wallets';
import { assignmentsOf, roundsOn, sellerIdOf } from './lotteries';

/**
 * Counts the lines of a single post. With the limit on groups, a cart can hold at most 200 x 30 =
 * 6000 lines.
 */
const MAX_GROUP_LINES = 30;
const MAX_GROUPS = 200;
const MAX_ORDERS = 50;
/**
 * The default limit in text(). Draw ids are given a higher limit of 200 where they are read.
 */
const MAX_ID_LENGTH = 100;
const MAX_LABEL_LENGTH = 40;

/** The one cart an account works in: a moderator its dealer's, everyone else its own. */
export function cartKeyOf(account: Account): string {
  // A moderator without a dealer falls back to its own id, so the function gives a key for any
  // account.
  return account.role === 'dealer_moderator' && account.dealerId ? account.dealerId : account.id;
}

/** The actor is the token's; an "x-actor-id" naming anyone else is refused. */
function checkActorHeader(c: Context<SandboxEnv>, expected: string): void {
  // A missing header is accepted. The expected id depends on the caller: cart routes pass the cart
  // key, so a moderator must name its dealer, while checkout passes the account's own id.
  const actor = c.req.header('x-actor-id');
  if (actor !== undefined && actor !== expected)
    throw new ApiError(403, 'You can only act for your own account');
}

/** The cart key of the path, which must be the account's own cart. */
function ownCartKey(c: Context<SandboxEnv>, message: string): string {
  // The key is compared, not looked up, so a foreign key is refused with 403 whether or not a cart
  // exists under it. Callers should use the returned key to reach the state.
  const key = c.req.param('key') ?? '';
  const own = cartKeyOf(currentAccount(c));
  if (key !== own) throw new ApiError(403, message);
  checkActorHeader(c, own);
  return own;
}

/**
 * Numbers are not turned into text, and a value of blanks counts as missing. The text comes back
 * untrimmed, so ids are compared exactly as they were sent.
 */
function text(value: unknown, name: string, max = MAX_ID_LENGTH): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `${name} is required`);
  if (value.length > max) throw new ApiError(400, `${name} is too long`);
  return value;
}

/**
 * Both ends of the range are allowed. A numeric string such as "2" is refused, as are 0 and 1.5.
 */
function positiveInt(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new ApiError(400, `${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

/** The fields of a cart line as the app writes it; anything else a client adds is not kept. */
const LINE_TEXT_FIELDS = [
  'label',
  'price',
  'lotteryId',
  'gameId',
  'drawTime',
  'drawId',
  'drawDate',
  'lotteryName',
  'stateName',
  'customerId',
  'customerName',
  'customerMobile',
  'userType',
  'boxGroupId',
  'bookingType',
] as const;
const LINE_NUMBER_FIELDS = ['quantity', 'unitPrice', 'digits', 'addedAt'] as const;
const MAX_LINE_TEXT_LENGTH = 200;

/** A stored line: the known fields only, texts of bounded length, numbers finite. */
function cartLineOf(item: Record<string, unknown>, where: string): Record<string, unknown> {
  // A fresh object is filled field by field from the two lists, so a new cart field is lost on the
  // server until it is added to one of them.
  const line: Record<string, unknown> = {};
  for (const field of LINE_TEXT_FIELDS) {
    const value = item[field];
    // An absent field stays absent, while null is stored as null, so a line is read back in the
    // form it was posted.
    if (value === undefined) continue;
    if (value === null) line[field] = null;
    else if (typeof value !== 'string' || value.length > MAX_LINE_TEXT_LENGTH) {
      throw new ApiError(
        400,
        `${where}.${field} must be a text of at most ${MAX_LINE_TEXT_LENGTH} characters`,
      );
    } else line[field] = value;
  }
  for (const field of LINE_NUMBER_FIELDS) {
    const value = item[field];
    if (value === undefined) continue;
    if (value === null) line[field] = null;
    else if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ApiError(400, `${where}.${field} must be a number`);
    } else line[field] = value;
  }
  return line;
}

/**
 * Checks the shape first, then the owner, then the lines. A single bad line refuses the whole
 * group, and nothing is stored here.
 */
function cartGroupOf(body: unknown, key: string): CartGroup {
  if (!Array.isArray(body) || body.length !== 1 || !isRecord(body[0])) {
    throw new ApiError(400, 'Expected a list holding one cart group');
  }
  const group = body[0];
  // The key comes from the token, so a body that names another cart is refused and not redirected
  // to the caller's own.
  if (group.userId !== key) throw new ApiError(403, 'You can only change your own cart');
  const drawId = text(group.drawId, 'drawId', 200);
  if (!Array.isArray(group.items) || group.items.length === 0 || group.items.length > MAX_GROUP_LINES) {
    throw new ApiError(400, `items must hold 1 to ${MAX_GROUP_LINES} lines`);
  }
  const items = group.items.map((item, index) => {
    if (!isRecord(item)) throw new ApiError(400, `items[${index}] must be an object`);
    // These three fields are required here because cartLineOf treats each field as optional.
    text(item.label, `items[${index}].label`, MAX_LABEL_LENGTH);
    text(item.gameId, `items[${index}].gameId`);
    // A broad limit only. The game's own maximum is applied at checkout, so a line may be stored
    // here and still be refused as an order.
    positiveInt(item.quantity, `items[${index}].quantity`, 1000);
    return cartLineOf(item, `items[${index}]`);
  });
  return { userId: key, drawId, items };
}

interface ParsedTicket {
  label: string;
  quantity: number;
}

/**
 * An order that has passed its checks. It holds the lottery, round and games that were found, not
 * their ids, so building the record needs no second lookup that could fail.
 */
interface ParsedOrder {
  orderId: string;
  lottery: SandboxLottery;
  round: ReturnType<typeof roundsOn>[number];
  day: Date;
  buyer: OrderBuyer;
  items: { game: SandboxGame; tickets: ParsedTicket[] }[];
  /**
   * Worked out from the server's prices. This is the amount debited, whatever total the client
   * sent.
   */
  totalAmount: number;
}

function parseDay(value: unknown): Date {
  const day = parseCalendarDate(value);
  if (!day) throw new ApiError(400, 'drawDate must be yyyy-MM-dd');
  return day;
}

/** A client price that is present must be the server's own. */
function checkPrice(value: unknown, expected: number): void {
  // Clients may leave prices out. If one is sent, the small tolerance lets rounding in decimal
  // sums pass, such as 0.1 x 3 giving 0.30000000000000004, but not a real difference.
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || Math.abs(value - expected) > 1e-9) {
    throw new ApiError(400, 'Ticket price does not match the current price. Please refresh and try again.');
  }
}

/** A special series label: the locked prefix, one letter of the range, "-", the game's digits. */
export function isSpecialLabel(label: string, game: SandboxGame): boolean {
  const box1 = game.serialPrefix?.box1;
  const box2 = game.serialPrefix?.box2;
  // Only a locked first box sets a prefix. Without one, the label has to begin directly with the
  // series letter.
  const prefix = box1?.type === 'locked' ? (box1.value ?? '') : '';
  if (!label.startsWith(prefix)) return false;
  const rest = label.slice(prefix.length);
  // With prefix "O", range A to F and five digits, "OF-00427" leaves "F-00427", which splits into
  // "F" and "00427". The digits stay text, so leading zeros count towards the length.
  const match = /^([A-Z])-(\d+)$/.exec(rest);
  if (!match || match[2]!.length !== game.digits) return false;
  // Without a letter box of this type, or with an end of it left open, the range extends to A or
  // Z.
  const from = box2?.type === 'user_alpha' ? (box2.from ?? 'A') : 'A';
  const to = box2?.type === 'user_alpha' ? (box2.to ?? 'Z') : 'Z';
  // Both ends are included. The pattern has already limited the letter to A to Z, so comparing the
  // characters follows the alphabet.
  return match[1]! >= from.charAt(0) && match[1]! <= to.charAt(0);
}

function ticketOf(raw: unknown, game: SandboxGame, where: string): ParsedTicket {
  if (!isRecord(raw)) throw new ApiError(400, `${where} must be an object`);
  const label = text(raw.label, `${where}.label`, MAX_LABEL_LENGTH);
  if (game.series === 'SPECIAL_SERIES') {
    if (!isSpecialLabel(label, game)) {
      throw new ApiError(
        400,
        `${where}.label must be the series prefix, a letter of its range, "-" and ${game.digits} digits`,
      );
    }
  } else {
    // For "ABC=123" the captured part is "123", whose length must equal the game's digits.
    const match = /^[A-Z]+=(\d+)$/.exec(label);
    if (!match || match[1]!.length !== game.digits) {
      throw new ApiError(400, `${where}.label must be positions, "=" and ${game.digits} digits`);
    }
  }
  const quantity = positiveInt(raw.quantity, `${where}.quantity`, game.maxqty);
  // Two prices with different meanings: unitPrice is for one ticket and price is for the whole
  // line, so 2 tickets at 30 must say 30 and 60.
  checkPrice(raw.unitPrice, game.price);
  checkPrice(raw.price, game.price * quantity);
  return { label, quantity };
}

function buyerOf(
  state: SandboxState,
  account: Account,
  acting: string,
  raw: Record<string, unknown>,
): OrderBuyer {
  const customerId = typeof raw.customerId === 'string' ? raw.customerId : '';
  const meta = isRecord(raw.meta) && isRecord(raw.meta.user) ? raw.meta.user : {};
  // Either sign is enough to make it a customer order. One marked "customer" without a usable id
  // is therefore refused below, not quietly booked for the account itself.
  const forCustomer = customerId !== '' || String(meta.userType ?? '').toLowerCase() === 'customer';
  // The buyer is the signed-in account, so a moderator's own order carries the moderator's id
  // although the dealer pays.
  if (!forCustomer) return { id: account.id, userType: 'myself', name: account.name, mobile: account.phone };
  // The buyer may be a plain customer or another account, but must belong directly to the acting
  // dealer. An unknown id and someone else's customer get the same message, so the answer does not
  // tell which it was.
  const person = [...state.customers, ...state.accounts].find((p) => p.id === customerId);
  if (!person || person.parentId !== acting) throw new ApiError(400, 'Invalid customer for this order');
  return { id: person.id, userType: 'customer', name: person.name, mobile: person.phone };
}

/** Everything a new order must pass: the draw open, lottery and game assigned, prices the server's own. */
function parseOrder(
  state: SandboxState,
  account: Account,
  raw: Record<string, unknown>,
  orderId: string,
  now: Date,
): ParsedOrder {
  // The dealer the order is placed for. The body must name this id as userId, and a customer must
  // have it as parent.
  const acting = actingDealerId(account);
  if (raw.userId !== acting) throw new ApiError(403, 'You can only order for your own account');
  const lotteryId = text(raw.lotteryId, 'lotteryId');
  const lottery = state.lotteries.find((l) => l.id === lotteryId);
  if (!lottery) throw new ApiError(404, 'Lottery not found');
  const assignment = assignmentsOf(state, sellerIdOf(account)).find((a) => a.lotteryId === lotteryId);
  if (!assignment) throw new ApiError(403, 'This lottery is not assigned to you');

  const day = parseDay(raw.drawDate);
  const drawId = text(raw.drawId, 'drawId', 200);
  // Rounds are worked out for this lottery, this day and the given time, so a drawId belonging to
  // another day or lottery is simply not found. The same time decides whether the round is still
  // open.
  const round = roundsOn(state, lottery, day, now).find((r) => r.drawId === drawId);
  if (!round) throw new ApiError(400, 'Draw not found for this lottery');
  if (round.status !== 'OPEN') throw new ApiError(400, 'Booking is closed for this draw');

  if (!Array.isArray(raw.items) || raw.items.length === 0) throw new ApiError(400, 'items are required');
  const items = raw.items.map((item, i) => {
    if (!isRecord(item)) throw new ApiError(400, `items[${i}] must be an object`);
    const gameId = text(item.gameId, `items[${i}].gameId`);
    const game = lottery.games.find((g) => g.id === gameId);
    if (!game) throw new ApiError(404, 'Game not found');
    // An assignment that lists no games covers every game of the lottery; a list with entries
    // allows only those.
    const allowed = assignment.games.length === 0 || assignment.games.some((g) => g.gameId === gameId);
    if (!allowed) throw new ApiError(403, 'This game is not assigned to you');
    if (!game.isActive) throw new ApiError(400, 'This game is not on sale');
    checkPrice(item.unitPrice, game.price);
    if (!Array.isArray(item.tickets) || item.tickets.length === 0) {
      throw new ApiError(400, `items[${i}].tickets are required`);
    }
    const tickets = item.tickets.map((t, j) => ticketOf(t, game, `items[${i}].tickets[${j}]`));
    return { game, tickets };
  });
  // Adds quantity times the server's price over all tickets: two tickets at 30 give 60. The
  // client's total can be compared only after this, once every line has been accepted.
  const totalAmount = items.reduce(
    (sum, { game, tickets }) => sum + tickets.reduce((s, t) => s + t.quantity * game.price, 0),
    0,
  );
  checkPrice(raw.totalAmount, totalAmount);
  return {
    orderId,
    lottery,
    round,
    day,
    buyer: buyerOf(state, account, acting, raw),
    items,
    totalAmount,
  };
}

/**
 * Builds the stored record without changing any state. The caller must have taken the payment and
 * adds the record to the list itself.
 */
function orderRecord(order: ParsedOrder, acting: string, at: Date): SandboxOrder {
  const created = at.toISOString();
  const { orderId, lottery, round, day } = order;
  const [hours, minutes] = round.drawTime.split(':').map(Number);
  // The draw time is set in the local time zone of the process and written as UTC below, so the
  // text can show a different hour from drawTime.
  const drawAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours ?? 0, minutes ?? 0);
  // Item and ticket ids are built from the order id and positions counted from 1: the first ticket
  // of the first item of "ord-test-1" is "ord-test-1-t11".
  const orderItems = order.items.map(
    ({ game, tickets }, i): SandboxOrderItem => ({
      id: `${orderId}-i${i + 1}`,
      price: game.price,
      gameId: game.id,
      orderId,
      game: {
        id: game.id,
        name: game.name,
        digits: game.digits,
        price: game.price,
        priceAmount: game.priceAmount,
        discountPrize: game.discountPrize,
      },
      tickets: tickets.map((t, j) => ({
        id: `${orderId}-t${i + 1}${j + 1}`,
        label: t.label,
        quantity: t.quantity,
        createdAt: created,
      })),
    }),
  );
  // userId names the buyer and ownerId the dealer who pays, and they differ for customers and
  // moderators. Repeat detection relies on ownerId. totalNumbersCount counts tickets, not
  // quantities, so one label bought twice counts as 1.
  return {
    id: orderId,
    drawId: round.drawId,
    userId: order.buyer.id,
    stateName: lottery.stateName,
    currency: 'INR',
    lotteryId: lottery.id,
    roundId: round.id,
    totalAmount: order.totalAmount,
    totalNumbersCount: orderItems.reduce((sum, item) => sum + item.tickets.length, 0),
    status: 'CONFIRMED',
    timestamp: created,
    createdAt: created,
    orderItems,
    meta: { user: order.buyer, dealer: { id: acting } },
    round: { id: round.id, drawId: round.drawId, drawTime: round.drawTime, roundDate: day.toISOString() },
    lottery: { id: lottery.id, drawName: lottery.drawName, stateName: lottery.stateName },
    ownerId: acting,
    drawAt: drawAt.toISOString(),
    won: false,
  };
}

/** The server cart by cart key, and checkout as one bulk order paid from the wallet. */
export const cartRoutes: RouteModule = ({ lottery, state, now }) => {
  // hasOwn keeps a key from matching something inherited by the object. For a missing cart the
  // returned list is new and not yet part of the state, so a caller that adds to it must store it.
  const cartOf = (key: string): CartGroup[] => (Object.hasOwn(state.carts, key) ? state.carts[key]! : []);

  lottery.get('/cart/:key', (c) => {
    const key = ownCartKey(c, 'You can only view your own cart');
    return ok(c, cartOf(key), 'Cart fetched successfully');
  });

  lottery.delete('/cart/clear/:key', (c) => {
    const key = ownCartKey(c, 'You can only clear your own cart');
    // Removes the entry and does not leave an empty list. Clearing a cart that does not exist also
    // succeeds, so the call can be repeated.
    delete state.carts[key];
    return ok(c, null, 'Cart cleared successfully');
  });

  // One group per post, appended: a group with an id already there is kept beside it,
  // so two devices adding to one cart never overwrite each other.
  lottery.post('/cart', async (c) => {
    // The path has no key here, so it comes from the account alone, and cartGroupOf then requires
    // the body to name the same one.
    const key = cartKeyOf(currentAccount(c));
    checkActorHeader(c, key);
    const group = cartGroupOf(await readBody(c), key);
    const groups = cartOf(key);
    // Checked before the push: the 200th group is accepted and the next one refused.
    if (groups.length >= MAX_GROUPS) throw new ApiError(400, `A cart holds at most ${MAX_GROUPS} groups`);
    groups.push(group);
    // Needed for the first group, when cartOf gave a list that the state does not hold yet.
    state.carts[key] = groups;
    return ok(c, group, 'Added to cart successfully');
  });

  // An order id seen before is the same order: answered again, never placed twice. The cart stays.
  lottery.post('/order/bulk', async (c) => {
    const account = currentAccount(c);
    // Unlike the cart routes, this expects the account's own id. A moderator names itself here
    // although the dealer's wallet pays.
    checkActorHeader(c, account.id);
    const acting = actingDealerId(account);
    const body = await readObject(c);
    const orders = body.orders;
    if (!Array.isArray(orders) || orders.length === 0 || orders.length > MAX_ORDERS) {
      throw new ApiError(400, `orders must hold 1 to ${MAX_ORDERS} orders`);
    }

    // Taken once for the whole request, so all orders are judged against the same cut-off moment
    // and carry the same timestamps.
    const at = now();
    const seen = new Set<string>();
    const placed: SandboxOrder[] = [];
    const fresh: ParsedOrder[] = [];
    const orderIds = orders.map((raw, i) => {
      if (!isRecord(raw)) throw new ApiError(400, `orders[${i}] must be an object`);
      const orderId = text(raw.orderId, `orders[${i}].orderId`);
      // Neither copy would be in the state yet, so the lookup below could not catch a repeat
      // within one request, and both would be charged.
      if (seen.has(orderId)) throw new ApiError(400, `Order id ${orderId} appears twice`);
      seen.add(orderId);
      // Looked up before the order is parsed, so a retry still gets its answer after the draw has
      // closed or a price has changed. The rest of a repeated order is not compared with the
      // stored one.
      const existing = state.orders.find((o) => o.id === orderId);
      if (existing) {
        // Ownership is by dealer, so a dealer and its moderator may repeat each other's order ids,
        // while any other dealer gets a conflict.
        if (existing.ownerId !== acting) throw new ApiError(409, `Order id ${orderId} is already taken`);
        placed.push(existing);
      } else {
        fresh.push(parseOrder(state, account, raw, orderId, at));
      }
      return orderId;
    });

    // Only new orders are due. When one of two orders of 60 was placed before, 60 is needed and
    // not 120.
    const due = fresh.reduce((sum, order) => sum + order.totalAmount, 0);
    // A request made up of repeats skips the wallet, so it is answered even when the balance has
    // since run out.
    if (fresh.length > 0) {
      const wallet = Object.hasOwn(state.wallets, acting) ? state.wallets[acting] : undefined;
      if (!wallet) throw new ApiError(404, 'Wallet not found');
      // The whole sum is compared before the first debit, so the batch is placed in full or not at
      // all. Nothing is awaited from here to the last push, so no other request can spend the
      // balance in between.
      if (due > wallet.balance) throw new ApiError(400, 'Insufficient wallet balance to place these orders');
      for (const order of fresh) {
        // Debited order by order, so each movement shows the balance at its own step: from 200,
        // two orders of 60 record 140 and then 80.
        wallet.balance -= order.totalAmount;
        const movement: SandboxTransaction = {
          _id: `txn-${order.orderId}`,
          userId: acting,
          type: 'debit',
          amount: order.totalAmount,
          description: `Ticket purchase ${order.orderId}`,
          balanceAfter: wallet.balance,
          createdAt: at.toISOString(),
          updatedAt: at.toISOString(),
        };
        // Puts the newest movement first, which readers of the list rely on, whereas orders are
        // added at the end.
        wallet.transactions.unshift(movement);
        const record = orderRecord(order, acting, at);
        state.orders.push(record);
        placed.push(record);
      }
    }

    // Repeated orders entered the list before the new ones, so it may not follow the request.
    // Looking them up by id restores the order in which they were sent.
    const byId = new Map(placed.map((order) => [order.id, order]));
    const summaries = orderIds.map((id) => ({ orderId: id, totalAmount: byId.get(id)?.totalAmount ?? 0 }));
    // The total covers repeated orders too. It is the value of all orders named in the request,
    // not the amount charged this time, which is why a full repeat gives the same answer as the
    // first call.
    return ok(
      c,
      {
        orderIds,
        orders: summaries,
        totalAmount: summaries.reduce((sum, s) => sum + s.totalAmount, 0),
      },
      'Orders placed successfully',
    );
  });
};
