/**
 * Replies of every kind a campaign service (or whatever stands in its place) might send: JSON
 * carrying the member names a screen reads with values of any type, broken JSON, error pages,
 * the empty text, codes, floods and nests. For the property tests of the reply handlers.
 */
import fc from "fast-check";
import type { Scripted } from "./harness";

/** What a screen must never show: a value the code failed to read, printed as it came. */
export const LEAK = /undefined|\[object Object\]|NaN|Invalid Date|null/;

/** `null` as JSON writes it inside a list or an object: a value shown as received, no leak. */
const JSON_NULL = /(?<=[[,:])null(?=[\],}])/g;

/** The first leak in a text that the screen shows, or undefined. */
export function leakIn(text: string): string | undefined {
  if (!LEAK.test(text)) return undefined;
  const found = LEAK.exec(text.replace(JSON_NULL, "\u0000"));
  return found ? found[0] : undefined;
}

/** The text of markup, as a rich-text area shows it. */
function markupText(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

/**
 * A generated text never spells a leak itself, neither as written nor as markup: a screen that
 * shows it faithfully would look like one that leaks.
 */
function clean(text: string): string {
  let result = text;
  for (;;) {
    const next = result.replace(new RegExp(LEAK.source, "g"), "");
    const markup = /[<&]/.test(next) && leakIn(markupText(next)) !== undefined;
    const safe = markup ? next.replace(/[<&]/g, " ") : next;
    if (safe === result) return result;
    result = safe;
  }
}

/** Markup and characters that break naive handling: tags, entities, separators, marks. */
const AWKWARD = [
  "<b>kalın</b>",
  "<p>Paragraf<br>satır</p>",
  "</div></section>",
  "<",
  ">",
  "&amp;",
  "&lt;b&gt;",
  "&#x131;",
  "<!--",
  "]]>",
  "\u2028",
  "\u00a0",
  "\ufeff",
  "\u202e",
  "\u0000",
  "\ud800",
  "e\u0301",
  "🇹🇷",
  "'\"`",
  "{{x}}",
  "%s%d",
  "\\u0041",
] as const;

const NUMBER_TEXTS = [
  "0",
  "1",
  " 1 ",
  "1\n",
  "+1",
  "01",
  "1.0",
  "1e0",
  "-1",
  "-0",
  "2",
  "3",
  "4",
  "49.99",
  "50",
  "1e400",
  "-1e400",
  "0x1F",
  "0b1",
  "Infinity",
  "-Infinity",
  "12,5",
  "1 000",
  "١٢",
  "１",
  ".",
  "1..2",
] as const;

const DATE_TEXTS = [
  "2019-03-05 14:30:00",
  "2019-03-05",
  "2019-03-05T14:30",
  "2019-02-30 10:00:00",
  "2019-13-45 99:99:99",
  "0000-00-00 00:00:00",
  "0099-01-01 00:00:00",
  "275760-09-13 00:00:00",
  "05.03.2019",
] as const;

/** Any UTF-16 unit, lone surrogates and controls included. */
const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));

/** Letters of Turkish text, and the characters that markup and addresses give a meaning to. */
const turkishUnit = fc.constantFrom(..."aAçÇğĞıIiİoOöÖşŞuUüÜ 0123456789.,:;-_/<>&#%?=\"'");

const text: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
    { weight: 2, arbitrary: fc.string({ maxLength: 24, unit: turkishUnit }) },
    { weight: 1, arbitrary: fc.string({ maxLength: 8, unit: anyUnit }) },
    { weight: 2, arbitrary: fc.constantFrom(...AWKWARD) },
    { weight: 3, arbitrary: fc.constantFrom(...NUMBER_TEXTS) },
    { weight: 1, arbitrary: fc.constantFrom(...DATE_TEXTS) },
    { weight: 2, arbitrary: fc.constantFrom("", " ", "\t\n") },
  )
  .map(clean);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: text },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.integer({ min: -5, max: 100 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
);

/** Names that also turn a record into something list-like, or a list into a record. */
const ODD_NAMES = ["0", "1", "length", "__proto__", "toString", ""] as const;

/** JSON values whose records carry `names` (the members a screen reads) more often than not. */
export function jsonValue(names: readonly string[], maxDepth = 5): fc.Arbitrary<unknown> {
  const name = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...names) },
    { weight: 1, arbitrary: fc.constantFrom(...ODD_NAMES) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }).map(clean) },
  );
  const { value } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>(
    (tie) => ({
      value: fc.oneof(
        { maxDepth, depthSize: "small", withCrossShrink: true },
        { weight: 3, arbitrary: scalar },
        { weight: 2, arbitrary: tie("list") },
        { weight: 3, arbitrary: tie("record") },
      ),
      list: fc.array(tie("value"), { maxLength: 3 }),
      record: fc.dictionary(name, tie("value"), { maxKeys: 6, noNullPrototype: true }),
    }),
  );
  return value;
}

/** A record with every name the screen reads, each holding a value of any kind. */
function fullRecord(names: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const values = jsonValue(names, 2);
  return fc.tuple(...names.map(() => values)).map((picked) => {
    const record: Record<string, unknown> = {};
    names.forEach((key, at) => {
      record[key] = picked[at];
    });
    return record;
  });
}

/** The shapes the service's replies come in, filled with records of the screen's names. */
function shaped(names: readonly string[]): fc.Arbitrary<unknown> {
  const record = fullRecord(names);
  const records = fc.array(record, { maxLength: 3 });
  return fc.oneof(
    record,
    records,
    records.map((veriler) => ({ veriler })),
    fc.tuple(records, records).map(([veriler, veriler2]) => ({ veriler, veriler2 })),
  );
}

const json = (value: unknown): string => JSON.stringify(value) ?? "";

/** A JSON text cut short somewhere. */
function truncated(names: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(shaped(names).map(json), fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([whole, at]) => whole.slice(0, Math.floor(whole.length * at)))
    .filter((cut) => cut !== "");
}

/** What a web server or a failing PHP script sends instead of a reply. */
const PAGES = [
  "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>",
  "<html><body><h1>500 Internal Server Error</h1><p>The server encountered an error.</p></body></html>",
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/islemler.php</b> on line <b>4</b><br />\n{"veriler":[]}',
  "<br />\n<b>Notice</b>:  Undefined index: uid in <b>/var/www/islemler.php</b> on line <b>88</b><br />\n1",
  "<?php echo $veriler; ?>",
  "Hata",
  "ok",
  "true",
  "\ufeff1",
] as const;

/** Lists and records nested far deeper than any screen reads, around the screen's names. */
function deeplyNested(names: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(
      fc.integer({ min: 50, max: 30_000 }),
      fc.constantFrom("[", '{"veriler":'),
      fc.constantFrom(...names),
      fc.constantFrom("null", "1", '""', "[]"),
      fc.constantFrom("bare", "member", "record"),
    )
    .map(([depth, open, name, core, around]) => {
      const close = open === "[" ? "]" : "}";
      const nest = `${open.repeat(depth)}${core}${close.repeat(depth)}`;
      if (around === "bare") return nest;
      return around === "member" ? `{"${name}":${nest}}` : `[{"${name}":${nest}}]`;
    });
}

/** Long texts: a flood of one letter, or a record whose members hold one. */
function longText(names: readonly string[]): fc.Arbitrary<string> {
  const flood = fc
    .tuple(fc.integer({ min: 10_000, max: 60_000 }), fc.constantFrom("Ş", "a ", "1"))
    .map(([length, unit]) => unit.repeat(Math.ceil(length / unit.length)));
  return fc.oneof(
    flood,
    fc.tuple(flood, fc.constantFrom(...names)).map(([long, name]) => json({ [name]: long })),
    fc
      .tuple(flood, fc.constantFrom(...names))
      .map(([long, name]) => json({ veriler: [{ [name]: long }] })),
    fc.tuple(flood, fc.constantFrom(...names)).map(([long, name]) => json([{ [name]: long }])),
  );
}

/**
 * One answer to a request, of any kind the service might give: mostly JSON with the names the
 * screen reads, and now and then a broken, empty, huge or failed exchange.
 */
export function anyReply(read: readonly string[]): fc.Arbitrary<Scripted> {
  // A reply read by its code or its length alone still comes as JSON now and then.
  const names = read.length > 0 ? read : ["veriler"];
  const spaced = (value: unknown) =>
    fc.constantFrom("", " ", "\n", "\r\n\t").map((space) => `${space}${json(value)}${space}`);
  return fc.oneof(
    { weight: 10, arbitrary: jsonValue(names).map(json) },
    { weight: 10, arbitrary: shaped(names).map(json) },
    { weight: 1, arbitrary: shaped(names).chain(spaced) },
    { weight: 2, arbitrary: truncated(names) },
    { weight: 1, arbitrary: fc.constantFrom(...PAGES) },
    { weight: 1, arbitrary: fc.constantFrom("", " ", "\n", "\ufeff") },
    { weight: 2, arbitrary: fc.constantFrom(...NUMBER_TEXTS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }).map(clean) },
    { weight: 1, arbitrary: deeplyNested(names) },
    { weight: 1, arbitrary: longText(names) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constant<Scripted>({ fail: true }),
        fc
          .tuple(fc.constantFrom(404, 500, 503), fc.constantFrom(...PAGES))
          .map(([status, body]): Scripted => ({ body, status })),
      ),
    },
  );
}

/** How a reply is written in a report: long texts cut, so the shrunk case stays readable. */
export function describeReply(reply: Scripted): string {
  const body = typeof reply === "string" ? reply : "body" in reply ? reply.body : "";
  const shown = body.length > 400 ? `${body.slice(0, 400)}… (${body.length} characters)` : body;
  if (typeof reply === "string") return JSON.stringify(shown);
  if ("fail" in reply) return "network failure";
  if ("hold" in reply) return "never answered";
  return `status ${reply.status ?? 200}: ${JSON.stringify(shown)}`;
}
