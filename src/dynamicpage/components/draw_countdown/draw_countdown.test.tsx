/*
 * Checks the countdown at two levels. The calculation is called directly with a fixed "now", and
 * its label and formatted remaining time are compared as a pair. The component is then rendered
 * under a fake clock to show when it ticks, when it rests and which lottery a tick reads. Dates
 * are built in local time, so the expected texts hold in any time zone. The component tests must
 * fix the fake system time before rendering, because the first countdown is worked out during that
 * render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteScopeContext } from '@/common/navigation/route_scope';
import type { RouteData } from '@/common/navigation/route_types';
import { localDate } from '@/common/utils/date_only';
import { type HomeLotteryFields, HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { DrawCountdown } from './draw_countdown';
import { calculateCountdown, formatRemaining } from './draw_countdown_values';

const EVERY_DAY = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

/**
 * Defaults describe a regular lottery that draws on all seven days with no cut-off and no draw
 * times, so each case states just the fields it depends on. The spread comes last, which lets
 * those fields replace the defaults.
 */
function lottery(fields: Partial<HomeLotteryFields>): HomeLotteryModel {
  return new HomeLotteryModel({
    id: 'l-1',
    drawName: 'Dawn',
    cutoffTime: 0,
    type: '',
    stateName: '',
    days: EVERY_DAY,
    drawTimes: [],
    maxQuantity: 0,
    games: [],
    ...fields,
  });
}

const times = (...list: string[]) => list.map((time) => ({ time }));
// Monday 2 March 2026 (local time) and the days after it.
const at = (day: number, hours: number, minutes = 0) => localDate(2026, 3, day, hours, minutes);

/**
 * Joins the two steps the component also takes, calculating and then formatting, so that one
 * comparison covers both the label and the time left.
 */
function shown(model: HomeLotteryModel, now: Date): [string, string] {
  const countdown = calculateCountdown(model, now);
  return [countdown.label, formatRemaining(countdown.remainingMs)];
}

describe('calculateCountdown', () => {
  // With a cut-off of 15 minutes the 19:00 draw closes at 18:45 sharp: at 18:44 it still has 16
  // minutes to run, while at 18:45 the search moves on to 10:00 the next day, 15 hours 15 minutes
  // away.
  const daily = lottery({ drawTimes: times('10:00', '19:00'), cutoffTime: 15 });
  // Saturday is 7 March. From Monday noon the draw is 5 days and 8 hours off, and the rest is
  // dropped to give "5 Days Left".
  const saturday = lottery({ days: ['SAT'], drawTimes: times('20:00') });

  // The columns are case name, lottery, now, label and remaining time. A regular draw today or
  // tomorrow has no weekday in its label, just the leading space; from the second day on the
  // weekday stands before the space. The day count takes over at exactly 24 hours, so Friday 20:00
  // reads "1 Day Left" and an hour later "23:00:00".
  it.each<[string, HomeLotteryModel, Date, string, string]>([
    ['before the cut-off', daily, at(2, 18, 44), ' 07:00 PM', '00:16:00'],
    ['at the cut-off: tomorrow', daily, at(2, 18, 45), ' 10:00 AM', '15:15:00'],
    ['days ahead', saturday, at(2, 12), 'Sat 08:00 PM', '5 Days Left'],
    ['exactly one day ahead', saturday, at(6, 20), ' 08:00 PM', '1 Day Left'],
    ['less than a day ahead', saturday, at(6, 21), ' 08:00 PM', '23:00:00'],
    [
      'days in another case, as the sale reads them',
      lottery({ days: ['Mon', 'Tue'], drawTimes: times('20:00') }),
      at(2, 9),
      ' 08:00 PM',
      '11:00:00',
    ],
    [
      'unreadable day names',
      lottery({ days: ['MO', 'TU'], drawTimes: times('20:00') }),
      at(2, 9),
      'No draw',
      '00:00:00',
    ],
    ['no draw times', lottery({ drawTimes: [] }), at(2, 9), 'No draw', '00:00:00'],
    [
      'no days: every day',
      lottery({ days: [], drawTimes: times('20:00') }),
      at(2, 9),
      ' 08:00 PM',
      '11:00:00',
    ],
    [
      'listed out of order',
      lottery({ drawTimes: times('19:00', '10:00') }),
      at(2, 9),
      ' 10:00 AM',
      '01:00:00',
    ],
    [
      'a word for every day',
      lottery({ days: ['DAILY'], drawTimes: times('20:00') }),
      at(2, 9),
      ' 08:00 PM',
      '11:00:00',
    ],
    [
      'unreadable times skipped',
      lottery({ drawTimes: [{ time: 'soon' }, {}, { time: '21:30' }] }),
      at(2, 9),
      ' 09:30 PM',
      '12:30:00',
    ],
    [
      'a time with seconds, shown as written',
      lottery({ drawTimes: times('19:00:00') }),
      at(2, 18),
      ' 19:00:00',
      '01:00:00',
    ],
    [
      'a lower-case special: a regular draw',
      lottery({ type: 'special', drawDate: '2026-03-20', drawTimes: times('20:00') }),
      at(2, 9),
      ' 08:00 PM',
      '11:00:00',
    ],
  ])('%s', (_name, model, now, label, remaining) => {
    expect(shown(model, now)).toEqual([label, remaining]);
  });

  // Neither the cut-off nor the weekdays count for a special draw. With the 60-minute cut-off
  // applied, the 10:00 draw would already be closed at 09:59.
  it('counts a special draw on the local day of its date, open until the draw itself', () => {
    const drawDate = '2026-03-14T20:00:00.000Z';
    const instant = new Date(drawDate);
    // 20:00 UTC can fall on the 14th or the 15th depending on the machine's time zone, so the
    // expected day is derived from the instant instead of being written out.
    const day = localDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
    const model = lottery({
      type: 'SPECIAL',
      drawDate,
      cutoffTime: 60,
      days: [],
      drawTimes: times('19:00', '10:00'),
    });
    // Sunday comes first here because getDay() counts from Sunday as 0.
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][day.getDay()];
    const morning = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9, 59);
    expect(shown(model, morning)).toEqual([`${weekday} 10:00 AM`, '00:01:00']);
    const evening = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 18, 59, 30);
    expect(shown(model, evening)).toEqual([`${weekday} 07:00 PM`, '00:00:30']);
    // At the very minute of the last draw nothing is left: a special draw has one day, so there is
    // no later day to search.
    expect(shown(model, localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 19))).toEqual([
      'No draw',
      '00:00:00',
    ]);
  });

  // Reading the bare date as UTC midnight would give Tuesday the 3rd in zones west of Greenwich.
  // As a local day it is Wednesday, exactly 48 hours after Monday 19:00.
  it('reads a special date without a time as that local day', () => {
    const model = lottery({ type: 'SPECIAL', drawDate: '2026-03-04', drawTimes: times('19:00') });
    expect(shown(model, at(2, 19))).toEqual(['Wed 07:00 PM', '2 Days Left']);
  });

  // The missing weekday in the label shows that the regular search found this draw, since special
  // labels start with one.
  it('counts an unreadable special date as a regular draw', () => {
    const model = lottery({ type: 'SPECIAL', drawDate: 'soon', drawTimes: times('19:00') });
    expect(shown(model, at(2, 18))).toEqual([' 07:00 PM', '01:00:00']);
  });
});

describe('DrawCountdown', () => {
  // Fake timers are global to the test file, so they are undone even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Three seconds after the start the clock reaches 19:00:00, where that draw counts as closed, so
  // the same tick already shows 20:00 with a full hour left. The label and the time are adjacent
  // spans, hence no space between them in the expected text.
  it('ticks every second and stops once removed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(localDate(2026, 3, 2, 18, 59, 57));
    const model = lottery({ drawTimes: times('19:00', '20:00') });
    const view = render(<DrawCountdown lottery={model} showLabel />);
    expect(screen.getByRole('timer')).toHaveTextContent('DRAW: 07:00 PM00:00:03');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:02');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('timer')).toHaveTextContent('DRAW: 08:00 PM01:00:00');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A new lottery does not restart the timer or recalculate at once; the tick reads it through a
  // ref. One second after 09:00 the 11:00 draw is 01:59:59 away.
  it('uses the lottery of the latest render from the next tick on', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2, 9));
    const view = render(<DrawCountdown lottery={lottery({ drawTimes: times('10:00') })} showLabel={false} />);
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:00');
    view.rerender(<DrawCountdown lottery={lottery({ drawTimes: times('11:00') })} showLabel={false} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:59:59');
  });

  it('does nothing while its page is covered, and is right again the moment it is uncovered', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2, 9));
    const model = lottery({ drawTimes: times('10:00') });
    // Both calls return the same element tree, so a rerender changes the context value and keeps
    // the mounted countdown with its state.
    const page = (isVisible: boolean) => (
      <RouteScopeContext value={{ data: { path: '/dynamicpage' } as RouteData, isTop: isVisible, isVisible }}>
        <DrawCountdown lottery={model} showLabel={false} />
      </RouteScopeContext>
    );
    const view = render(page(false));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    // Five seconds have passed, yet the text is still the one calculated at mount.
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:00');
    view.rerender(page(true));
    // No timer is advanced before this check: uncovering runs one tick immediately, ahead of the
    // first interval.
    expect(screen.getByRole('timer')).toHaveTextContent('00:59:55');
  });
});
