/*
 * Checks parsing, formatting and day stepping of local dates under a fixed New York time zone. The
 * zone is set before the tests run, since the expected local fields depend on it and would differ
 * elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addLocalDays, formatDateOnly, isoWeekday, parseDateOnly, parseDateTime } from './date_only';

const originalTz = process.env.TZ;

// West of Greenwich, where reading a date as UTC lands on the previous day.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Local fields with a 1-based month; an undefined date passes through, so a failed parse shows up
 * as a mismatch rather than a thrown error.
 */
function parts(date: Date | undefined) {
  return (
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]
  );
}

describe('date only', () => {
  // Proves the zone took effect: midnight UTC on 1 March is 19:00 on 28 February in New York.
  it('runs in a negative-offset zone', () => {
    expect(new Date('2026-03-01').getDate()).toBe(28);
  });

  it('parses a date as local midnight and formats it back', () => {
    const date = parseDateOnly('2026-03-01');
    expect(parts(date)).toEqual([2026, 3, 1, 0, 0]);
    expect(formatDateOnly(date!)).toBe('2026-03-01');
  });

  it.each(['2026-02-30', '2026-13-01', '2026-00-10', '2025-02-29', '26-03-01', '2026-3-1', '', 'soon'])(
    'rejects %j',
    (text) => {
      expect(parseDateOnly(text)).toBeUndefined();
    },
  );

  it('accepts the leap day', () => {
    expect(parts(parseDateOnly('2028-02-29'))).toEqual([2028, 2, 29, 0, 0]);
  });

  it.each([
    ['2026-03-01', [2026, 3, 1, 0, 0]],
    ['2026-03-01T18:30', [2026, 3, 1, 18, 30]],
    ['2026-03-01 18:30:15.250', [2026, 3, 1, 18, 30]],
    // 05:00 UTC is midnight in New York (EST, -05:00).
    ['2026-03-01T05:00:00Z', [2026, 3, 1, 0, 0]],
    ['2026-03-01T05:30:00+05:30', [2026, 2, 28, 19, 0]],
    ['2026-03-01T00:00:00-0500', [2026, 3, 1, 0, 0]],
  ])('parseDateTime(%j)', (text, expected) => {
    expect(parts(parseDateTime(text))).toEqual(expected);
  });

  it.each(['2026-02-30T10:00', '2026-03-01T24:00', '2026-03-01T10:60', 'yesterday'])(
    'parseDateTime rejects %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('keeps milliseconds and the UTC instant', () => {
    // The fraction is padded on the right, so ".5" means 500 ms, not 5.
    expect(parseDateTime('2026-03-01T05:00:00.5Z')?.toISOString()).toBe('2026-03-01T05:00:00.500Z');
  });

  // Clocks skip an hour on 8 March 2026, making that day 23 hours long: adding 24 hours to
  // Saturday 23:30 would give Monday 00:30.
  it('steps calendar days across the spring DST change without skipping a day', () => {
    const saturdayLate = parseDateTime('2026-03-07T23:30')!;
    const next = addLocalDays(saturdayLate, 1);
    expect(parts(next)).toEqual([2026, 3, 8, 23, 30]);
    expect(isoWeekday(next)).toBe(7);
  });
});
