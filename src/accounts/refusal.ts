import type { Json } from "../service/json";
import { asNumber } from "../service/number-reading";

/**
 * The login refusal: the reply compares loosely equal to `false`, that is, it is `false` or it
 * reads as the number zero (a zero number, a text reading as zero, the empty list, or a
 * one-element list whose element is `null` or reads as zero). `null` itself is no refusal.
 */
export function isRefusal(reply: Json): boolean {
  return reply === false || (reply !== null && asNumber(reply) === 0);
}
