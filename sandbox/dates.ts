const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as local midnight of that day; undefined unless it names a real calendar day. */
export function parseCalendarDate(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? DATE.exec(text) : null;
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
