/*
 * Drives LotterySelectionBloc with a fixed clock and a rounds source that leaves its promises
 * open, so a test decides when and in which order replies arrive. setUp puts a new bloc and an
 * empty call list in the shared variables; events are then added, a flush lets handlers reach the
 * source, and call(index) picks a request by its position so it can be settled. The cases cover
 * the buyer, the choice of slot and date, and replies that fail, arrive late or follow a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { LotterySelectionBloc, type RoundsSource } from './lottery_selection_bloc';
import {
  InitializeSelection,
  ResetSelection,
  SelectCustomer,
  SelectLottery,
  SelectTimeSlot,
  SelectUserType,
} from './lottery_selection_event';
import { LotterySelectionState, LotterySelectionStatus } from './lottery_selection_state';

// 2026-03-04 is a Wednesday.
const wed = (hours: number, minutes: number) => localDate(2026, 3, 4, hours, minutes);

interface PendingCall {
  lotteryId: string;
  date: string | undefined;
  resolve(reply: LotteryRoundsResponse): void;
  reject(error: unknown): void;
}

/**
 * Ids carry the date as well as the time, so an assertion on drawId also shows which reply a round
 * came from.
 */
function roundsOf(date: string, times: readonly string[] = ['13:00', '18:00']) {
  const rounds = times.map((time) => ({ id: `${date} ${time}`, drawId: `${date}/${time}`, drawTime: time }));
  return LotteryRoundsResponse.fromJson({ date, rounds }, wed(0, 0));
}

const regular = LotteryModel.fromJson({ id: 'l1', cutoffTime: 15, drawTimes: ['13:00', '18:00'] });
const special = LotteryModel.fromJson({
  id: 's1',
  type: 'SPECIAL',
  drawTimes: ['20:00'],
  drawDate: '2026-03-10T00:00:00.000Z',
});
const customer = new CustomerModel({ ...CustomerModel.empty(wed(0, 0)), id: 'c1', name: 'Ravi Menon' });

/**
 * A zero timer fires after the promise callbacks already queued, so handlers waiting on a settled
 * reply have resumed by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let calls: PendingCall[];
let bloc: LotterySelectionBloc;

/**
 * Must run first in each test, since calls and bloc are shared and afterEach closes whatever bloc
 * holds. Without a role the store is empty; the default time of 12:00 leaves the 13:00 slot open
 * until 12:45.
 */
function setUp(options: { role?: string; now?: Date } = {}) {
  calls = [];
  const store = new MemoryKeyValueStore(options.role === undefined ? {} : { user_role: options.role });
  const source: RoundsSource = {
    preferences: new PreferencesRepository(store),
    getRounds: (lotteryId, date) =>
      new Promise((resolve, reject) => {
        calls.push({ lotteryId, date, resolve, reject });
      }),
  };
  const now = options.now ?? wed(12, 0);
  bloc = new LotterySelectionBloc(source, { now: () => now });
}

function call(index: number): PendingCall {
  const pending = calls[index];
  if (!pending) throw new Error(`no rounds request #${index}`);
  return pending;
}

/** Selects the lottery and answers its rounds request for the date it asked. */
async function loaded(lottery = regular) {
  bloc.add(new SelectLottery(lottery));
  await flush();
  // The last call is the one this selection caused. A special lottery asks without a date, so the
  // reply then falls back to 10 March, its own draw day.
  const first = call(calls.length - 1);
  first.resolve(roundsOf(first.date ?? '2026-03-10'));
  await flush();
}

beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  await bloc.close();
  setLogSink(null);
});

describe('InitializeSelection', () => {
  // Case and outer spaces of the role do not matter, while a longer role name or a missing role
  // gives Customer.
  it.each<[string | undefined, string]>([
    [' USER ', 'Myself'],
    ['user', 'Myself'],
    ['dealer_moderator', 'Customer'],
    ['super_dealer', 'Customer'],
    [undefined, 'Customer'],
  ])('role %j buys for %s', async (role, type) => {
    setUp({ role });
    bloc.add(new InitializeSelection());
    await flush();
    expect(bloc.state).toEqual(LotterySelectionState.initial.copyWith({ selectedType: () => type }));
  });
});

describe('choosing lottery and slot', () => {
  it('shows the next open slot and its date at once, then the rounds of that date with the slot’s round', async () => {
    setUp({ now: wed(12, 50) });
    bloc.add(new SelectLottery(regular));
    // Read before any flush, because the handler emits slot and date synchronously. At 12:50 the
    // 13:00 slot has been closed since 12:45, so 18:00 on the same day is next.
    expect(bloc.state).toMatchObject({
      selectedLottery: regular,
      selectedTime: '18:00',
      selectedDate: '2026-03-04',
      status: LotterySelectionStatus.loading,
    });
    await flush();
    expect(calls.map(({ lotteryId, date }) => [lotteryId, date])).toEqual([['l1', '2026-03-04']]);

    call(0).resolve(roundsOf('2026-03-04'));
    await flush();
    expect(bloc.state.status).toBe(LotterySelectionStatus.success);
    expect(bloc.state.rounds).toHaveLength(2);
    expect(bloc.state.selectedRound?.drawId).toBe('2026-03-04/18:00');
  });

  // The bloc leaves the date out of the request but keeps it in the event, so an empty reply date
  // falls back to 10 March, the day written in drawDate.
  it.each([
    ['the reply’s date', '2026-03-11', '2026-03-11'],
    ['the draw’s own date when the reply has none', '', '2026-03-10'],
  ])('a special draw is fetched without a date and then shows %s', async (_name, replyDate, shown) => {
    setUp();
    bloc.add(new SelectLottery(special));
    expect(bloc.state.selectedDate).toBe('2026-03-10');
    await flush();
    expect(call(0)).toMatchObject({ lotteryId: 's1', date: undefined });
    call(0).resolve(roundsOf(replyDate, ['20:00']));
    await flush();
    expect(bloc.state).toMatchObject({ selectedDate: shown, status: LotterySelectionStatus.success });
    expect(bloc.state.selectedRound?.drawTime).toBe('20:00');
  });

  it('a slot on the same day picks from the rounds in hand, keeping the round when none has that time', async () => {
    setUp();
    await loaded();
    bloc.add(new SelectTimeSlot('18:00'));
    expect(bloc.state.selectedRound?.drawId).toBe('2026-03-04/18:00');
    // No round is drawn at 21:00, so the lookup finds nothing and the 18:00 round stays. The date
    // is still 4 March, so no second request goes out.
    bloc.add(new SelectTimeSlot('21:00'));
    await flush();
    expect(bloc.state).toMatchObject({ selectedTime: '21:00', selectedDate: '2026-03-04' });
    expect(bloc.state.selectedRound?.drawId).toBe('2026-03-04/18:00');
    expect(calls).toHaveLength(1);
  });

  it('a slot that moves the date keeps the old date until the new rounds bring theirs', async () => {
    setUp({ now: wed(12, 50) });
    await loaded();
    // 13:00 closed at 12:45 on 4 March, so the slot now books 5 March; that date goes into the
    // request and reaches the state with the reply.
    bloc.add(new SelectTimeSlot('13:00'));
    expect(bloc.state.selectedDate).toBe('2026-03-04');
    await flush();
    expect(call(1).date).toBe('2026-03-05');

    call(1).resolve(roundsOf('2026-03-05'));
    await flush();
    expect(bloc.state.selectedDate).toBe('2026-03-05');
    expect(bloc.state.selectedRound?.drawId).toBe('2026-03-05/13:00');
  });

  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('of two rounds requests only the latest lands, replies arriving %s', async (_name, order) => {
    setUp({ now: wed(12, 50) });
    bloc.add(new SelectLottery(regular));
    // The first selection has already stored 4 March, so the closed 13:00 slot works out a
    // different date and sends a second request while the first is open.
    bloc.add(new SelectTimeSlot('13:00'));
    await flush();
    expect(calls.map((c) => c.date)).toEqual(['2026-03-04', '2026-03-05']);

    for (const index of order) {
      call(index).resolve(roundsOf(call(index).date ?? ''));
      await flush();
    }
    expect(bloc.state.selectedDate).toBe('2026-03-05');
    expect(bloc.state.rounds.every((round) => round.drawId.startsWith('2026-03-05/'))).toBe(true);
    expect(bloc.state.selectedRound?.drawId).toBe('2026-03-05/13:00');
    expect(bloc.state.status).toBe(LotterySelectionStatus.success);
  });

  it('a stale failure does not overwrite the latest reply', async () => {
    setUp({ now: wed(12, 50) });
    bloc.add(new SelectLottery(regular));
    bloc.add(new SelectTimeSlot('13:00'));
    await flush();
    call(1).resolve(roundsOf('2026-03-05'));
    await flush();
    // Request 0 is no longer the latest, so its error is logged but changes no state.
    call(0).reject(new Error('timeout'));
    await flush();
    expect(bloc.state).toMatchObject({ status: LotterySelectionStatus.success, selectedDate: '2026-03-05' });
  });

  it('a failed fetch keeps the earlier rounds, round and date', async () => {
    setUp({ now: wed(12, 50) });
    await loaded();
    const before = bloc.state;
    bloc.add(new SelectTimeSlot('13:00'));
    await flush();
    call(1).reject(new Error('Failed to fetch rounds'));
    await flush();
    expect(bloc.state).toEqual(
      before.copyWith({
        // Time and round moved when the slot was picked, before the request: 13:00 matches the
        // first round of the old date. The failure itself changes only the status.
        selectedTime: () => '13:00',
        selectedRound: () => before.rounds[0],
        status: () => LotterySelectionStatus.failure,
      }),
    );
  });

  it('a reply without rounds leaves no round, with success', async () => {
    setUp();
    bloc.add(new SelectLottery(regular));
    await flush();
    call(0).resolve(roundsOf('2026-03-04', []));
    await flush();
    expect(bloc.state).toMatchObject({ rounds: [], selectedRound: undefined, status: 'success' });
  });

  it('a reset drops the reply still on its way', async () => {
    setUp();
    bloc.add(new SelectLottery(regular));
    await flush();
    bloc.add(new ResetSelection());
    // The reset has raised the request number, so this reply no longer counts as the latest. toBe
    // checks for the shared initial instance, which a landed reply would have replaced with a
    // copy.
    call(0).resolve(roundsOf('2026-03-04'));
    await flush();
    expect(bloc.state).toBe(LotterySelectionState.initial);
  });
});

describe('buyer', () => {
  // The order of events matters: choosing Myself after a customer clears that customer, while
  // choosing Customer leaves the field untouched. SelectCustomer without an argument passes on
  // undefined as the new value.
  it.each<[string, (SelectUserType | SelectCustomer)[], string, CustomerModel | undefined]>([
    [
      '"Customer" keeps the chosen customer',
      [new SelectCustomer(customer), new SelectUserType('Customer')],
      'Customer',
      customer,
    ],
    ['"Myself" drops it', [new SelectCustomer(customer), new SelectUserType('Myself')], 'Myself', undefined],
    [
      'no customer clears it',
      [new SelectUserType('Customer'), new SelectCustomer(customer), new SelectCustomer()],
      'Customer',
      undefined,
    ],
  ])('%s', async (_name, events, type, expected) => {
    setUp();
    for (const event of events) bloc.add(event);
    await flush();
    expect(bloc.state.selectedType).toBe(type);
    expect(bloc.state.selectedCustomer).toEqual(expected);
  });
});
