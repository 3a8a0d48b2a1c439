import { numericReading } from "../service/codes";
import type { Json } from "../service/json";

/** Whether a value turns into the number zero; a list does so through its text (`[]` is ""). */
function readsAsZero(value: Json): boolean {
  if (value === null) return true;
  if (typeof value === "number") return value === 0;
  if (typeof value === "string") return numericReading(value) === 0;
  if (!Array.isArray(value)) return false;
  const [only] = value;
  return value.length === 0 || (value.length === 1 && only !== undefined && readsAsZero(only));
}

/**
 * The login refusal: the reply compares loosely equal to `false`, that is, it is `false` or it
 * reads as the number zero (a zero number, a text reading as zero, the empty list, or a
 * one-element list whose element is `null` or reads as zero). `null` itself is no refusal.
 */
export function isRefusal(reply: Json): boolean {
  return reply === false || (reply !== null && readsAsZero(reply));
}
