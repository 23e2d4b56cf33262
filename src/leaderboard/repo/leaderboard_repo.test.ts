/*
 * Runs the real repository over a fake API that records each post and gives a prepared reply, then
 * runs the bloc over a source built on that same repository. The first part covers the request,
 * the reading of rows and the handling of bad replies; the second checks the exact sequence of
 * emitted states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiRepository } from '@/common/repos/api_repository';
import { setLogSink } from '@/common/utils/logger';
import { LeaderboardBloc } from '../bloc/leaderboard_bloc';
import { FetchLeaderBoardEvent } from '../bloc/leaderboard_event';
import type { LeaderboardState } from '../bloc/leaderboard_state';
import { LeaderboardRepository } from './leaderboard_repo';

interface Post {
  body: unknown;
  path: string;
  options: unknown;
}

/**
 * A function as `reply` is called only when the post is made, so a rejected promise isn't created
 * before someone awaits it. Other replies are returned as they are.
 */
function repoAnswering(reply: unknown | (() => Promise<never>)) {
  const posts: Post[] = [];
  const api = {
    async postRequest(body: unknown, path: string, options?: unknown) {
      posts.push({ body, path, options });
      if (typeof reply === 'function') return (reply as () => Promise<never>)();
      return reply;
    },
  } as unknown as ApiRepository;
  return { repository: new LeaderboardRepository(api), posts };
}

/**
 * `fields` comes last, so a test can replace any default.
 */
const row = (fields: Record<string, unknown>) => ({
  _id: 'a',
  name: 'Asha',
  totalPurchase: 10,
  totalTickets: 2,
  ...fields,
});

beforeEach(() => setLogSink(() => {}));

describe('getLeaderBoardTopPerformer', () => {
  it('posts an empty object, enveloped, to the leaderboard path', async () => {
    const { repository, posts } = repoAnswering({ success: true, data: [] });
    await repository.getLeaderBoardTopPerformer();
    expect(posts).toEqual([{ body: {}, path: '/dashboard/leaderBoardTopPerformer', options: undefined }]);
  });

  it('reads rows in server order and puts "Invalid Data" in place of a row it cannot read', async () => {
    // A value of the wrong kind, be it a fraction, number-like text or a numeric id, replaces the
    // whole row but keeps its place. Absent values are no error: the 'Bare' row keeps its name and
    // gets '' and 0.
    const { repository } = repoAnswering({
      success: true,
      data: [
        row({ name: 'Asha', totalPurchase: 900 }),
        row({ totalPurchase: 1500.5 }),
        row({ totalPurchase: '1500' }),
        row({ _id: 7 }),
        'not a row',
        { name: 'Bare' },
      ],
    });
    const rows = await repository.getLeaderBoardTopPerformer();
    expect(rows.map((r) => [r.id, r.name, r.totalPurchase, r.totalTickets])).toEqual([
      ['a', 'Asha', 900, 2],
      ['', 'Invalid Data', 0, 0],
      ['', 'Invalid Data', 0, 0],
      ['', 'Invalid Data', 0, 0],
      ['', 'Invalid Data', 0, 0],
      ['', 'Bare', 0, 0],
    ]);
    expect(rows[0]?.toJson()).toEqual({ _id: 'a', name: 'Asha', totalPurchase: 900, totalTickets: 2 });
  });

  // Only `success: true` with a list counts. The first two replies hold a readable row, which must
  // still not be returned.
  it.each([
    ['success false', { success: false, data: [row({})] }],
    ['no success', { data: [row({})] }],
    ['data not a list', { success: true, data: { rows: [] } }],
    ['no data', { success: true }],
  ])('answers no rows for %s', async (_, reply) => {
    expect(await repoAnswering(reply).repository.getLeaderBoardTopPerformer()).toEqual([]);
  });

  it('raises a failed post unchanged', async () => {
    const error = new Error('__NO_INTERNET__');
    const { repository } = repoAnswering(() => Promise.reject(error));
    // `toBe` compares identity, so a wrapped or copied error would fail.
    await expect(repository.getLeaderBoardTopPerformer()).rejects.toBe(error);
  });
});

describe('LeaderboardBloc', () => {
  // A zero timer fires after the pending promise callbacks, by which time the handler has emitted
  // its last state.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('goes loading, then success with the rows, and loading, failure (rows kept) on a later failed fetch', async () => {
    // Read on every call, so one source can first answer and later fail.
    let fail = false;
    const source = {
      async getLeaderBoardTopPerformer() {
        if (fail) throw new Error('Exception: Server error (500)');
        return repoAnswering({ success: true, data: [row({})] }).repository.getLeaderBoardTopPerformer();
      },
    };
    const bloc = new LeaderboardBloc(source);
    const states: LeaderboardState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchLeaderBoardEvent());
    // Without this wait the two fetches would overlap and their states could interleave.
    await settle();
    fail = true;
    bloc.add(new FetchLeaderBoardEvent());
    await settle();
    // The row count stays 1 through the reload and the failure, and the message has lost its
    // "Exception: " prefix.
    expect(states.map((s) => [s.status, s.leaderboardList.length, s.message])).toEqual([
      ['loading', 0, ''],
      ['success', 1, ''],
      ['loading', 1, ''],
      ['failure', 1, 'Server error (500)'],
    ]);
  });
});
