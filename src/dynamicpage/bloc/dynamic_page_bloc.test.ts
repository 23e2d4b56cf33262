/*
 * Tests the dynamic page bloc with the real repositories and page service on top of a fake HTTP
 * client, so URLs, reply parsing and state order are checked together. Before each test the route
 * table is rebuilt with three successful replies, and a test overrides the ones it cares about
 * through serve. One group loads the page; the other starts mostly from a loaded page and taps to
 * buy a ticket. The clock is fixed, which makes the expected draw dates and times stable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstStateWhere } from '@/common/bloc';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { drawOpening } from '@/dynamicpage/helper/draw_confirmation';
import { DynamicPageService } from '@/dynamicpage/repo/dynamic_page_service';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { FakeHttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { DynamicPageBloc } from './dynamic_page_bloc';
import { BuyTicketTapped, FetchDynamicPage } from './dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageError,
  DynamicPageInitial,
  DynamicPageLoaded,
  DynamicPageLoading,
  type DynamicPageState,
} from './dynamic_page_state';

const D = ApiConstants.dealerApiBaseUrl;
const L = ApiConstants.lotteryApiBaseUrl;

// Wednesday 2026-03-04, 09:00 local.
const NOW = localDate(2026, 3, 4, 9, 0);

/**
 * Some tests compare ids in this order, g-1 before g-3, so reordering the list breaks them.
 */
const games = [
  { id: 'g-1', digits: 1, price: 10, priceAmount: 100, series: 'ABC' },
  { id: 'g-3', digits: 3, price: 10, priceAmount: 25000, series: 'ABC' },
];
/**
 * On the fixed Wednesday at 09:00 both of its draws are still ahead, so the 13:00 one on the same
 * day is the expected answer.
 */
const dawn = {
  id: 'l-dawn',
  drawName: 'Dawn',
  cutoffTime: 15,
  days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
  drawTimes: [{ time: '13:00' }, { time: '20:00' }],
  games,
};
/**
 * Drawn on Fridays alone, so from Wednesday the 4th its next draw falls on the 6th.
 */
const friday = { ...dawn, id: 'l-fri', days: ['FRI'] };
/**
 * The slash in the id is deliberate test data: unencoded, it would split the rounds URL into an
 * extra path segment.
 */
const special = { ...dawn, id: 'l/special', type: 'SPECIAL', drawDate: '2026-04-01T00:00:00.000Z' };
const page = { sections: [{ type: 'hero', props: { slides: [] } }, { type: 'wallet' }] };
const bonus = {
  currentMonthSales: 1500,
  currentBonus: 120,
  currentLevelObj: { levelName: 'Silver', maxSales: 5000 },
};

/**
 * A route may return a promise, which lets a test hold one reply back while the others arrive.
 */
type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

let http: FakeHttpClient;
let routes: Map<string, Route>;

/**
 * Setting the same URL again replaces the earlier reply, which is how a test overrides the
 * defaults. The key is the full URL with its query and must match exactly; the HTTP method plays
 * no part.
 */
function serve(pathAndQuery: string, body: unknown, status = 200) {
  routes.set(pathAndQuery, () => jsonResponse(status, body));
}

/**
 * The role is stored exactly as given, so tests can pass odd case and spaces and see how the code
 * copes.
 */
function makeBloc(role: string): DynamicPageBloc {
  const prefs = new PreferencesRepository(new MemoryKeyValueStore({ auth_token: 'tok', user_role: role }));
  const api = new ApiRepository(http, prefs, { isConnected: true });
  return new DynamicPageBloc({
    lotteryRepo: new LotteryRepo(api, prefs),
    dynamicPageService: new DynamicPageService(api),
    // Without a fixed clock the next open draw would depend on the day and hour of the test run.
    now: () => NOW,
  });
}

/**
 * Collects states from the moment of subscribing. The state the bloc is already in is not
 * recorded, so a first load yields loading and loaded without the initial state.
 */
function record(bloc: DynamicPageBloc): DynamicPageState[] {
  const states: DynamicPageState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Waits for either outcome, so a load that fails unexpectedly ends in a failed assertion rather
 * than a timeout.
 */
const settled = (bloc: DynamicPageBloc) =>
  firstStateWhere(bloc, (s) => s instanceof DynamicPageLoaded || s instanceof DynamicPageError);

const requested = () => http.requests.map((r) => r.url);
const names = (states: DynamicPageState[]) => states.map((s) => s.constructor.name);

// Fresh routes and a fresh client keep overrides and recorded requests from leaking between tests.
// Log output is silenced here and the sink is reset after each test.
beforeEach(() => {
  setLogSink(() => {});
  routes = new Map();
  http = new FakeHttpClient((request) => {
    // An unexpected URL gets a 404, so a wrongly built path or query turns up as an error rather
    // than a silent pass.
    const route = routes.get(request.url);
    return route ? route(request) : jsonResponse(404, { success: false, message: 'Not found' });
  });
  serve(`${D}/admin/dynamic-page`, { success: true, data: page });
  serve(`${L}/lotteries`, { success: true, data: [dawn, friday, special] });
  serve(`${D}/dealer/payouts/current-bonus-status`, { success: true, data: bonus });
});
afterEach(() => setLogSink(null));

/**
 * Brings a bloc to the loaded state for the tap tests. It then empties the request log, so later
 * checks count just what the tap itself sent. Routes must be overridden before the call if they
 * concern the load.
 */
async function loadedBloc(role = 'dealer'): Promise<DynamicPageBloc> {
  const bloc = makeBloc(role);
  bloc.add(new FetchDynamicPage());
  await settled(bloc);
  if (!(bloc.state instanceof DynamicPageLoaded)) throw new Error('page did not load');
  http.requests.length = 0;
  return bloc;
}

describe('FetchDynamicPage', () => {
  it('loads the page, the lotteries and a staff member’s bonus status', async () => {
    // The capital letter and trailing space show that the role is normalised before it decides
    // whether to ask for the bonus.
    const bloc = makeBloc('Dealer ');
    expect(bloc.state).toBeInstanceOf(DynamicPageInitial);
    const states = record(bloc);
    bloc.add(new FetchDynamicPage());
    const loaded = (await settled(bloc)) as DynamicPageLoaded;
    expect(names(states)).toEqual(['DynamicPageLoading', 'DynamicPageLoaded']);
    expect(loaded.page.sections.map((s) => s.type)).toEqual(['hero', 'wallet']);
    expect(loaded.lotteries.map((l) => l.id)).toEqual(['l-dawn', 'l-fri', 'l/special']);
    expect(loaded.bonusStatus?.data.currentLevelObj?.levelName).toBe('Silver');
  });

  it('asks for the three at once, and a failed page still wins over failed lotteries', async () => {
    // The promise runs its callback at once, so answer is set before anything uses it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    routes.set(`${D}/admin/dynamic-page`, async () => {
      await held;
      return jsonResponse(503, { success: false, message: 'Down for maintenance' });
    });
    // This reply is free to arrive while the page is still held, yet the page's error must be the
    // one reported.
    serve(`${L}/lotteries`, { success: false, message: 'Nope' });
    const bloc = makeBloc('dealer');
    bloc.add(new FetchDynamicPage());
    // One timer turn lets the bloc send its requests while the page reply is still held. Seeing
    // three of them now proves that the other two do not wait for the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested()).toEqual([
      `${D}/admin/dynamic-page`,
      `${L}/lotteries`,
      `${D}/dealer/payouts/current-bonus-status`,
    ]);
    answer();
    const failed = (await settled(bloc)) as DynamicPageError;
    expect(failed).toBeInstanceOf(DynamicPageError);
    expect(failed.message).toContain('Down for maintenance');
  });

  it('does not ask for a plain user’s bonus status', async () => {
    // The leading space and capitals check that a plain user is recognised despite formatting.
    const bloc = makeBloc(' USER');
    bloc.add(new FetchDynamicPage());
    const loaded = (await settled(bloc)) as DynamicPageLoaded;
    expect(loaded.bonusStatus).toBeUndefined();
    expect(requested()).not.toContain(`${D}/dealer/payouts/current-bonus-status`);
  });

  // The bonus is optional: neither a 500 reply nor a body that cannot be parsed, here sales of
  // 1.5, may stop the page from loading.
  it.each<[string, () => void]>([
    [
      'refused',
      () => serve(`${D}/dealer/payouts/current-bonus-status`, { success: false, message: 'No' }, 500),
    ],
    [
      'fractional',
      () =>
        serve(`${D}/dealer/payouts/current-bonus-status`, {
          success: true,
          data: { currentMonthSales: 1.5 },
        }),
    ],
  ])('loads without a bonus status when it is %s', async (_name, arrange) => {
    // Runs inside the test because routes does not exist yet when the table is built, and
    // beforeEach would replace it anyway.
    arrange();
    const bloc = makeBloc('dealer');
    bloc.add(new FetchDynamicPage());
    const loaded = await settled(bloc);
    expect(loaded).toBeInstanceOf(DynamicPageLoaded);
    expect((loaded as DynamicPageLoaded).bonusStatus).toBeUndefined();
  });

  // Covers HTTP failures, bodies of the wrong shape, and a 200 reply whose success flag is false.
  // The last column is a fragment the message must contain, not the whole message.
  it.each<[string, () => void, string]>([
    [
      'a failed page',
      () => serve(`${D}/admin/dynamic-page`, { success: false, message: 'Down for maintenance' }, 503),
      'Exception: Down for maintenance',
    ],
    [
      'a malformed section',
      () => serve(`${D}/admin/dynamic-page`, { data: { sections: [{ type: 7 }] } }),
      'type',
    ],
    [
      'a lottery with a numeric id',
      () => serve(`${L}/lotteries`, { success: true, data: [{ id: 1 }] }),
      '"id"',
    ],
    [
      'a lotteries reply that says it failed',
      () => serve(`${L}/lotteries`, { success: false, message: 'Nope' }),
      'Nope',
    ],
  ])('fails on %s with the raw error text', async (_name, arrange, text) => {
    arrange();
    const bloc = makeBloc('dealer');
    const states = record(bloc);
    bloc.add(new FetchDynamicPage());
    const error = (await settled(bloc)) as DynamicPageError;
    expect(names(states)).toEqual(['DynamicPageLoading', 'DynamicPageError']);
    expect(error.message).toContain(text);
  });

  // The third shape holds lotteries under a nested key; it gives an empty list, not an error, and
  // the page still loads.
  it.each<[string, unknown, string[]]>([
    ['a plain list', [dawn], ['l-dawn']],
    ['an object whose data is a list', { data: [dawn] }, ['l-dawn']],
    ['an object whose data is an object', { success: true, data: { lotteries: [dawn] } }, []],
  ])('reads lotteries from %s', async (_name, body, ids) => {
    serve(`${L}/lotteries`, body);
    const bloc = makeBloc('dealer');
    bloc.add(new FetchDynamicPage());
    const loaded = (await settled(bloc)) as DynamicPageLoaded;
    expect(loaded.lotteries.map((l) => l.id)).toEqual(ids);
  });
});

describe('BuyTicketTapped', () => {
  // Wraps a list of rounds in the reply body the rounds endpoint is expected to give.
  const rounds = (list: unknown[]) => ({ success: true, data: { date: '2026-03-04', rounds: list } });

  it('answers with the next open draw, then shows the same page again', async () => {
    // The later draw is listed first on purpose, so taking the first round would give r-20 and
    // fail the test.
    serve(
      `${L}/rounds/l-dawn?date=2026-03-04`,
      rounds([
        { drawId: 'r-20', drawTime: '20:00' },
        { drawId: 'r-13', drawTime: '13:00' },
      ]),
    );
    const bloc = await loadedBloc();
    const loaded = bloc.state;
    const states = record(bloc);
    // An empty list of game ids means no filter, so both games are expected in the answer.
    bloc.add(new BuyTicketTapped('l-dawn', [], 'EXPRESS'));
    // The bloc is already in the loaded state before the tap, so matching on that alone could end
    // the wait too early; the length check requires a recorded state first.
    await firstStateWhere(bloc, (s) => s === loaded && states.length > 0);
    expect(names(states)).toEqual(['BuyTicketReady', 'DynamicPageLoaded']);
    // Compares identity: the bloc must return the very same state object, not a rebuilt copy.
    expect(states[1]).toBe(loaded);
    const ready = states[0] as BuyTicketReady;
    expect(ready).toMatchObject({
      submitType: 'EXPRESS',
      drawId: 'r-13',
      drawTime: '13:00',
      drawDate: '2026-03-04',
    });
    expect(ready.games.map((g) => g.id)).toEqual(['g-1', 'g-3']);
    expect(drawOpening(ready.drawDate, NOW)).toBe('open');
  });

  // Games come back in the lottery's own order, whatever order the ids were asked in. An unknown
  // id yields no games, unlike an empty id list, which yields them all.
  it.each<[string[], string[]]>([
    [['g-3'], ['g-3']],
    [
      ['g-3', 'g-1'],
      ['g-1', 'g-3'],
    ],
    [['nope'], []],
  ])('game ids %j carry games %j', async (gameIds, expected) => {
    serve(`${L}/rounds/l-dawn?date=2026-03-04`, rounds([{ drawId: 'r-13', drawTime: '13:00' }]));
    const bloc = await loadedBloc();
    bloc.add(new BuyTicketTapped('l-dawn', gameIds, 'NORMAL'));
    const ready = (await firstStateWhere(bloc, (s) => s instanceof BuyTicketReady)) as BuyTicketReady;
    expect(ready.games.map((g) => g.id)).toEqual(expected);
  });

  it('drops a second tap while the first draw is being looked up', async () => {
    serve(`${L}/rounds/l-dawn?date=2026-03-04`, rounds([{ drawId: 'r-13', drawTime: '13:00' }]));
    const bloc = await loadedBloc();
    const loaded = bloc.state;
    const states = record(bloc);
    bloc.add(new BuyTicketTapped('l-dawn', [], 'NORMAL'));
    // Added in the same turn as the first tap, so the lookup for that one cannot have finished
    // yet.
    bloc.add(new BuyTicketTapped('l-dawn', [], 'NORMAL'));
    await firstStateWhere(bloc, (s) => s === loaded && states.length > 0);
    // Gives a second answer time to appear, so the check below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(states)).toEqual(['BuyTicketReady', 'DynamicPageLoaded']);
  });

  it('uses the first round when none is at the slot, with that round’s time', async () => {
    // The lottery's slot is 13:00 but the one round served is at 18:00. The answer must carry the
    // round's time, so that the id and time belong together.
    serve(`${L}/rounds/l-dawn?date=2026-03-04`, rounds([{ drawId: 'r-18', drawTime: '18:00' }]));
    const bloc = await loadedBloc();
    bloc.add(new BuyTicketTapped('l-dawn', [], 'cart'));
    const ready = (await firstStateWhere(bloc, (s) => s instanceof BuyTicketReady)) as BuyTicketReady;
    expect(ready).toMatchObject({ drawId: 'r-18', drawTime: '18:00' });
  });

  it('asks for a special lottery’s rounds without a date, its id encoded', async () => {
    serve(`${L}/rounds/l%2Fspecial`, rounds([{ drawId: 'r-s', drawTime: '13:00' }]));
    const bloc = await loadedBloc();
    bloc.add(new BuyTicketTapped('l/special', [], 'NORMAL'));
    const ready = (await firstStateWhere(bloc, (s) => s instanceof BuyTicketReady)) as BuyTicketReady;
    // An exact match is possible because loadedBloc cleared the earlier requests; it also proves
    // that no date was added to the query.
    expect(requested()).toEqual([`${L}/rounds/l%2Fspecial`]);
    expect(ready.drawDate).toBe('2026-04-01');
  });

  it('gives a draw two days ahead, which the screen confirms first', async () => {
    // The date in the route is part of the test: had the bloc asked for the 4th, it would have got
    // a 404.
    serve(`${L}/rounds/l-fri?date=2026-03-06`, rounds([{ drawId: 'r-fri', drawTime: '13:00' }]));
    const bloc = await loadedBloc();
    bloc.add(new BuyTicketTapped('l-fri', [], 'EXPRESS'));
    const ready = (await firstStateWhere(bloc, (s) => s instanceof BuyTicketReady)) as BuyTicketReady;
    expect(ready).toMatchObject({ drawId: 'r-fri', drawDate: '2026-03-06' });
    expect(drawOpening(ready.drawDate, NOW)).toBe('confirm');
  });

  // An error replaces the loaded page, so a further tap has no lotteries to work with and must
  // change nothing. Fetching again is the way back.
  it('stays in error after "No rounds available" until the page loads again', async () => {
    serve(`${L}/rounds/l-dawn?date=2026-03-04`, rounds([]));
    const bloc = await loadedBloc();
    const states = record(bloc);
    bloc.add(new BuyTicketTapped('l-dawn', [], 'EXPRESS'));
    await firstStateWhere(bloc, (s) => s instanceof DynamicPageError);
    expect((bloc.state as DynamicPageError).message).toBe('No rounds available');

    bloc.add(new BuyTicketTapped('l-dawn', [], 'EXPRESS'));
    await Promise.resolve();
    expect(names(states)).toEqual(['DynamicPageError']);
    // The single request is from the first tap; the second one sent nothing.
    expect(http.requests).toHaveLength(1);

    bloc.add(new FetchDynamicPage());
    expect(await settled(bloc)).toBeInstanceOf(DynamicPageLoaded);
  });

  // For l-gone no route is set up, and the id itself must appear in the message. The other two
  // cases fail on the reply, one by status and one because rounds is absent.
  it.each<[string, string, () => void, string]>([
    ['a lottery not on the page', 'l-gone', () => {}, 'l-gone'],
    [
      'a refused rounds call',
      'l-dawn',
      () => serve(`${L}/rounds/l-dawn?date=2026-03-04`, { success: false, message: 'Closed' }, 400),
      'Exception: Closed',
    ],
    [
      'a rounds reply without rounds',
      'l-dawn',
      () => serve(`${L}/rounds/l-dawn?date=2026-03-04`, { success: true, data: {} }),
      'rounds',
    ],
  ])('fails on %s', async (_name, lotteryId, arrange, text) => {
    arrange();
    const bloc = await loadedBloc();
    bloc.add(new BuyTicketTapped(lotteryId, [], 'EXPRESS'));
    const error = (await firstStateWhere(bloc, (s) => s instanceof DynamicPageError)) as DynamicPageError;
    expect(error.message).toContain(text);
  });

  // Taps need a loaded page, so in both of these earlier states they must be dropped without a
  // request.
  it.each<[string, () => DynamicPageBloc]>([
    ['before any fetch', () => makeBloc('dealer')],
    [
      'while loading',
      () => {
        const bloc = makeBloc('dealer');
        bloc.add(new FetchDynamicPage());
        return bloc;
      },
    ],
  ])('is ignored %s', async (_name, make) => {
    const bloc = make();
    // Taken after the setup and before the tap, so the identity check below shows that the tap
    // alone changed nothing.
    const before = bloc.state;
    bloc.add(new BuyTicketTapped('l-dawn', [], 'EXPRESS'));
    await Promise.resolve();
    expect(bloc.state).toBe(before);
    expect(before instanceof DynamicPageInitial || before instanceof DynamicPageLoading).toBe(true);
    // The page load may have sent requests of its own, so this looks just for rounds URLs instead
    // of expecting an empty log.
    expect(requested().some((url) => url.includes('/rounds/'))).toBe(false);
  });
});
