import { numericReading } from "../service/codes";
import type { Json } from "../service/json";

/**
 * Whether a value turns into the number zero; a list does so through its text (`[]` is "", a
 * one-element list is its element's text). Unwrapped in a loop: a reply may nest lists deeper
 * than the call stack reaches.
 */
function readsAsZero(value: Json): boolean {
  let inner = value;
  while (Array.isArray(inner)) {
    if (inner.length === 0) return true;
    if (inner.length > 1) return false;
    inner = inner[0] as Json;
  }
  if (inner === null) return true;
  if (typeof inner === "number") return inner === 0;
  if (typeof inner === "string") return numericReading(inner) === 0;
  return false;
}

/**
 * The login refusal: the reply compares loosely equal to `false`, that is, it is `false` or it
 * reads as the number zero (a zero number, a text reading as zero, the empty list, or a
 * one-element list whose element is `null` or reads as zero). `null` itself is no refusal.
 */
export function isRefusal(reply: Json): boolean {
  return reply === false || (reply !== null && readsAsZero(reply));
}
