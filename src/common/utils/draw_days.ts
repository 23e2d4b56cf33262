/**
 * The one reader of a lottery's draw days, for every screen that decides which
 * day a draw is on (the home page's countdown and sale, the ticket page's card,
 * the quick booking dialog), so they never disagree about a lottery.
 */

const SHORT_NAMES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
const FULL_NAMES = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];
const EVERY_DAY_WORDS: ReadonlySet<string> = new Set(['DAILY', 'EVERYDAY', 'EVERY DAY', 'ALL']);
const ALL_WEEKDAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

function weekdayOfName(name: string): number | undefined {
  if (/^[1-7]$/.test(name)) return Number(name);
  const index = Math.max(SHORT_NAMES.indexOf(name), FULL_NAMES.indexOf(name));
  return index >= 0 ? index + 1 : undefined;
}

/**
 * The weekdays (1 for Monday to 7 for Sunday) one entry names, in any case and
 * with any spaces around: a short name ("MON"), a full name ("Monday"), a
 * number ("1"), a comma-separated list of those, or a word for every day.
 * Anything else ("MO", "T") names none.
 */
export function weekdaysOfEntry(entry: string): readonly number[] {
  const upper = entry.trim().toUpperCase();
  if (EVERY_DAY_WORDS.has(upper)) return ALL_WEEKDAYS;
  const days: number[] = [];
  for (const part of upper.split(',')) {
    const day = weekdayOfName(part.trim());
    if (day !== undefined) days.push(day);
  }
  return days;
}

/** The weekdays a lottery draws on; a lottery that lists no days draws every day. */
export function drawWeekdays(days: readonly string[]): ReadonlySet<number> {
  if (days.length === 0) return new Set(ALL_WEEKDAYS);
  return new Set(days.flatMap(weekdaysOfEntry));
}
