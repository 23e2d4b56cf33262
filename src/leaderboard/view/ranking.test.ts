/*
 * Checks the ranking helpers as plain functions: the order by total, the split between podium and
 * list, ties, short lists and unreadable rows.
 */
import { describe, expect, it } from 'vitest';
import { LeaderboardData } from '@/common/models/leader_board_response_model';
import { listRows, podiumOrder, rankLeaderboard } from './ranking';

/**
 * Ids and names follow the argument's position, so they still tell where a row came from after
 * sorting.
 */
const rows = (...totals: number[]) => totals.map((t, i) => new LeaderboardData(`p${i}`, `P${i}`, t, 0));
const shown = (ranked: ReturnType<typeof rankLeaderboard>) =>
  ranked.map((r) => [r.rank, r.row.totalPurchase]);

describe('ranking', () => {
  it('puts 700, 900, 500 on the podium and 300, 100 below for totals 500, 900, 700, 100, 300', () => {
    const ranked = rankLeaderboard(rows(500, 900, 700, 100, 300));
    expect(shown(podiumOrder(ranked))).toEqual([
      [2, 700],
      [1, 900],
      [3, 500],
    ]);
    expect(shown(listRows(ranked))).toEqual([
      [4, 300],
      [5, 100],
    ]);
  });

  it('keeps the server order for equal totals, each with its own rank', () => {
    // The totals belong to p0 to p3 in turn. The tied 500s keep p1 before p2 and the tied 200s p0
    // before p3, which relies on a stable sort.
    const ranked = rankLeaderboard(rows(200, 500, 500, 200));
    expect(ranked.map((r) => [r.rank, r.row.id])).toEqual([
      [1, 'p1'],
      [2, 'p2'],
      [3, 'p0'],
      [4, 'p3'],
    ]);
  });

  it.each([
    [3, [2, 1, 3], 0],
    [2, [2, 1], 0],
    [1, [1], 0],
    [0, [], 0],
  ])('with %d rows the podium shows ranks %j and the list %d rows', (count, podium, list) => {
    const ranked = rankLeaderboard(rows(...[30, 20, 10].slice(0, count)));
    expect(podiumOrder(ranked).map((p) => p.rank)).toEqual(podium);
    expect(listRows(ranked)).toHaveLength(list);
  });

  it('ranks an unreadable row at 0, after every positive total', () => {
    // The unreadable row goes in first, so finding it last shows that sorting moved it.
    const ranked = rankLeaderboard([LeaderboardData.invalid(), ...rows(5, 1)]);
    expect(ranked.map((r) => r.row.name)).toEqual(['P0', 'P1', 'Invalid Data']);
  });
});
