const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The units of the phrase, largest first, each with its length: a time is told in the largest
 * unit that fits at least once. Days run up to 29 and months up to 12 (of 30 days each).
 */
const UNITS = [
  ["year", 365 * DAY],
  ["month", 30 * DAY],
  ["day", DAY],
  ["hour", HOUR],
  ["minute", MINUTE],
  ["second", SECOND],
] as const satisfies readonly (readonly [Intl.RelativeTimeFormatUnit, number])[];

const turkish = new Intl.RelativeTimeFormat("tr", { numeric: "always" });

/** The time from `then` to `now` in Turkish: "2 saat önce", "3 gün önce"; a later time reads "… sonra". */
export function relativePhrase(then: Date, now: number): string {
  const elapsed = now - then.getTime();
  const size = Math.abs(elapsed);
  const [unit, length] = UNITS.find(([, length]) => size >= length) ?? ["second", SECOND];
  const amount = Math.floor(size / length);
  // -0 reads as the past: "0 saniye önce".
  return turkish.format(elapsed < 0 ? amount : -amount, unit);
}
