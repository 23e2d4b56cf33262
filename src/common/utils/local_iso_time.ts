function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date and time as ISO-8601 without a zone ("2026-03-01T18:30:05.120").
 * Browsers count no microseconds, so the three extra digits never appear.
 */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
