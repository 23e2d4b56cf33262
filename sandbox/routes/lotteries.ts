import { currentAccount } from '../auth';
import { parseCalendarDate } from '../dates';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import type { Account } from '../seed/accounts';
import type { SandboxState } from '../seed/index';
import type { DealerLotteryAssignment, SandboxGame, SandboxLottery } from '../seed/lotteries';

/** Whose lotteries an account sells: moderators and plain users their dealer's, everyone else its own. */
export function sellerIdOf(account: Account): string {
  const actsForDealer = account.role === 'dealer_moderator' || account.role === 'user';
  return actsForDealer && account.dealerId ? account.dealerId : account.id;
}

/** The lotteries a seller may sell, in assignment order. */
export function assignmentsOf(state: SandboxState, sellerId: string): DealerLotteryAssignment[] {
  return state.dealerAssignments.find((a) => a.dealerId === sellerId)?.lottery ?? [];
}

/** The lottery, or 404; then 403 unless the account's seller has it. */
function assignedLottery(state: SandboxState, account: Account, lotteryId: string) {
  const lottery = state.lotteries.find((l) => l.id === lotteryId);
  if (!lottery) throw new ApiError(404, 'Lottery not found');
  const assignment = assignmentsOf(state, sellerIdOf(account)).find((a) => a.lotteryId === lotteryId);
  if (!assignment) throw new ApiError(403, 'This lottery is not assigned to you');
  return { lottery, assignment };
}

/** The games an assignment lets the seller sell; an empty list means all of them. */
function allowedGames(lottery: SandboxLottery, assignment: DealerLotteryAssignment): SandboxGame[] {
  if (assignment.games.length === 0) return lottery.games;
  const ids = new Set(assignment.games.map((g) => g.gameId));
  return lottery.games.filter((g) => ids.has(g.id));
}

const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const EVERY_DAY = new Set(['DAILY', 'EVERYDAY', 'EVERY DAY', 'ALL']);
/** Rounds exist this many days ahead of today; every past day has its draws (the results need them). */
const ROUND_WINDOW_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function drawsOn(lottery: SandboxLottery, day: Date): boolean {
  if (lottery.type.toUpperCase() === 'SPECIAL') return lottery.drawDate?.slice(0, 10) === localDay(day);
  const days = lottery.days.map((d) => d.toUpperCase());
  return days.some((d) => EVERY_DAY.has(d)) || days.includes(DAY_NAMES[day.getDay()] ?? '');
}

/** The round's id: `${lotteryId}-${yyyymmdd}-${hhmm}`. */
export function roundIdOf(lotteryId: string, day: string, time: string): string {
  return `${lotteryId}-${day.replaceAll('-', '')}-${time.replace(':', '')}`;
}

/** The draws of a lottery on one day, each open until its cut-off, then closed, then drawn. */
export function roundsOn(state: SandboxState, lottery: SandboxLottery, day: Date, now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const offset = Math.round((day.getTime() - today.getTime()) / DAY_MS);
  if (offset > ROUND_WINDOW_DAYS || !drawsOn(lottery, day)) return [];
  const date = localDay(day);
  return lottery.drawTimes.map(({ time, cutoff }) => {
    const [hours, minutes] = time.split(':').map(Number);
    const drawAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours ?? 0, minutes ?? 0);
    const closesAt = drawAt.getTime() - lottery.cutoffTime * 60_000;
    const status = now.getTime() < closesAt ? 'OPEN' : now.getTime() < drawAt.getTime() ? 'CLOSED' : 'DRAWN';
    const id = roundIdOf(lottery.id, date, time);
    return {
      id,
      drawId: id,
      lotteryId: lottery.id,
      drawTime: time,
      cutoff,
      roundDate: date,
      status,
      orderCount: state.orders.filter((o) => o.roundId === id).length,
      results: [],
      createdAt: new Date(day.getTime() - DAY_MS).toISOString(),
    };
  });
}

/** The lottery API's catalogue, the games a seller may sell and the draw rounds. */
export const lotteryRoutes: RouteModule = ({ lottery, state, now }) => {
  lottery.get('/lotteries', (c) => ok(c, state.lotteries, 'Lotteries fetched successfully'));

  // One lottery's games, or (without lotteryId) every lottery the seller has.
  lottery.get('/games', (c) => {
    const account = currentAccount(c);
    const lotteryId = c.req.query('lotteryId')?.trim();
    const record = (l: SandboxLottery, a: DealerLotteryAssignment) => ({
      lotteryId: l.id,
      drawName: l.drawName,
      games: allowedGames(l, a),
    });
    if (lotteryId) {
      const { lottery: found, assignment } = assignedLottery(state, account, lotteryId);
      return ok(c, record(found, assignment), 'Games fetched successfully');
    }
    const lotteries = assignmentsOf(state, sellerIdOf(account)).flatMap((a) => {
      const found = state.lotteries.find((l) => l.id === a.lotteryId);
      return found ? [record(found, a)] : [];
    });
    return ok(c, { lotteries }, 'Games fetched successfully');
  });

  // Without a date: a special lottery's draw day, otherwise today. The draw schedule of any lottery
  // is open to every account (the results page lists the unassigned ones, locked); their order
  // counts are not.
  lottery.get('/rounds/:lotteryId', (c) => {
    const lotteryId = c.req.param('lotteryId') ?? '';
    const found = state.lotteries.find((l) => l.id === lotteryId);
    if (!found) throw new ApiError(404, 'Lottery not found');
    const assigned = assignmentsOf(state, sellerIdOf(currentAccount(c))).some(
      (a) => a.lotteryId === lotteryId,
    );
    const asked = c.req.query('date')?.trim();
    const specialDay = found.type.toUpperCase() === 'SPECIAL' ? found.drawDate?.slice(0, 10) : undefined;
    const dayText = asked || specialDay || localDay(now());
    const day = parseCalendarDate(dayText);
    if (!day) throw new ApiError(400, 'date must be yyyy-MM-dd');
    const rounds = roundsOn(state, found, day, now()).map((round) =>
      assigned ? round : { ...round, orderCount: 0 },
    );
    return ok(c, { date: localDay(day), lotteryId: found.id, rounds }, 'Rounds fetched successfully');
  });
};
