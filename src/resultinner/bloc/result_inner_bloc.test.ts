/*
 * Tests how a draw time is read and how the result bloc settles its state. A fake source either
 * answers at once or leaves requests open for the test to finish in its own order, and a settable
 * clock decides whether the draw has passed. Each bloc test sends events, lets the pending work
 * run with `settle`, then looks at the current state or at the recorded list of states.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/common/repos/api_repository';
import type { JsonMap } from '@/common/utils/json_readers';
import { setLogSink } from '@/common/utils/logger';
import { drawMoment, ResultInnerBloc, type RoundResultSource } from './result_inner_bloc';
import { ResultInnerLoadRequested, ResultInnerLowerPrizeExpandToggled } from './result_inner_event';
import { type ResultInnerState, ResultInnerStatus } from './result_inner_state';

/**
 * Months count from zero, so this is 5 March. The 8:00 has no effect, as `drawMoment` takes only
 * the calendar day from it.
 */
const DAY = new Date(2026, 2, 5, 8, 0);
const PUBLISHED: JsonMap = {
  roundId: 'r1',
  prizes: [
    { prize_rank: 5, prize_label: '4TH PRIZE', amount: 5000, winning_numbers: ['1'] },
    { prize_rank: 6, prize_label: '5TH PRIZE', amount: 2000, winning_numbers: ['2'] },
  ],
};

interface Pending {
  resolve(result: JsonMap): void;
  reject(error: unknown): void;
}

/**
 * `reply` is read at the time of each call, so a test can change it between loads. An empty map
 * counts as a reply, since an object is truthy.
 */
class FakeResults implements RoundResultSource {
  readonly calls: string[] = [];
  readonly pending: Pending[] = [];
  /** When set, answers at once. */
  reply: JsonMap | Error | undefined;

  getRoundResult = (lotteryId: string, roundId: string): Promise<JsonMap> => {
    this.calls.push(`${lotteryId}/${roundId}`);
    const reply = this.reply;
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply) return Promise.resolve(reply);
    // Left open and stored in call order: `pending[0]` belongs to the earliest unanswered load.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };
}

function setUp(now = new Date(2026, 2, 5, 12, 0)) {
  const source = new FakeResults();
  let clock = now;
  // The closure reads `clock` on each call, so `setNow` also affects a bloc that already exists.
  const bloc = new ResultInnerBloc(source, { now: () => clock });
  const states: ResultInnerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    source,
    bloc,
    states,
    setNow(next: Date) {
      clock = next;
    },
  };
}

/**
 * Waits one timer turn, by which time replies that are already resolved or rejected have passed
 * through the handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const load = (drawTime: string, date = DAY) => new ResultInnerLoadRequested('lt-1', 'r1', date, drawTime);

describe('drawMoment', () => {
  // Twelve is the special hour: 12 AM becomes 0 and 12 PM stays 12, while 1 PM becomes 13.
  it.each([
    ['12:15 AM', 0, 15],
    ['12:30 PM', 12, 30],
    ['1:05 PM', 13, 5],
    ['7:00 pm', 7, 0],
    ['11:59 AM', 11, 59],
  ])('%s is %i:%i on the draw day', (text, hour, minute) => {
    expect(drawMoment(DAY, text)).toEqual(new Date(2026, 2, 5, hour, minute, 0, 0));
  });

  // "14:30" and the empty text have no part after a space, "7 PM" has no minutes, and "x" is not a
  // whole number.
  it.each(['14:30', '7 PM', 'x:00 PM', ''])('%j does not read', (text) => {
    expect(() => drawMoment(DAY, text)).toThrow();
  });
});

describe('ResultInnerBloc', () => {
  it('with nothing published, is upcoming up to the draw moment and pending a minute later', async () => {
    // The clock starts exactly at the draw moment, 00:15. The bloc asks whether now is later than
    // that, so equality still counts as upcoming.
    const moment = new Date(2026, 2, 5, 0, 15);
    const { source, bloc, states, setNow } = setUp(moment);
    source.reply = {};
    bloc.add(load('12:15 AM'));
    await settle();
    expect(states.map((s) => s.status)).toEqual([ResultInnerStatus.loading, ResultInnerStatus.empty]);
    setNow(new Date(moment.getTime() + 60_000));
    bloc.add(load('12:15 AM'));
    await settle();
    expect(states.at(-1)?.status).toBe(ResultInnerStatus.pendingResult);
    expect(states.at(-1)?.errorMessage).toBeUndefined();
  });

  it('"14:30" fails only when nothing is published', async () => {
    const { source, bloc } = setUp();
    // The draw time is parsed only when the result is empty. With a published result the same
    // "14:30" is never read, so the second load succeeds.
    source.reply = {};
    bloc.add(load('14:30'));
    await settle();
    expect(bloc.state.status).toBe(ResultInnerStatus.failure);
    expect(bloc.state.errorMessage).toContain('14:30');
    source.reply = PUBLISHED;
    bloc.add(load('14:30'));
    await settle();
    expect(bloc.state.status).toBe(ResultInnerStatus.success);
    // The message of the failed load must not outlive it.
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  it('a refused reply fails with "Exception: " and the message, keeping the last detail', async () => {
    const { source, bloc } = setUp();
    source.reply = PUBLISHED;
    bloc.add(load('3:00 PM'));
    await settle();
    // Kept to compare by identity below: a failure has to leave this very object in the state, not
    // a rebuilt one.
    const detail = bloc.state.detail;
    expect(detail?.lowerTiers).toHaveLength(2);
    source.reply = new ApiException('Failed to fetch result');
    bloc.add(load('3:00 PM'));
    await settle();
    expect(bloc.state.status).toBe(ResultInnerStatus.failure);
    expect(bloc.state.errorMessage).toBe('Exception: Failed to fetch result');
    expect(bloc.state.detail).toBe(detail);
  });

  it("a malformed result is a failure in the app's words, its detail in the log", async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line), true);
    const { source, bloc } = setUp();
    // The map is not empty, so it goes to the parser, which refuses a rank sent as text.
    source.reply = { prizes: [{ prize_rank: '1' }] };
    bloc.add(load('3:00 PM'));
    await settle();
    setLogSink(null);
    expect(bloc.state.status).toBe(ResultInnerStatus.failure);
    expect(bloc.state.errorMessage).toBe('The server sent data the app could not read. Please try again.');
    // Comparing the whole array also proves that exactly one line was logged.
    expect(lines).toEqual([expect.stringContaining('Expected "prize_rank" to be an integer, got text')]);
  });

  it('drops the late failure of an earlier load once a newer load has answered', async () => {
    const { source, bloc } = setUp();
    bloc.add(load('3:00 PM'));
    bloc.add(load('3:00 PM'));
    await settle();
    expect(source.calls).toHaveLength(2);
    // Answers the second load first. Its number matches the bloc's current generation, so it
    // settles the state.
    source.pending[1]?.resolve(PUBLISHED);
    await settle();
    expect(bloc.state.status).toBe(ResultInnerStatus.success);
    // The first load carries generation 1 while the bloc is at 2, so the `catch` returns without
    // emitting and success stands.
    source.pending[0]?.reject(new Error('Network error. Please try again.'));
    await settle();
    expect(bloc.state.status).toBe(ResultInnerStatus.success);
  });

  it('toggling a tier twice gives back the state before, across a reload too', async () => {
    const { source, bloc, states } = setUp();
    source.reply = PUBLISHED;
    bloc.add(load('3:00 PM'));
    await settle();
    const before = bloc.state;
    bloc.add(new ResultInnerLowerPrizeExpandToggled(1));
    await settle();
    expect([...bloc.state.expandedTierIndexes]).toEqual([1]);
    // A reload replaces the detail but must leave the expanded tiers alone.
    bloc.add(load('3:00 PM'));
    await settle();
    expect([...bloc.state.expandedTierIndexes]).toEqual([1]);
    bloc.add(new ResultInnerLowerPrizeExpandToggled(1));
    await settle();
    // These are different state objects, so the check goes through `equals` and compares their
    // content.
    expect(bloc.state.equals(before)).toBe(true);
    expect(states.at(-1)?.expandedTierIndexes.size).toBe(0);
  });
});
