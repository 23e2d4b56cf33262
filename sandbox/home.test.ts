// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstStateWhere } from '@/common/bloc';
import { LotteryWithGamesModel } from '@/common/models/lottery_game_model';
import { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { BuyTicketTapped, FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import { BuyTicketReady, DynamicPageError, DynamicPageLoaded } from '@/dynamicpage/bloc/dynamic_page_state';
import { BonusStatusModel } from '@/dynamicpage/models/bonus_status_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { PageModel } from '@/dynamicpage/models/page_model';
import { RoundResponse } from '@/dynamicpage/models/round_model';
import { DynamicPageService } from '@/dynamicpage/repo/dynamic_page_service';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { readDealerLotteries } from '@/lottery/repo/dealer_lotteries';
import type { HttpClient } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import type { Sandbox } from './app';
import { BASES } from './router';
import { DEALER_ID, MODERATOR_ID, SUPER_DEALER_ID, USER_ID } from './seed/accounts';
import { GAME_IDS, LOTTERY_IDS } from './seed/lotteries';
import { call, signIn, testSandbox } from './testing';

/**
 * Runs the sandbox's home page routes in memory and checks their replies with the readers the app
 * itself uses. Before each test a fresh sandbox is built on a fixed clock, and requests go through
 * a small helper that signs the account in on first use and reuses its token. The early groups
 * check the page content, the catalogue, the bonus status, dealer records, games and rounds, with
 * who may read what. The last group puts the real repositories and bloc on top of the sandbox and
 * follows a page load through to a ticket purchase.
 */
const PHONE = {
  super: '9000000001',
  dealer: '9000000002',
  moderator: '9000000003',
  user: '9000000004',
} as const;
// Wednesday 2026-03-04, 12:50 local: Kerala's 15:00 draw closes at 14:45.
const NOW = new Date(2026, 2, 4, 12, 50);
const { kerala, punjab, sikkim, bumper, goa } = LOTTERY_IDS;

let sandbox: Sandbox;
/**
 * Tokens by phone, good only for the current `sandbox`, which issued them.
 */
const tokens = new Map<string, string>();

/**
 * Signs in on the first call for a phone and answers from the map after that, so a test with
 * several requests from one account runs the one-time password exchange once.
 */
async function tokenOf(phone: string): Promise<string> {
  const known = tokens.get(phone);
  if (known) return known;
  const token = await signIn(sandbox, phone);
  tokens.set(phone, token);
  return token;
}

async function get<T = unknown>(phone: string, path: string) {
  return call<T>(sandbox, 'GET', path, { token: await tokenOf(phone) });
}

beforeEach(() => {
  setLogSink(() => {});
  // The fixed clock decides which draws are open, so the expected statuses and dates don't depend
  // on the day the tests run.
  sandbox = testSandbox({ now: () => NOW });
  // The sandbox has just been replaced, so tokens from the previous one must not be reused by
  // `tokenOf`.
  tokens.clear();
});
afterEach(() => setLogSink(null));

describe('GET /admin/dynamic-page', () => {
  it('needs the token', async () => {
    // Uses `call` directly because `get` would sign in and send a token.
    expect((await call(sandbox, 'GET', `${BASES.dealer}/admin/dynamic-page`)).status).toBe(401);
  });

  it('holds every section type, read by the strict page reader', async () => {
    const reply = await get<Record<string, unknown>>(PHONE.dealer, `${BASES.dealer}/admin/dynamic-page`);
    const page = PageModel.fromJson(reply.body.data);
    const types = new Set(page.sections.map((s) => s.type));
    for (const type of [
      'hero',
      'menubar',
      'promo',
      'banner',
      'bumper',
      'stakes',
      'cricket',
      'lottery-widget',
    ]) {
      // The second argument to `expect` is the failure message; it names the missing section type.
      expect(types, type).toContain(type);
    }
    for (const type of ['lottery-widget-2', 'lottery-card', 'wallet', 'reward'])
      expect(types, type).toContain(type);

    // A page may hold several sections of one type, so both helpers gather from all of them;
    // `slides` also flattens the slide lists into one.
    const props = (type: string) => page.sections.filter((s) => s.type === type).map((s) => s.props);
    const slides = (type: string) => props(type).flatMap((p) => p.slides as Record<string, string>[]);
    for (const type of ['hero', 'promo', 'stakes']) {
      const kinds = new Set(slides(type).map((s) => s.type));
      // Set equality asks for both kinds and refuses a third, while the number and order of slides
      // stay free.
      expect(kinds, type).toEqual(new Set(['lottery', 'banner']));
      expect(
        slides(type)
          .filter((s) => s.type === 'banner')
          .every((s) => s.deepLink?.startsWith('/')),
      ).toBe(true);
    }
    // Each banner becomes a [type, link] pair, so a link is checked together with the type it
    // belongs to.
    const links = props('banner').map((p) => [p.bannerType, p.linkUrl]);
    expect(links).toContainEqual(['general', '/refer_earn']);
    expect(links.some(([kind, link]) => kind === 'general' && String(link).startsWith('https://'))).toBe(
      true,
    );
    expect(links.some(([kind]) => kind === 'game')).toBe(true);
    expect(new Set(props('bumper').map((p) => p.submit_type))).toEqual(new Set(['NORMAL', 'EXPRESS']));
    expect(props('stakes')[0]?.submit_type).toBe('EXPRESS');
    // `toEqual` on the key list compares order too, so the image map must name the games in this
    // sequence.
    expect(Object.keys(props('lottery-card')[0]?.imageMap as object)).toEqual([
      GAME_IDS.single,
      GAME_IDS.three,
      GAME_IDS.four,
    ]);
  });

  it('names only lotteries and games of the catalogue, and images that exist', async () => {
    const page = (
      await get<{ sections: { props: Record<string, unknown> }[] }>(
        PHONE.dealer,
        `${BASES.dealer}/admin/dynamic-page`,
      )
    ).body.data;
    const catalogue = sandbox.state.lotteries;
    // Searching the serialised page finds ids at any depth. The patterns below rely on
    // `JSON.stringify` putting no space after a colon.
    const text = JSON.stringify(page);
    for (const id of text.match(/"lotteryId":"([^"]+)"/g) ?? []) {
      // A global `match` returns whole matches without their groups, so the id is cut out by hand:
      // "lotteryId":"x" splits at the colon into a quoted x, then loses its quotes. This works as
      // long as ids hold no colon.
      const lotteryId = id.split(':')[1]?.replaceAll('"', '');
      expect(
        catalogue.some((l) => l.id === lotteryId),
        lotteryId,
      ).toBe(true);
    }
    // Matches a single `gameId` text as well as a `gameIds` array; the inner pattern then picks
    // each id out by its gm- prefix.
    for (const gameId of text.match(/"gameIds?":(?:"[^"]*"|\[[^\]]*\])/g) ?? []) {
      for (const id of gameId.match(/gm-[\w-]+/g) ?? []) {
        expect(
          catalogue.some((l) => l.games.some((g) => g.id === id)),
          id,
        ).toBe(true);
      }
    }
    const images = text.match(/\/assets\/images\/sandbox\/[\w-]+\.webp/g) ?? [];
    // With no images matched, the loop below would have nothing to check and pass, so a minimum
    // count comes first.
    expect(images.length).toBeGreaterThan(10);
    for (const path of new Set(images)) {
      // Image paths start at the web root, which is the public folder next to this one; the Set
      // checks a repeated image once.
      expect(existsSync(fileURLToPath(new URL(`../public${path}`, import.meta.url))), path).toBe(true);
    }
  });
});

describe('GET /lotteries for the home page', () => {
  it('reads with the strict home reader', async () => {
    const reply = await get<Record<string, unknown>[]>(PHONE.user, `${BASES.lottery}/lotteries`);
    const lotteries = reply.body.data.map((json) => HomeLotteryModel.fromJson(json));
    // Goa is on the home list even though the dealer may not sell it; the /games tests expect 403
    // for it.
    expect(lotteries.map((l) => l.id)).toContain(goa);
    expect(lotteries.find((l) => l.id === bumper)?.isSpecial).toBe(true);
  });
});

describe('GET /dealer/payouts/current-bonus-status', () => {
  it.each<[string, string, number, string | undefined]>([
    ['dealer', PHONE.dealer, 200, 'Silver'],
    ['moderator (its dealer’s)', PHONE.moderator, 200, 'Silver'],
    ['super dealer', PHONE.super, 200, 'Platinum'],
    ['plain user', PHONE.user, 403, undefined],
  ])('%s', async (_name, phone, status, level) => {
    const reply = await get<Record<string, unknown>>(
      phone,
      `${BASES.dealer}/dealer/payouts/current-bonus-status`,
    );
    expect(reply.status).toBe(status);
    // Kept as a function so the reader runs only for rows that expect a level; the 403 row has no
    // bonus data to read.
    const read = () => BonusStatusModel.fromJson({ data: reply.body.data }).data.currentLevelObj?.levelName;
    if (level) expect(read()).toBe(level);
  });
});

describe('GET /dealer/:id', () => {
  // Everyone may read their own record, and a moderator or plain user also their dealer's. Reading
  // up from dealer to super dealer, down from super dealer to dealer, or across from moderator to
  // user is refused with 403. An id that belongs to nobody answers 404.
  it.each<[string, string, number]>([
    [PHONE.dealer, DEALER_ID, 200],
    [PHONE.moderator, DEALER_ID, 200],
    [PHONE.moderator, MODERATOR_ID, 200],
    [PHONE.user, DEALER_ID, 200],
    [PHONE.user, USER_ID, 200],
    [PHONE.super, SUPER_DEALER_ID, 200],
    [PHONE.dealer, SUPER_DEALER_ID, 403],
    [PHONE.moderator, USER_ID, 403],
    [PHONE.super, DEALER_ID, 403],
    [PHONE.dealer, 'nobody', 404],
  ])('account %s reading %s answers %i', async (phone, id, status) => {
    expect((await get(phone, `${BASES.dealer}/dealer/${id}`)).status).toBe(status);
  });

  it('lists the dealer’s lotteries and priced games, its manager and referral code', async () => {
    const reply = await get<Record<string, unknown>>(PHONE.user, `${BASES.dealer}/dealer/${DEALER_ID}`);
    // The reader takes the whole reply body, not its `data`. If it finds no list, the empty
    // fallback makes the comparison below fail with a readable difference.
    const entries = readDealerLotteries(reply.body) ?? [];
    expect(entries.map((e) => e.lotteryId)).toEqual([kerala, punjab, sikkim, bumper]);
    expect(entries.find((e) => e.lotteryId === sikkim)?.games).toEqual([
      { gameId: GAME_IDS.three, name: 'Three Digits', ticketPrice: 30 },
    ]);
    // `toMatchObject` ignores the record's other fields, so adding one does not break this test.
    expect(reply.body.data).toMatchObject({
      createdBy: { _id: SUPER_DEALER_ID },
      referralCode: 'VLTVLTDL2001',
    });
  });

  it('shows each case of a game list: priced, none listed, and a game without a price', async () => {
    const reply = await get<Record<string, unknown>>(PHONE.dealer, `${BASES.dealer}/dealer/${DEALER_ID}`);
    const games = new Map((readDealerLotteries(reply.body) ?? []).map((e) => [e.lotteryId, e.games]));
    // Kerala has more than one priced game, so this looks for one entry in the list; the two
    // checks below compare whole lists.
    expect(games.get(kerala)).toContainEqual({
      gameId: GAME_IDS.single,
      name: 'Single Digit',
      ticketPrice: 11,
    });
    // A lottery assigned without any listed games still appears, with an empty list, so it stays
    // distinct from one that is not assigned.
    expect(games.get(punjab)).toEqual([]);
    // `toEqual` treats a missing property and an undefined one alike, so a `ticketPrice` of
    // undefined would pass here, but a price of 0 would not.
    expect(games.get(bumper)).toEqual([{ gameId: GAME_IDS.specialSeries, name: 'Bumper Series' }]);
  });

  it('gives a plain user its dealer’s assignments on its own record too', async () => {
    const reply = await get(PHONE.user, `${BASES.dealer}/dealer/${USER_ID}`);
    expect(readDealerLotteries(reply.body)?.map((e) => e.lotteryId)).toContain(kerala);
  });
});

describe('GET /games', () => {
  it('gives a lottery’s games the seller may sell', async () => {
    const reply = await get<Record<string, unknown>>(
      PHONE.moderator,
      `${BASES.lottery}/games?lotteryId=${sikkim}`,
    );
    const model = LotteryWithGamesModel.fromJson(reply.body.data);
    // The moderator has no list of its own here: it gets the one Sikkim game that its dealer is
    // assigned.
    expect([model.lotteryId, model.games.map((g) => g.id)]).toEqual([sikkim, [GAME_IDS.three]]);
  });

  it('lists every assigned lottery without a lottery id', async () => {
    // Without a lottery id the reply changes shape: `data` holds a `lotteries` list instead of a
    // single lottery with its games.
    const reply = await get<{ lotteries: { lotteryId: string }[] }>(PHONE.dealer, `${BASES.lottery}/games`);
    expect(reply.body.data.lotteries.map((l) => l.lotteryId)).toEqual([kerala, punjab, sikkim, bumper]);
  });

  // The two refusals differ: 403 means the lottery exists but is not assigned to this seller, 404
  // that the catalogue has no such id.
  it.each<[string, string, number]>([
    ['an unassigned lottery', goa, 403],
    ['an unknown lottery', 'lt-none', 404],
  ])('refuses %s', async (_name, lotteryId, status) => {
    expect((await get(PHONE.dealer, `${BASES.lottery}/games?lotteryId=${lotteryId}`)).status).toBe(status);
  });

  it('gives the super dealer every lottery', async () => {
    expect((await get(PHONE.super, `${BASES.lottery}/games?lotteryId=${goa}`)).status).toBe(200);
  });
});

describe('GET /rounds/:lotteryId', () => {
  type Rounds = { date: string; rounds: { id: string; drawId: string; drawTime: string; status: string }[] };
  // `path` is the lottery id plus any query, for example an id followed by ?date=2026-03-04.
  const rounds = async (phone: string, path: string) => get<Rounds>(phone, `${BASES.lottery}/rounds/${path}`);

  it('generates the day’s draws with deterministic ids and their status at the stand-in’s now', async () => {
    const reply = await rounds(PHONE.dealer, `${kerala}?date=2026-03-04`);
    // A round id joins the lottery id, the date without dashes and the time without its colon, so
    // 15:00 on 4 March 2026 ends in 20260304-1500. At 12:50 the 11:00 draw is over, while the
    // 15:00 draw still has until 14:45 to sell.
    expect(reply.body.data.rounds.map((r) => [r.id, r.drawTime, r.status])).toEqual([
      [`${kerala}-20260304-1100`, '11:00', 'DRAWN'],
      [`${kerala}-20260304-1500`, '15:00', 'OPEN'],
      [`${kerala}-20260304-1800`, '18:00', 'OPEN'],
    ]);
    // Two models read this reply: one takes `data` itself, the other expects it wrapped in an
    // object with a `data` field.
    expect(LotteryRoundsResponse.fromJson(reply.body.data).rounds[1]?.drawId).toBe(`${kerala}-20260304-1500`);
    expect(RoundResponse.fromJson({ data: reply.body.data }).rounds).toHaveLength(3);
  });

  // A valid date without draws answers 200 with an empty list, not an error. Without a date an
  // ordinary lottery uses today, but a special one uses its own draw day. The last row lies 89
  // days after the fixed clock.
  it.each<[string, string, string, number]>([
    ['no date: today', kerala, '', 3],
    ['a weekday lottery on a Sunday', punjab, '?date=2026-03-08', 0],
    ['a weekday lottery on a Monday', punjab, '?date=2026-03-09', 2],
    ['a special lottery without a date: its day', bumper, '', 1],
    ['a special lottery on another day', bumper, '?date=2026-03-05', 0],
    ['beyond the window', kerala, '?date=2026-06-01', 0],
  ])('%s', async (_name, lotteryId, query, count) => {
    const reply = await rounds(PHONE.user, `${lotteryId}${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data.rounds).toHaveLength(count);
  });

  // The last two rows fail for different reasons: 04-03-2026 has the wrong shape, while 2026-02-30
  // has the right one but names no real day. JavaScript's Date would roll it over to 2 March, so
  // matching the pattern alone is not enough.
  it.each<[string, string, string, number]>([
    ['an unknown lottery', PHONE.dealer, 'lt-none', 404],
    ['a date that is not yyyy-MM-dd', PHONE.dealer, `${kerala}?date=04-03-2026`, 400],
    ['a day that does not exist', PHONE.dealer, `${kerala}?date=2026-02-30`, 400],
  ])('refuses %s', async (_name, phone, path, status) => {
    expect((await rounds(phone, path)).status).toBe(status);
  });
});

describe('the home page against the stand-in', () => {
  // Adapts the sandbox to the app's `HttpClient`, so the real repositories run against it without
  // opening a port. Response headers are not passed on; callers get an empty object.
  function sandboxHttp(): HttpClient {
    return {
      async send(request) {
        const response = await sandbox.app.request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        return { status: response.status, headers: {}, body: await response.text() };
      },
    };
  }

  // Builds the bloc as it would stand after a login: the token comes from a real sign-in, while
  // role and id are written straight into the store because the login page is not involved.
  async function homeBloc(phone: string, role: string, id: string) {
    const prefs = new PreferencesRepository(
      new MemoryKeyValueStore({ auth_token: await tokenOf(phone), user_role: role, user_id: id }),
    );
    const api = new ApiRepository(sandboxHttp(), prefs, { isConnected: true });
    return new DynamicPageBloc({
      lotteryRepo: new LotteryRepo(api, prefs),
      dynamicPageService: new DynamicPageService(api),
      // Must be the sandbox's own clock. With the real time the bloc would look for draws on
      // another day than the one the expectations name.
      now: () => NOW,
    });
  }

  it('loads the page and sells Kerala’s next open draw', async () => {
    const bloc = await homeBloc(PHONE.dealer, 'dealer', DEALER_ID);
    bloc.add(new FetchDynamicPage());
    // Waiting for the error state as well ends the wait when loading fails, and the next check
    // then reports it instead of the test timing out.
    const loaded = await firstStateWhere(
      bloc,
      (s) => s instanceof DynamicPageLoaded || s instanceof DynamicPageError,
    );
    expect(loaded).toBeInstanceOf(DynamicPageLoaded);
    expect((loaded as DynamicPageLoaded).bonusStatus?.data.currentMonthSales).toBe(86_450);

    bloc.add(new BuyTicketTapped(kerala, [GAME_IDS.four], 'EXPRESS'));
    const ready = (await firstStateWhere(bloc, (s) => s instanceof BuyTicketReady)) as BuyTicketReady;
    // The 11:00 draw is already drawn at 12:50, so the next one open is 15:00 on the same day.
    expect(ready).toMatchObject({
      drawId: `${kerala}-20260304-1500`,
      drawTime: '15:00',
      drawDate: '2026-03-04',
    });
    // Only the tapped game is offered, not the lottery's whole game list.
    expect(ready.games.map((g) => g.id)).toEqual([GAME_IDS.four]);
  });
});
