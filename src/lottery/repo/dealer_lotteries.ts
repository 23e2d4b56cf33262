import { dealerPath } from '@/common/constants/api_constants';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import type { Logger } from '@/common/utils/logger';

/** One lottery assigned to a dealer, with its games as the server sent them. */
export interface DealerLotteryEntry {
  /** Never empty. */
  readonly lotteryId: string;
  /** A list of game records in practice; not checked here. */
  readonly games: unknown;
}

const ACTS_FOR_DEALER = new Set(['dealer_moderator', 'user']);
const LIST_KEYS = ['lottery', 'lotteries', 'data', 'games'] as const;
const ID_KEYS = ['lotteryId', 'gameId', 'id', '_id'] as const;

/**
 * Whose dealer record to read: moderators and plain users read their dealer's
 * (a stored empty dealer id still counts), everyone else the id given. The role
 * is lower-cased but not trimmed.
 */
export function dealerIdFor(preferences: PreferencesRepository, userId: string): string {
  const role = (preferences.getPreference(PrefKeys.userRole) ?? '').toLowerCase();
  const dealerId = preferences.getPreference(PrefKeys.dealerId);
  return ACTS_FOR_DEALER.has(role) && dealerId !== null ? dealerId : userId;
}

function rawRows(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  for (const key of LIST_KEYS) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

function entryOf(row: unknown): DealerLotteryEntry | undefined {
  if (typeof row === 'string') return { lotteryId: row.trim(), games: [] };
  if (!isJsonMap(row)) return undefined;
  let lotteryId = '';
  for (const key of ID_KEYS) {
    const text = textOf(row[key]);
    if (text !== undefined) {
      lotteryId = text;
      break;
    }
  }
  return { lotteryId, games: row.games ?? [] };
}

/** The entries of a dealer reply; `undefined` when the reply is not a successful one with data. */
export function readDealerLotteries(reply: unknown): DealerLotteryEntry[] | undefined {
  if (!isJsonMap(reply)) return undefined;
  const data = reply.data;
  if (reply.success !== true || data === null || data === undefined) return undefined;
  const entries: DealerLotteryEntry[] = [];
  for (const row of rawRows(data)) {
    const entry = entryOf(row);
    if (entry && entry.lotteryId !== '') entries.push(entry);
  }
  return entries;
}

/**
 * The lotteries assigned to a dealer. Never fails: nothing assigned, a refused
 * call and an unreadable reply all give an empty list.
 */
export async function fetchDealerLotteries(
  api: ApiRepository,
  preferences: PreferencesRepository,
  userId: string,
  logger: Logger,
): Promise<DealerLotteryEntry[]> {
  const method = 'getDealerLotteries';
  try {
    const path = dealerPath(dealerIdFor(preferences, userId));
    logger.debug(method, `GET ${path}`);
    const reply = await api.getRequest(path);
    const entries = readDealerLotteries(reply);
    if (entries === undefined) {
      logger.warn(method, 'no successful reply with data');
      return [];
    }
    logger.debug(method, `${entries.length} lotteries`);
    return entries;
  } catch (error) {
    logger.error(method, `Error: ${String(error)}`);
    return [];
  }
}
