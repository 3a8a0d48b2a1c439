import { numericReading } from "./codes";
import type { Read } from "./json";

/**
 * A reply value read as a number, the way the service's values are compared: a number as it is,
 * a text by the numeric reading of replies (white space ignored, the empty text as 0), null and
 * false as 0, true as 1, a list through its text ([] as 0, [75] as 75, [true] and two elements
 * or more as no number); NaN for anything else, which is neither below nor equal to any number.
 * Read by hand, not by `Number`: that calls a record's own `toString` member, and a reply's is
 * never a function, so `{"toString":0}` would throw.
 */
export function asNumber(value: Read): number {
  let inner = value;
  let listed = false;
  // Unwrapped in a loop: a reply may nest lists deeper than the call stack reaches.
  while (Array.isArray(inner)) {
    if (inner.length !== 1) return inner.length === 0 ? 0 : Number.NaN;
    inner = inner[0] as Read;
    listed = true;
  }
  if (inner === null) return 0;
  if (typeof inner === "boolean") return listed ? Number.NaN : Number(inner);
  if (typeof inner === "number") return inner;
  if (typeof inner === "string") return numericReading(inner);
  return Number.NaN;
}

/** Whether a value equals 1 as a number: 1, "1", " 1 ", "1.0", true. */
export function equalsOne(value: Read): boolean {
  return asNumber(value) === 1;
}
