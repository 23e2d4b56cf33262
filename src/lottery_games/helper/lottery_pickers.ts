/** The rules behind the ticket page's lottery carousel and game chips. */
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { parseDateTime } from '@/common/utils/date_only';
import { formatIndianRupees } from '@/common/utils/format_money';
import { textOf } from '@/common/utils/json_readers';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { assignedGameIds } from '@/lottery/repo/game_assignments';
import { isSpecialDrawOver } from './card_countdown';

export interface DealerPermissions {
  readonly allowedLotteryIds: readonly string[];
  /** An empty list (or none) means every game of that lottery. */
  readonly allowedGamesByLottery: ReadonlyMap<string, readonly string[]>;
}

export const NO_PERMISSIONS: DealerPermissions = { allowedLotteryIds: [], allowedGamesByLottery: new Map() };

export const NOT_ASSIGNED_TEXT =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';

/** The dealer's assigned lotteries and, per lottery, its assigned games. */
export function permissionsFromEntries(
  entries: readonly { readonly lotteryId?: unknown; readonly games?: unknown }[],
): DealerPermissions {
  const ids: string[] = [];
  const games = new Map<string, readonly string[]>();
  for (const entry of entries) {
    const lotteryId = textOf(entry.lotteryId) ?? '';
    if (lotteryId === '') continue;
    ids.push(lotteryId);
    games.set(lotteryId, assignedGameIds(entry.games));
  }
  return { allowedLotteryIds: ids, allowedGamesByLottery: games };
}

/** A moderator works with its dealer's assignments; everyone else with its own. */
export function permissionsIdFor(preferences: Pick<PreferencesRepository, 'getUserRole' | 'getPreference'>) {
  const role = preferences.getUserRole().trim().toLowerCase();
  const key = role === 'dealer_moderator' ? PrefKeys.dealerId : PrefKeys.userId;
  return preferences.getPreference(key) ?? '';
}

/**
 * Reads the dealer's assignments; none without a stored id. The ticket page
 * calls this bloc-less helper itself: the permissions are its own view state.
 */
export async function loadDealerPermissions(
  repo: Pick<LotteryRepo, 'getDealerLotteries'>,
  preferences: Pick<PreferencesRepository, 'getUserRole' | 'getPreference'>,
): Promise<DealerPermissions | undefined> {
  const id = permissionsIdFor(preferences);
  if (id === '') return undefined;
  return permissionsFromEntries(await repo.getDealerLotteries(id));
}

export function isLotteryAllowed(permissions: DealerPermissions, lotteryId: string): boolean {
  return permissions.allowedLotteryIds.includes(lotteryId);
}

export function isGameAllowed(permissions: DealerPermissions, lotteryId: string, gameId: string): boolean {
  if (!isLotteryAllowed(permissions, lotteryId)) return false;
  const games = permissions.allowedGamesByLottery.get(lotteryId);
  return !games || games.length === 0 || games.includes(gameId);
}

/** Allowed ones first, each group in the order received. */
export function allowedFirst<T>(items: readonly T[], allowed: (item: T) => boolean): T[] {
  return [...items.filter(allowed), ...items.filter((item) => !allowed(item))];
}

/** The carousel's lotteries: special draws that are over left out, the dealer's own first. */
export function carouselLotteries(
  lotteries: readonly HomeLotteryModel[],
  permissions: DealerPermissions,
  now: Date,
): HomeLotteryModel[] {
  return allowedFirst(
    lotteries.filter((lottery) => !isSpecialDrawOver(lottery, now)),
    (lottery) => isLotteryAllowed(permissions, lottery.id),
  );
}

/** Games of 1 to 5 digits, the dealer's own first. */
export function chipGames(lottery: HomeLotteryModel, permissions: DealerPermissions): GameModel[] {
  return allowedFirst(
    lottery.games.filter((game) => game.digits >= 1 && game.digits <= 5),
    (game) => isGameAllowed(permissions, lottery.id, game.id),
  );
}

/** "₹1,00,000": the largest prize among the games, Indian digit grouping. */
export function topPrizeForLottery(lottery: Pick<HomeLotteryModel, 'games'>): string {
  if (lottery.games.length === 0) return '₹0';
  const top = Math.max(...lottery.games.map((game) => game.priceAmount));
  return `₹${formatIndianRupees(top)}`;
}

/** Two or more calendar days from today to the draw's local date; an empty or unreadable date asks nothing. */
export function isDrawFarAway(drawDate: string, now: Date): boolean {
  if (drawDate === '') return false;
  const date = parseDateTime(drawDate);
  if (!date) return false;
  const from = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const to = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((to - from) / 86_400_000) >= 2;
}

const normalName = (name: string) => name.trim().toLowerCase();

/** The first candidate with the page lottery's id, or with its draw name. */
export function matchLottery(
  candidates: readonly HomeLotteryModel[],
  lottery: Pick<HomeLotteryModel, 'id' | 'drawName'>,
): HomeLotteryModel | undefined {
  return candidates.find(
    (candidate) =>
      (candidate.id !== '' && candidate.id === lottery.id) ||
      (candidate.drawName !== '' && normalName(candidate.drawName) === normalName(lottery.drawName)),
  );
}

/** The edited line's game, else a game of the same digit count, else the one with the highest prize. */
export function findMatchingGame(
  lottery: Pick<HomeLotteryModel, 'games'>,
  wanted: { readonly gameId?: string | undefined; readonly digits?: number | undefined },
): GameModel | undefined {
  const games = lottery.games;
  if (games.length === 0) return undefined;
  if (wanted.gameId) {
    const byId = games.find((game) => game.id === wanted.gameId);
    if (byId) return byId;
  }
  if (wanted.digits !== undefined) {
    const byDigits = games.find((game) => game.digits === wanted.digits);
    if (byDigits) return byDigits;
  }
  return games.reduce((best, game) => (game.priceAmount > best.priceAmount ? game : best));
}
