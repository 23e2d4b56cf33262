import type { LeaderboardData } from '@/common/models/leader_board_response_model';

export interface RankedRow {
  readonly rank: number;
  readonly row: LeaderboardData;
}

/** Highest total first; equal totals keep the server's order and still get their own ranks. */
export function rankLeaderboard(rows: readonly LeaderboardData[]): RankedRow[] {
  return [...rows]
    .sort((a, b) => b.totalPurchase - a.totalPurchase)
    .map((row, index) => ({ rank: index + 1, row }));
}

/** The podium's places left to right: second, first, third (those that exist). */
export function podiumOrder(ranked: readonly RankedRow[]): RankedRow[] {
  const [first, second, third] = ranked;
  return [second, first, third].filter((place): place is RankedRow => place !== undefined);
}

/** The rows below the podium, from the fourth on. */
export function listRows(ranked: readonly RankedRow[]): RankedRow[] {
  return ranked.length <= 3 ? [] : ranked.slice(3);
}
