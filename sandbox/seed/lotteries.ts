import { DEALER_ID, SUPER_DEALER_ID } from './accounts';

/*
 * The lottery API's lotteries with their games, and which of them each dealer may
 * sell. Records carry the keys both app readers look for (the shared lottery
 * record and the home page's stricter one): every id, day, time and date is text.
 */

/** One box of a special series label: "locked" to a value, or "user_alpha" over a letter range. */
export interface SerialPrefixBox {
  type: string;
  value?: string | null;
  from?: string | null;
  to?: string | null;
}

export interface SandboxGame {
  id: string;
  lotteryId: string;
  name: string;
  /** Digits of a ticket number, 1 to 5. */
  digits: number;
  price: number;
  priceAmount: number;
  discountPrize: number | null;
  /** Position letters ("ABC", "YZABC") or "SPECIAL_SERIES". */
  series: string;
  serialPrefix: Record<string, SerialPrefixBox> | null;
  /** "NORMAL", or "EXPRESS" for the quick-booking game. */
  type: 'NORMAL' | 'EXPRESS';
  isActive: boolean;
  maxqty: number;
  notes: string | null;
}

export interface SandboxLottery {
  id: string;
  drawName: string;
  /** "SPECIAL": one draw on `drawDate`; anything else draws on `days` at `drawTimes`. */
  type: string;
  stateName: string;
  /** Minutes before a draw time at which sales close. */
  cutoffTime: number;
  /** Upper-case three-letter days, or "DAILY". */
  days: string[];
  drawTimes: { time: string; cutoff: string }[];
  drawDate: string | null;
  maxQuantity: number;
  games: SandboxGame[];
}

/** One lottery assigned to a dealer; an empty `games` list means every game of it. */
export interface DealerLotteryAssignment {
  lotteryId: string;
  /** `unpriced`: the dealer has the game but no price of its own for it yet. */
  games: { gameId: string; unpriced?: true }[];
}

export interface DealerAssignment {
  dealerId: string;
  lottery: DealerLotteryAssignment[];
}

export const LOTTERY_IDS = {
  kerala: 'lt-kerala',
  punjab: 'lt-punjab',
  sikkim: 'lt-sikkim',
  bumper: 'lt-diwali-bumper',
  goa: 'lt-goa',
} as const;

export const GAME_IDS = {
  single: 'gm-1d',
  three: 'gm-3d',
  four: 'gm-4d',
  express: 'gm-express-4d',
  specialSeries: 'gm-special-series',
} as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function minutesBefore(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  const total = ((h ?? 0) * 60 + (m ?? 0) - minutes + 24 * 60) % (24 * 60);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

function drawTimes(cutoffMinutes: number, ...times: string[]): SandboxLottery['drawTimes'] {
  return times.map((time) => ({ time, cutoff: minutesBefore(time, cutoffMinutes) }));
}

/** The local calendar day `days` after `from`, as yyyy-MM-dd. */
function dayAfter(from: Date, days: number): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type GameSeed = Pick<SandboxGame, 'id' | 'name' | 'digits' | 'price' | 'priceAmount' | 'series'> &
  Partial<SandboxGame>;

function game(lotteryId: string, seed: GameSeed): SandboxGame {
  return {
    lotteryId,
    discountPrize: null,
    serialPrefix: null,
    type: 'NORMAL',
    isActive: true,
    maxqty: 5,
    notes: null,
    ...seed,
  };
}

const single = (lotteryId: string) =>
  game(lotteryId, {
    id: GAME_IDS.single,
    name: 'Single Digit',
    digits: 1,
    price: 11,
    priceAmount: 100,
    series: 'ABC',
  });
const three = (lotteryId: string) =>
  game(lotteryId, {
    id: GAME_IDS.three,
    name: 'Three Digits',
    digits: 3,
    price: 30,
    priceAmount: 5000,
    series: 'ABC',
  });
const four = (lotteryId: string) =>
  game(lotteryId, {
    id: GAME_IDS.four,
    name: 'Four Digits',
    digits: 4,
    price: 50,
    priceAmount: 50000,
    discountPrize: 45000,
    series: 'YZABC',
  });

/** The lotteries, with the special draw ten days after the start. */
export function buildLotterySeed(now: Date): SandboxLottery[] {
  const { kerala, punjab, sikkim, bumper, goa } = LOTTERY_IDS;
  return [
    {
      id: kerala,
      drawName: 'Kerala Karunya',
      type: 'DAILY',
      stateName: 'Kerala',
      cutoffTime: 15,
      days: ['DAILY'],
      drawTimes: drawTimes(15, '11:00', '15:00', '18:00'),
      drawDate: null,
      maxQuantity: 10,
      games: [
        single(kerala),
        three(kerala),
        four(kerala),
        game(kerala, {
          id: GAME_IDS.express,
          name: 'Express 4D',
          digits: 4,
          price: 10,
          priceAmount: 10000,
          series: 'YZABC',
          type: 'EXPRESS',
          notes: 'Lucky number, up to 5 tickets',
        }),
      ],
    },
    {
      id: punjab,
      drawName: 'Punjab Dear',
      type: 'WEEKLY',
      stateName: 'Punjab',
      cutoffTime: 30,
      days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
      drawTimes: drawTimes(30, '13:00', '20:00'),
      drawDate: null,
      maxQuantity: 10,
      games: [three(punjab), four(punjab)],
    },
    {
      id: sikkim,
      drawName: 'Sikkim Super',
      type: 'DAILY',
      stateName: 'Sikkim',
      cutoffTime: 10,
      days: ['DAILY'],
      drawTimes: drawTimes(10, '20:00'),
      drawDate: null,
      maxQuantity: 5,
      games: [single(sikkim), three(sikkim)],
    },
    {
      id: bumper,
      drawName: 'Diwali Bumper',
      type: 'SPECIAL',
      stateName: 'Kerala',
      cutoffTime: 60,
      days: [],
      drawTimes: drawTimes(60, '19:00'),
      drawDate: dayAfter(now, 10),
      maxQuantity: 20,
      games: [
        game(bumper, {
          id: GAME_IDS.specialSeries,
          name: 'Bumper Series',
          digits: 5,
          price: 500,
          priceAmount: 10000000,
          series: 'SPECIAL_SERIES',
          serialPrefix: {
            box1: { type: 'locked', value: 'O' },
            box2: { type: 'user_alpha', from: 'A', to: 'F' },
          },
          maxqty: 10,
          notes: 'One draw only',
        }),
      ],
    },
    {
      id: goa,
      drawName: 'Goa Gold',
      type: 'DAILY',
      stateName: 'Goa',
      cutoffTime: 20,
      days: ['DAILY'],
      drawTimes: drawTimes(20, '16:00'),
      drawDate: null,
      maxQuantity: 10,
      games: [three(goa), four(goa)],
    },
  ];
}

/**
 * Who sells what. The dealer has no "Goa Gold"; moderators and users sell their dealer's.
 * The dealer's lotteries show each case of a dealer record: priced games (Kerala, Sikkim),
 * every game and none listed (Punjab), and a game without a price (the bumper).
 */
export const SEEDED_DEALER_ASSIGNMENTS: readonly DealerAssignment[] = [
  {
    dealerId: SUPER_DEALER_ID,
    lottery: Object.values(LOTTERY_IDS).map((lotteryId) => ({ lotteryId, games: [] })),
  },
  {
    dealerId: DEALER_ID,
    lottery: [
      {
        lotteryId: LOTTERY_IDS.kerala,
        games: [GAME_IDS.single, GAME_IDS.three, GAME_IDS.four, GAME_IDS.express].map((gameId) => ({
          gameId,
        })),
      },
      { lotteryId: LOTTERY_IDS.punjab, games: [] },
      { lotteryId: LOTTERY_IDS.sikkim, games: [{ gameId: GAME_IDS.three }] },
      { lotteryId: LOTTERY_IDS.bumper, games: [{ gameId: GAME_IDS.specialSeries, unpriced: true }] },
    ],
  },
];
