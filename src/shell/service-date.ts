/** `YYYY-MM-DD`, optionally followed by ` HH:MM` or ` HH:MM:SS` (a `T` may stand for the space). */
const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a `tarih` of the service as the device's local date-time. Parsed by hand: engines differ
 * on `new Date("2019-03-05 14:30:00")`. Undefined for a text that is no such date, or no real
 * calendar day (2019-02-30).
 */
export function parseServiceDate(text: string): Date | undefined {
  const parts = SERVICE_DATE.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const date = new Date(year as number, (month as number) - 1, day, hour, minute, second);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === (month as number) - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? date : undefined;
}

/** A calendar day as day.month.year without leading zeros: 5.3.2019. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}
