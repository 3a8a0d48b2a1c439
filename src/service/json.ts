/** A parsed JSON value of a reply. */
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** A value read from a reply: `undefined` stands for an absent member or element. */
export type Read = Json | undefined;

/**
 * A reply that does not parse, or a read that the reply's shape does not allow.
 * The envelope ends the reply handler silently when it meets one.
 */
export class ReplyFailure extends Error {
  override name = "ReplyFailure";
}

export function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new ReplyFailure("reply is not JSON");
  }
}

function isRecord(value: Read): value is { [member: string]: Json } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads member `name`; absent when the value lacks it, a failure on null or an absent value. */
export function member(value: Read, name: string): Read {
  if (value === null || value === undefined) throw new ReplyFailure(`member ${name} of ${value}`);
  if (Array.isArray(value) || typeof value === "string") {
    return name === "length" ? value.length : undefined;
  }
  if (isRecord(value)) return Object.hasOwn(value, name) ? value[name] : undefined;
  return undefined;
}

/** Reads element `index` of a list; absent past its end, a failure on null or an absent value. */
export function element(value: Read, index: number): Read {
  if (value === null || value === undefined) throw new ReplyFailure(`element ${index} of ${value}`);
  if (Array.isArray(value)) return value[index];
  if (isRecord(value)) return member(value, String(index));
  return undefined;
}

/**
 * Goes through a list's elements or an object's members in order (JavaScript's own key order:
 * whole-number names rising, then the rest as they came). Nothing to visit for null, absent,
 * false, 0 and the empty text; any other scalar is a failure.
 */
export function each(value: Read, visit: (item: Json, key: string) => void): void {
  if (value === null || value === undefined || value === false || value === 0 || value === "") {
    return;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) visit(item, String(index));
    return;
  }
  if (isRecord(value)) {
    for (const key of Object.keys(value)) visit(value[key] as Json, key);
    return;
  }
  throw new ReplyFailure(`cannot go through ${typeof value}`);
}

/** false, null, 0, the empty text and an absent value are false; everything else is true. */
export function truthy(value: Read): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}

/**
 * The text a value shows as: as received for texts, decimal for numbers, empty when absent; a
 * list or an object as its JSON, or empty when it nests too deep to be written out.
 */
export function shown(value: Read): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return "";
  }
}
