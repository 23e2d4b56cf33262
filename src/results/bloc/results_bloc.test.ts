/*
 * Drives the bloc through its events against an in-memory repository and checks the state it ends
 * in. Round requests stay open until a test settles them, so a test decides in which order replies
 * arrive and can let an old one come in last. A typical test calls setUp, adds an event, flushes
 * so the requests go out, answers them, flushes again and reads the state. The bloc and the
 * repository are module variables that setUp replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundModel, LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { ApiException } from '@/common/repos/api_repository';
import { setLogSink } from '@/common/utils/logger';
import type { DealerLotteryEntry } from '@/lottery/repo/lottery_repository';
import { formatTimeForDisplay, ResultBloc, type ResultLotterySource } from './results_bloc';
import { ResultDateChanged, ResultLoadRequested, ResultTabChanged } from './results_event';
import { ResultStatus } from './results_state';

// Log output is swallowed because some tests take the paths that log a warning or an error by
// design.
setLogSink(() => {});

// Wednesday 4 March 2026; the 7th is a Saturday, the 8th a Sunday.
const WED = new Date(2026, 2, 4, 9, 30);
const SAT = new Date(2026, 2, 7);
const SUN = new Date(2026, 2, 8);

const lottery = (id: string, drawName: string, days: string[]) =>
  LotteryModel.fromJson({ id, drawName, days });

/**
 * Two lotteries share the name "Punjab Dear" to show that tabs go by name but assignment goes by
 * id. The bumper lists no days, so it gets a tab yet is never asked for rounds.
 */
const LOTTERIES = [
  lottery('kerala', 'Kerala Karunya', ['DAILY']),
  lottery('punjab', 'Punjab Dear', ['MON', 'TUE', 'WED', 'THU', 'FRI']),
  lottery('goa', 'Goa Gold', ['WED', 'SAT']),
  lottery('punjab-2', 'Punjab Dear', ['WED']),
  lottery('bumper', 'Diwali Bumper', []),
];

function round(id: string, drawTime: string, day: Date) {
  // Local midnight written as a UTC instant reads back as the same local day in the time zone of
  // the run. At UTC+5:30, 4 March becomes 2026-03-03T18:30Z, which is 4 March there again.
  const roundDate = new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
  return LotteryRoundModel.fromJson({ id, drawId: `d-${id}`, drawTime, roundDate });
}

/**
 * One getRounds call held open: its arguments plus the two functions that settle its promise.
 */
interface Pending {
  lotteryId: string;
  date: string | undefined;
  resolve(reply: LotteryRoundsResponse): void;
  reject(error: unknown): void;
}

/** Lotteries and assignments answer at once (or as set); rounds wait until the test answers them. */
class FakeLotteries implements ResultLotterySource {
  lotteries: readonly LotteryModel[] = LOTTERIES;
  /**
   * "punjab-2" is assigned while "punjab" is not, although both have the same draw name.
   */
  assigned: readonly DealerLotteryEntry[] = [
    { lotteryId: 'kerala', games: [] },
    { lotteryId: 'punjab-2', games: [] },
  ];
  lotteryCalls = 0;
  dealerCalls: string[] = [];
  /**
   * Unanswered requests in call order. Requests settled directly through an index stay listed
   * until the test splices them out.
   */
  rounds: Pending[] = [];
  /**
   * When set, getLotteries waits for this promise, which keeps a reload in its fetching phase.
   */
  nextLotteries: Promise<readonly LotteryModel[]> | undefined;

  getLotteries = async () => {
    this.lotteryCalls += 1;
    return this.nextLotteries ?? this.lotteries;
  };
  getDealerLotteries = async (userId: string) => {
    this.dealerCalls.push(userId);
    return this.assigned;
  };
  /**
   * The promise executor runs synchronously, so a request is listed as soon as the bloc makes it.
   * Tests rely on this when they read `rounds` straight after `bloc.add`.
   */
  getRounds = (lotteryId: string, date?: string) =>
    new Promise<LotteryRoundsResponse>((resolve, reject) =>
      this.rounds.push({ lotteryId, date, resolve, reject }),
    );

  /** Answers every open rounds request with the rounds `of` gives for its lottery. */
  answerAll(of: (lotteryId: string) => LotteryRoundModel[]): void {
    // splice(0) empties the list before anything is resolved, so requests made later start again
    // at index 0.
    for (const pending of this.rounds.splice(0)) {
      pending.resolve(new LotteryRoundsResponse(pending.date ?? '', of(pending.lotteryId)));
    }
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so one flush carries a whole chain
 * (lotteries, assignments, sections) as far as it can go without a new answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let bloc: ResultBloc;
let repo: FakeLotteries;

/**
 * `now` becomes the first chosen date, and a null `userId` stands for a session without a stored
 * user.
 */
function setUp(userId: string | null = 'dl-2001', now = WED) {
  repo = new FakeLotteries();
  bloc = new ResultBloc(
    repo,
    { getPreference: (key) => (key === 'user_id' ? userId : null) },
    { now: () => now },
  );
}

afterEach(async () => {
  // The formatting tests run before any setUp, so `bloc` can still be undefined here.
  await bloc?.close();
});

/**
 * Kerala's rounds are out of order and one is dated 3 March, to exercise sorting and the day
 * filter. Punjab's "1300" sorts before "13:00" because the order is by character code: at the
 * third character "0" comes before ":".
 */
const wednesdayRounds = (lotteryId: string) =>
  ({
    kerala: [
      round('k-1800', '18:00', WED),
      round('k-0930', '09:30', WED),
      round('k-old', '08:00', new Date(2026, 2, 3)),
      round('k-1000', '10:00', WED),
    ],
    punjab: [round('p-1300', '13:00', WED), round('p-x', '1300', WED)],
    goa: [round('g-1600', '16:00', WED)],
    'punjab-2': [],
  })[lotteryId] ?? [];

const summary = () =>
  bloc.state.sections.map((s) => [
    s.lotteryId,
    s.isAllowed,
    s.times.map((t) => `${t.displayTime}|${t.roundId}`),
  ]);

describe('formatTimeForDisplay', () => {
  // The hour is taken modulo 12 and 0 is shown as 12, so "00:05" gives 12:05 AM. An unreadable
  // hour counts as 0, minutes are padded to two digits, and a seconds part is ignored.
  it.each([
    ['14:30', '2:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['9:5', '9:05 AM'],
    ['18:00:00', '6:00 PM'],
    ['xx:15', '12:15 AM'],
    ['1830', '1830'],
  ])('%s reads %s', (time, shown) => {
    expect(formatTimeForDisplay(time)).toBe(shown);
  });
});

describe('ResultBloc loading a day', () => {
  it('lists the lotteries of the weekday with their draws of that day in time order, assigned ones marked', async () => {
    setUp();
    bloc.add(ResultLoadRequested.instance);
    await flush();
    // Lotteries and assignments have arrived, but the rounds are still open, so the day is not
    // finished.
    expect(bloc.state.status).toBe(ResultStatus.loading);
    // Only lotteries drawing on a Wednesday, each asked once for the day.
    expect(repo.rounds.map((r) => [r.lotteryId, r.date])).toEqual([
      ['kerala', '2026-03-04'],
      ['punjab', '2026-03-04'],
      ['goa', '2026-03-04'],
      ['punjab-2', '2026-03-04'],
    ]);
    expect(repo.dealerCalls).toEqual(['dl-2001']);
    repo.answerAll(wednesdayRounds);
    await flush();
    expect(bloc.state.status).toBe(ResultStatus.success);
    // Tabs come from the full lottery list, not from the weekday's, so "Diwali Bumper" is present
    // and the shared name appears once.
    expect(bloc.state.tabs).toEqual(['All', 'Kerala Karunya', 'Punjab Dear', 'Goa Gold', 'Diwali Bumper']);
    expect(bloc.state.dealerLotteryIds).toEqual(['kerala', 'punjab-2']);
    // Rounds of another day are left out, and a lottery without draws that day has no section.
    expect(summary()).toEqual([
      ['kerala', true, ['9:30 AM|k-0930', '10:00 AM|k-1000', '6:00 PM|k-1800']],
      ['punjab', false, ['1300|p-x', '1:00 PM|p-1300']],
      ['goa', false, ['4:00 PM|g-1600']],
    ]);
  });

  it.each<[string, string | null, () => void]>([
    ['no user id is stored', null, () => {}],
    [
      'the assignment look-up fails',
      'dl-2001',
      () => {
        repo.getDealerLotteries = () => Promise.reject(new ApiException('Server error (500)', 500));
      },
    ],
  ])('every lottery is locked, without a failure, when %s', async (_, userId, arrange) => {
    setUp(userId);
    // Runs after setUp, because setUp creates the repository that the case changes.
    arrange();
    bloc.add(ResultLoadRequested.instance);
    await flush();
    repo.answerAll(wednesdayRounds);
    await flush();
    expect(bloc.state.status).toBe(ResultStatus.success);
    // Three sections, not four: "punjab-2" has no rounds and is filtered out.
    expect(bloc.state.sections.map((s) => s.isAllowed)).toEqual([false, false, false]);
    if (userId === null) expect(repo.dealerCalls).toEqual([]);
  });

  // Without the daily lottery nothing draws on a Sunday, so the bloc succeeds with an empty list
  // and sends no round request.
  const weekly = LOTTERIES.filter((l) => l.id !== 'kerala');
  it.each([
    ['a Saturday', SAT, weekly, ['goa']],
    ['a Sunday', SUN, weekly, []],
    ['a Sunday, with a lottery that draws daily', SUN, LOTTERIES, ['kerala']],
  ])('on %s asks only for the lotteries that draw then', async (_, day, lotteries, asked) => {
    setUp('dl-2001', day);
    repo.lotteries = lotteries;
    bloc.add(ResultLoadRequested.instance);
    await flush();
    expect(repo.rounds.map((r) => r.lotteryId)).toEqual(asked);
    repo.answerAll(() => []);
    await flush();
    expect(bloc.state).toMatchObject({ status: ResultStatus.success, sections: [] });
  });

  it('a tab narrows to its draw name; two lotteries of one name share the tab', async () => {
    setUp();
    bloc.add(ResultLoadRequested.instance);
    await flush();
    repo.answerAll(wednesdayRounds);
    await flush();
    bloc.add(new ResultTabChanged('Punjab Dear'));
    // No flush is needed: the handler emits loading and sends its requests before its first await.
    expect(bloc.state).toMatchObject({ status: ResultStatus.loading, selectedTab: 'Punjab Dear' });
    expect(repo.rounds.map((r) => r.lotteryId)).toEqual(['punjab', 'punjab-2']);
    repo.answerAll((id) => (id === 'punjab-2' ? [round('p2', '20:00', WED)] : wednesdayRounds(id)));
    await flush();
    expect(summary()).toEqual([
      ['punjab', false, ['1300|p-x', '1:00 PM|p-1300']],
      ['punjab-2', true, ['8:00 PM|p2']],
    ]);
    // Neither a tab nor a date refetches the lotteries or the assignments.
    expect([repo.lotteryCalls, repo.dealerCalls.length]).toEqual([1, 1]);
  });
});

describe('ResultBloc with overlapping selections', () => {
  // Brings the bloc to a finished Wednesday on the "All" tab, with no request left open.
  async function loaded() {
    setUp();
    bloc.add(ResultLoadRequested.instance);
    await flush();
    repo.answerAll(wednesdayRounds);
    await flush();
  }

  it('drops the reply of an older date when a newer one was picked', async () => {
    await loaded();
    bloc.add(new ResultDateChanged(new Date(2026, 2, 11)));
    // Taking the older requests out keeps answerAll from settling them along with Saturday's.
    const older = repo.rounds.splice(0);
    bloc.add(new ResultDateChanged(SAT));
    repo.answerAll((id) => (id === 'goa' ? [round('g-sat', '16:00', SAT)] : []));
    await flush();
    // These rounds fall on 11 March, the day their request was for, so the day filter would let
    // them through. What drops them is the build number, which the Saturday pick has raised.
    for (const pending of older)
      pending.resolve(new LotteryRoundsResponse('', [round('late', '11:00', new Date(2026, 2, 11))]));
    await flush();
    expect(bloc.state.resultDate).toEqual(SAT);
    expect(summary()).toEqual([['goa', false, ['4:00 PM|g-sat']]]);
  });

  it('drops an older failure, so it cannot replace the newer day', async () => {
    await loaded();
    bloc.add(new ResultTabChanged('Kerala Karunya'));
    const older = repo.rounds.splice(0);
    bloc.add(new ResultTabChanged('Goa Gold'));
    repo.answerAll(wednesdayRounds);
    await flush();
    // The error reaches the catch block of the older build, which compares build numbers before it
    // emits a failure.
    older[0]?.reject(new ApiException('Failed to fetch rounds'));
    await flush();
    expect(bloc.state).toMatchObject({ status: ResultStatus.success, selectedTab: 'Goa Gold' });
    expect(summary()).toEqual([['goa', false, ['4:00 PM|g-1600']]]);
  });

  it('a tab picked while the lotteries load is built once, by the load, for that tab', async () => {
    setUp();
    // The placeholder satisfies the compiler; the executor below replaces it at once with the real
    // resolve function.
    let answerLotteries: (list: readonly LotteryModel[]) => void = () => {};
    repo.nextLotteries = new Promise((resolve) => {
      answerLotteries = resolve;
    });
    bloc.add(ResultLoadRequested.instance);
    bloc.add(new ResultTabChanged('Goa Gold'));
    await flush();
    // The tab change stored its tab and returned, since a reload was still fetching.
    expect(repo.rounds).toHaveLength(0);
    answerLotteries(LOTTERIES);
    await flush();
    // One request shows that the load alone built the sections, reading the selected tab after the
    // lotteries arrived.
    expect(repo.rounds.map((r) => r.lotteryId)).toEqual(['goa']);
    repo.answerAll(wednesdayRounds);
    await flush();
    expect(bloc.state).toMatchObject({ status: ResultStatus.success, selectedTab: 'Goa Gold' });
    expect(summary()).toEqual([['goa', false, ['4:00 PM|g-1600']]]);
  });

  it('a failed draw request fails the whole day; a reload keeps the tab and date', async () => {
    await loaded();
    bloc.add(new ResultTabChanged('Punjab Dear'));
    bloc.add(new ResultDateChanged(new Date(2026, 2, 5)));
    // Indexes 0 and 1 belong to the Wednesday build for the two Punjab lotteries, and index 2 to
    // Thursday, when just "punjab" draws. Answering index 0 therefore changes nothing, while
    // rejecting index 2 fails the current day.
    repo.rounds[0]?.resolve(new LotteryRoundsResponse('', []));
    repo.rounds[2]?.reject(new ApiException('Failed to fetch rounds'));
    await flush();
    expect(bloc.state).toMatchObject({
      status: ResultStatus.failure,
      errorMessage: 'Exception: Failed to fetch rounds',
    });
    // These requests were settled by index or left open, so they are cleared before the reload's
    // own are checked.
    repo.rounds.splice(0);
    bloc.add(ResultLoadRequested.instance);
    await flush();
    // copyWith clears the error unless it is given one, so the loading state already has none.
    expect(bloc.state.errorMessage).toBeUndefined();
    expect(repo.rounds.map((r) => [r.lotteryId, r.date])).toEqual([['punjab', '2026-03-05']]);
  });

  it('a failed lottery request keeps what was shown before and carries the raw text', async () => {
    await loaded();
    // A failure is copied from the current state without new sections, so the earlier ones must
    // survive it.
    const before = bloc.state.sections;
    repo.getLotteries = () => Promise.reject(new ApiException('Failed to fetch lotteries'));
    bloc.add(ResultLoadRequested.instance);
    await flush();
    expect(bloc.state).toMatchObject({
      status: ResultStatus.failure,
      errorMessage: 'Exception: Failed to fetch lotteries',
      sections: before,
    });
  });
});
