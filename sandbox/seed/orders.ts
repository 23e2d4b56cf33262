import { DEALER_ID, SUPER_DEALER_ID, USER_ID } from './accounts';
import { SEEDED_CUSTOMERS } from './customers';
import { GAME_IDS, LOTTERY_IDS, type SandboxLottery } from './lotteries';

/*
 * The order history. Dates are laid out around the start day, so "to be drawn",
 * "drawn" and "won" hold whatever day the stand-in starts. Checkout appends records
 * of the same shape to `state.orders`.
 */

export type ComputedStatus = 'TO_BE_DRAWN' | 'DRAWN' | 'WON';

export interface OrderBuyer {
  id: string;
  /** "myself" for a purchase for the account itself, "customer" otherwise; absent on older orders. */
  userType?: 'myself' | 'customer';
  name: string;
  mobile: string;
}

export interface SandboxOrderTicket {
  id: string;
  label: string;
  quantity: number;
  createdAt: string;
}

export interface SandboxOrderGame {
  id: string;
  name: string;
  digits: number;
  price: number;
  priceAmount: number;
  discountPrize: number | null;
}

export interface SandboxOrderItem {
  id: string;
  price: number;
  gameId: string;
  orderId: string;
  game: SandboxOrderGame;
  tickets: SandboxOrderTicket[];
}

export interface SandboxOrder {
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
  timestamp: string;
  createdAt: string;
  orderItems: SandboxOrderItem[];
  meta: {
    user: OrderBuyer;
    dealer: { id: string };
    prizeAmount?: number;
    winningNumber?: string;
  };
  round: { id: string; drawId: string; drawTime: string; roundDate: string };
  lottery: { id: string; drawName: string; stateName: string };
  /** Whose history lists it: the acting id of the account that bought it. */
  ownerId: string;
  /** The draw's moment; the computed status follows from it at request time. */
  drawAt: string;
  /** Whether a ticket of it won, once drawn. */
  won: boolean;
}

/** The lotteries and games the dealer sells (see the lottery seed), with the draw time orders use. */
const ORDER_LOTTERIES = [
  { id: LOTTERY_IDS.kerala, drawTime: '15:00', gameIds: [GAME_IDS.single, GAME_IDS.three, GAME_IDS.four] },
  { id: LOTTERY_IDS.punjab, drawTime: '13:00', gameIds: [GAME_IDS.three, GAME_IDS.four] },
  { id: LOTTERY_IDS.sikkim, drawTime: '20:00', gameIds: [GAME_IDS.three] },
] as const;

type OrderLottery = (typeof ORDER_LOTTERIES)[number];

interface CatalogueLottery {
  drawName: string;
  stateName: string;
  /** Upper-case three-letter days, or "DAILY". */
  days: readonly string[];
  games: readonly SandboxOrderGame[];
}

/** What the orders copy from the lottery seed, by lottery id. */
function catalogueOf(lotteries: readonly SandboxLottery[]): (id: string) => CatalogueLottery {
  return (id) => {
    const lottery = lotteries.find((l) => l.id === id);
    if (!lottery) throw new Error(`order seed: lottery ${id} is not in the lottery seed`);
    return {
      drawName: lottery.drawName,
      stateName: lottery.stateName,
      days: lottery.days,
      games: lottery.games.map(({ id, name, digits, price, priceAmount, discountPrize }) => ({
        id,
        name,
        digits,
        price,
        priceAmount,
        discountPrize,
      })),
    };
  };
}

const DEALER_SELF: OrderBuyer = {
  id: DEALER_ID,
  userType: 'myself',
  name: 'Meera Iyer',
  mobile: '9000000002',
};
const USER_SELF: OrderBuyer = { id: USER_ID, userType: 'myself', name: 'Kavya Reddy', mobile: '9000000004' };
const SUPER_SELF: OrderBuyer = {
  id: SUPER_DEALER_ID,
  userType: 'myself',
  name: 'Rohan Kapoor',
  mobile: '9000000001',
};

/** Buyers from the customer seed, so names and mobiles match the customer list; fixed ones without it. */
function customersOf(parentId: string, count: number, fallback: readonly OrderBuyer[]): OrderBuyer[] {
  const seeded = SEEDED_CUSTOMERS.filter(
    (person) => person.parentId === parentId && person.role === 'user' && person.status === 'active',
  )
    .slice(0, count)
    .map(
      (person): OrderBuyer => ({
        id: person.id,
        userType: 'customer',
        name: person.name,
        mobile: person.phone,
      }),
    );
  return seeded.length > 0 ? seeded : [...fallback];
}

/** Customers of the dealer and of the super dealer. */
export const ORDER_CUSTOMERS: readonly OrderBuyer[] = customersOf(DEALER_ID, 4, [
  { id: 'cu-5001', userType: 'customer', name: 'Suresh Kumar', mobile: '9811100001' },
  { id: 'cu-5002', userType: 'customer', name: 'Anita Desai', mobile: '9811100002' },
  { id: 'cu-5003', userType: 'customer', name: 'Farhan Ali', mobile: '9811100003' },
  { id: 'cu-5004', userType: 'customer', name: 'Lakshmi Menon', mobile: '9811100004' },
]);
const SUPER_CUSTOMER: OrderBuyer = customersOf(SUPER_DEALER_ID, 1, [
  { id: 'cu-6001', userType: 'customer', name: 'Vikram Singh', mobile: '9811100101' },
])[0]!;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The draw `dayOffset` days from the start day at "HH:mm" local time. */
function drawMoment(today: Date, dayOffset: number, drawTime: string): Date {
  const [hours, minutes] = drawTime.split(':').map(Number);
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
  date.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  return date;
}

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

function drawsOn(lottery: CatalogueLottery, date: Date): boolean {
  return (
    lottery.days.length === 0 ||
    lottery.days.includes('DAILY') ||
    lottery.days.includes(WEEKDAYS[date.getDay()]!)
  );
}

/** The nearest draw day from `dayOffset` on, stepping `step` days (later for open draws, earlier for past ones). */
function drawDay(
  lottery: CatalogueLottery,
  today: Date,
  dayOffset: number,
  step: 1 | -1,
  time: string,
): Date {
  let offset = dayOffset;
  for (let tries = 0; tries < 7 && !drawsOn(lottery, drawMoment(today, offset, time)); tries += 1)
    offset += step;
  return drawMoment(today, offset, time);
}

function ticketLabel(digits: number, seed: number): string {
  if (digits === 1) return `A=${seed % 10}`;
  return String((seed * 7919 + 4021) % 10 ** digits).padStart(digits, '0');
}

interface OrderPlan {
  owner: string;
  dealerId: string;
  buyer: OrderBuyer;
  lottery: OrderLottery;
  drawAt: Date;
  createdAt: Date;
  won: boolean;
}

type Catalogue = (id: string) => CatalogueLottery;

function buildOrder(plan: OrderPlan, n: number, catalogue: Catalogue): SandboxOrder {
  const id = `ord-${String(n).padStart(4, '0')}`;
  const lottery = catalogue(plan.lottery.id);
  const { drawAt } = plan;
  const drawTime = `${pad(drawAt.getHours())}:${pad(drawAt.getMinutes())}`;
  const key = plan.lottery.id.replace(/^lt-/, '');
  const roundId = `rd-${key}-${localDay(drawAt).replaceAll('-', '')}-${drawTime.replace(':', '')}`;
  const drawId = `dr-${key}-${drawTime.replace(':', '')}`;
  const created = plan.createdAt.toISOString();

  const gameIds = plan.lottery.gameIds;
  const itemCount = n % 5 === 0 && gameIds.length > 1 ? 2 : 1;
  const items: SandboxOrderItem[] = [];
  for (let i = 0; i < itemCount; i += 1) {
    const gameId = gameIds[(n + i) % gameIds.length]!;
    const game = lottery.games.find((g) => g.id === gameId);
    if (!game) throw new Error(`order seed: game ${gameId} is not in lottery ${plan.lottery.id}`);
    const ticketCount = 1 + ((n + i) % 3);
    const tickets = Array.from({ length: ticketCount }, (_, t) => ({
      id: `${id}-t${i + 1}${t + 1}`,
      label: ticketLabel(game.digits, n * 10 + i * 3 + t),
      quantity: 1 + ((n + t) % 4),
      createdAt: created,
    }));
    items.push({ id: `${id}-i${i + 1}`, price: game.price, gameId, orderId: id, game: { ...game }, tickets });
  }
  const totalAmount = items.reduce(
    (sum, item) => sum + item.tickets.reduce((s, ticket) => s + ticket.quantity * item.price, 0),
    0,
  );
  const first = items[0]!;
  const winning = first.tickets[0]!;

  return {
    id,
    drawId,
    userId: plan.buyer.id,
    stateName: lottery.stateName,
    currency: 'INR',
    lotteryId: plan.lottery.id,
    roundId,
    totalAmount,
    totalNumbersCount: items.reduce((sum, item) => sum + item.tickets.length, 0),
    status: 'CONFIRMED',
    timestamp: created,
    createdAt: created,
    orderItems: items,
    meta: {
      user: { ...plan.buyer },
      dealer: { id: plan.dealerId },
      ...(plan.won
        ? {
            prizeAmount: first.game.priceAmount * winning.quantity,
            winningNumber: winning.label.split('=').pop() ?? winning.label,
          }
        : {}),
    },
    round: {
      id: roundId,
      drawId,
      drawTime,
      roundDate: new Date(drawAt.getFullYear(), drawAt.getMonth(), drawAt.getDate()).toISOString(),
    },
    lottery: { id: plan.lottery.id, drawName: lottery.drawName, stateName: lottery.stateName },
    ownerId: plan.owner,
    drawAt: drawAt.toISOString(),
    won: plan.won,
  };
}

/** The dealer's buyer for the i-th order: every fourth for itself, a few older ones without a user type. */
function dealerBuyer(index: number): OrderBuyer {
  if (index % 4 === 0) {
    return index % 8 === 0 ? DEALER_SELF : { id: DEALER_ID, name: 'Meera Iyer', mobile: '9000000002' };
  }
  return ORDER_CUSTOMERS[(index + Math.floor(index / 4)) % ORDER_CUSTOMERS.length]!;
}

/** Enough open orders for three pages of 20. */
export const DEALER_ORDER_COUNTS = { TO_BE_DRAWN: 45, DRAWN: 12, WON: 7 } as const;

type Buyer = Pick<OrderPlan, 'owner' | 'dealerId' | 'buyer'>;

/**
 * Laid out from the local start of `now`'s day, so every start on the same day seeds
 * the same history. Lotteries, games and prices are the lottery seed's.
 */
export function buildOrderSeed(now: Date, lotteries: readonly SandboxLottery[]): SandboxOrder[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const catalogue = catalogueOf(lotteries);
  const plans: OrderPlan[] = [];
  const pick = (index: number) => ORDER_LOTTERIES[index % ORDER_LOTTERIES.length]!;

  // Open: drawn on a later day, bought before today, so they stay open all day.
  const upcoming = (index: number, buyer: Buyer, lottery = pick(index)) => {
    plans.push({
      ...buyer,
      lottery,
      drawAt: drawDay(catalogue(lottery.id), today, 1 + (index % 3), 1, lottery.drawTime),
      createdAt: new Date(today.getTime() - (index + 1) * 31 * MINUTE),
      won: false,
    });
  };
  // Drawn `daysAgo` days back (or the draw day before), bought a few hours before the draw.
  const past = (daysAgo: number, won: boolean, buyer: Buyer, lottery: OrderLottery) => {
    const drawAt = drawDay(catalogue(lottery.id), today, -daysAgo, -1, lottery.drawTime);
    const createdAt = new Date(drawAt.getTime() - (1 + (daysAgo % 4)) * HOUR);
    plans.push({ ...buyer, lottery, drawAt, createdAt, won });
  };

  const dealer = (index: number): Buyer => ({
    owner: DEALER_ID,
    dealerId: DEALER_ID,
    buyer: dealerBuyer(index),
  });
  for (let i = 0; i < DEALER_ORDER_COUNTS.TO_BE_DRAWN; i += 1) upcoming(i, dealer(i));
  for (let i = 0; i < DEALER_ORDER_COUNTS.DRAWN; i += 1) past(1 + i * 2, false, dealer(i), pick(i));
  // Won over this week, this month and earlier, for the date filters.
  [1, 3, 6, 12, 35, 70].forEach((daysAgo, i) => {
    past(daysAgo, true, dealer(i + 1), pick(i + 1));
  });
  // And one bought this morning for the 11:00 draw: won once that draw is out.
  const morning = ORDER_LOTTERIES[0];
  plans.push({
    ...dealer(2),
    lottery: morning,
    drawAt: drawMoment(today, 0, '11:00'),
    createdAt: drawMoment(today, 0, '09:30'),
    won: true,
  });

  const user: Buyer = { owner: USER_ID, dealerId: DEALER_ID, buyer: USER_SELF };
  upcoming(0, user);
  upcoming(1, user);
  past(2, false, user, pick(2));
  past(9, false, user, pick(0));
  past(4, true, user, pick(1));

  const superDealer = (buyer: OrderBuyer): Buyer => ({
    owner: SUPER_DEALER_ID,
    dealerId: SUPER_DEALER_ID,
    buyer,
  });
  upcoming(0, superDealer(SUPER_SELF), pick(2));
  upcoming(1, superDealer(SUPER_CUSTOMER), pick(0));
  past(3, false, superDealer(SUPER_CUSTOMER), pick(1));
  past(8, true, superDealer(SUPER_SELF), pick(2));

  return plans.map((plan, index) => buildOrder(plan, index + 1, catalogue));
}

/** To be drawn until the draw's moment, then drawn or won. */
export function computedStatusOf(order: Pick<SandboxOrder, 'drawAt' | 'won'>, now: Date): ComputedStatus {
  if (new Date(order.drawAt).getTime() > now.getTime()) return 'TO_BE_DRAWN';
  return order.won ? 'WON' : 'DRAWN';
}
