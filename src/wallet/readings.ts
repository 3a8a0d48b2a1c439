import type { Read } from "../service/json";

/**
 * A reply value read as a number, the way the service's values are compared: a number as it is,
 * a text by the numeric reading of replies (white space ignored, the empty text as 0), null and
 * false as 0, true as 1, a list through its text ([] as 0, [75] as 75); NaN for anything else,
 * which is neither below nor equal to any number. `Number` reads JSON values exactly so.
 */
export function asNumber(value: Read): number {
  return Number(value);
}

/** Whether a value equals 1 as a number: 1, "1", " 1 ", "1.0", true. */
export function equalsOne(value: Read): boolean {
  return asNumber(value) === 1;
}
