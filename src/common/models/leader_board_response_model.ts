import type { JsonMap } from '@/common/utils/json_readers';
import { isJsonMap, JsonReadError } from '@/common/utils/json_readers';

/** The name a row that could not be read stands under. */
export const INVALID_LEADERBOARD_NAME = 'Invalid Data';

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new JsonReadError(key, 'an integer', value);
  return value;
}

/** One ranked performer. A plain record: rows are compared by position, never by value. */
export class LeaderboardData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly totalPurchase: number,
    readonly totalTickets: number,
  ) {}

  /** Strict: a field of the wrong kind (a fractional total, a total sent as text) throws. */
  static fromJson(json: unknown): LeaderboardData {
    if (!isJsonMap(json)) throw new JsonReadError('row', 'an object', json);
    return new LeaderboardData(
      text(json, '_id'),
      text(json, 'name'),
      integer(json, 'totalPurchase'),
      integer(json, 'totalTickets'),
    );
  }

  /** Stands in for a row the server sent broken, so the others still show. */
  static invalid(): LeaderboardData {
    return new LeaderboardData('', INVALID_LEADERBOARD_NAME, 0, 0);
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      totalPurchase: this.totalPurchase,
      totalTickets: this.totalTickets,
    };
  }
}
