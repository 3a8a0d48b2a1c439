// @vitest-environment node
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type OperationName, OPERATIONS as SENT_FIELDS } from "../src/service/operations";
import { BODY_LIMIT } from "./app";
import { parseForm } from "./form";
import { givePrivateData } from "./private-operations";
import {
  type Browser,
  OTHER_ID,
  startTestService,
  type TestReply,
  type TestService,
} from "./testing";

// Bad input to every operation, generated: random, missing and repeated fields, values of every
// shape, bytes that are not UTF-8, oversized bodies and other content types. The service must
// answer each without a 5xx, keep running, and change stored data only when the request was one
// its operation carries out.

/** Cases per operation for forms, and for raw bodies. */
const FORM_RUNS = 250;
const RAW_RUNS = 60;

const OPERATION_NAMES = Object.keys(SENT_FIELDS) as OperationName[];

/** The statuses the service answers a bad request with; anything else is a fault. */
const STATUSES = [200, 400, 401, 413, 415];

interface Rule {
  /** The tables a request the operation carries out may change. */
  writes: readonly string[];
  /** Whether a reply says the request was refused, so that nothing may have changed. */
  refused(body: string): boolean;
  /** Whether it writes for the session's user alone, whatever user id it is sent. */
  forSessionUser?: true;
}

const READ: Rule = { writes: [], refused: () => true };
const answers =
  (...bodies: string[]) =>
  (body: string) =>
    bodies.includes(body);

/** What each operation may write, and its refusal replies (server/README.md). */
const RULES: Record<OperationName, Rule> = {
  girisYap: { writes: ["sessions"], refused: answers("false") },
  kayitYap: { writes: ["users"], refused: answers("") },
  sifreYenile: { writes: ["reset_codes"], refused: answers("0", "3", "4") },
  // A wrong code counts against the live one, so its refusal writes too.
  kodkontrol: { writes: ["reset_codes", "reset_grants"], refused: () => false },
  sifreguncelle: { writes: ["users", "reset_grants", "sessions"], refused: answers("0") },
  kullaniciverilerinicek: READ,
  profilguncelle: { writes: ["users"], refused: answers("0", "3"), forSessionUser: true },
  sifremidegistirg: { writes: ["users", "sessions"], refused: answers("0"), forSessionUser: true },
  illericek: READ,
  kampanyailegorecek: READ,
  kampanya: READ,
  kampanyadetay: READ,
  mekanlar: READ,
  mekanlarilegorecek: READ,
  mekanDetay: READ,
  yorumEkle: { writes: ["comments"], refused: answers("0"), forSessionUser: true },
  favoriEkle: { writes: ["favourites"], refused: answers(""), forSessionUser: true },
  mekanBildirim: { writes: ["venue_subscriptions"], refused: answers(""), forSessionUser: true },
  menudetay: READ,
  favorilerim: READ,
  bakiyemicek: READ,
  harcakazankuponlar: READ,
  harcakazangecmis: READ,
  harcakazankullan: {
    writes: ["users", "wallet_coupons"],
    refused: (body) => !body.includes("Kupon kodunuz"),
    forSessionUser: true,
  },
  cekilislericek: READ,
  cekilisdetay: READ,
  cekilisekatil: {
    writes: ["raffle_entries"],
    refused: (body) => body === "" || body.startsWith('{"status":0'),
    forSessionUser: true,
  },
  onesignalID: { writes: ["push_subscriptions"], refused: answers("false"), forSessionUser: true },
  bildirimcek: READ,
  bildirimlerimicek: { writes: ["notifications"], refused: answers("null"), forSessionUser: true },
  bildirimsil: { writes: ["notifications"], refused: answers("0"), forSessionUser: true },
  hakkimizda: READ,
  destek: { writes: ["support_messages"], refused: answers("0") },
};

let service: TestService;
let member: Browser;
let requests = 0;

beforeAll(async () => {
  service = await startTestService();
  // Another user's data, which no request of the member's or a guest's may change.
  givePrivateData(service.db, OTHER_ID);
  member = service.browser();
  await member.login();
  // Every row written to any table is noted, with the user it belongs to, in a temporary table
  // outside the schema.
  service.db.exec("CREATE TEMP TABLE changed (name TEXT NOT NULL, user INTEGER)");
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    const columns = service.db.pragma(`table_info("${name}")`) as { name: string }[];
    const owner =
      name === "users" ? "id" : columns.some((c) => c.name === "user_id") ? "user_id" : null;
    const rows = { INSERT: ["NEW"], UPDATE: ["OLD", "NEW"], DELETE: ["OLD"] };
    for (const [event, versions] of Object.entries(rows)) {
      const notes = versions
        .map(
          (row) =>
            `INSERT INTO temp.changed VALUES ('${name}', ${owner ? `${row}.${owner}` : "NULL"});`,
        )
        .join(" ");
      service.db.exec(
        `CREATE TEMP TRIGGER "changed_${name}_${event}" AFTER ${event} ON main."${name}"
         BEGIN ${notes} END`,
      );
    }
  }
});
afterAll(() => service.close());

/** Who sends a request: the logged-in member, or a browser without a live session. */
type Sender = "member" | "guest";
const SESSION_USERS: Record<Sender, number | null> = { member: 1, guest: null };

/** A table a request changed, and the user whose row it changed (null for no one's). */
interface Change {
  name: string;
  user: number | null;
}

/**
 * Sends the request and what it changed. The member's balance is topped up first, as a venue's
 * till would, so that redeems and raffle joins can be carried out again and again.
 */
async function sendNoting(send: () => Promise<TestReply>) {
  service.db.prepare("UPDATE users SET balance_kurus = 15000 WHERE id = 1").run();
  service.db.exec("DELETE FROM temp.changed");
  const reply = await send();
  requests++;
  const changed = service.db
    .prepare("SELECT DISTINCT name, user FROM temp.changed ORDER BY name")
    .all() as Change[];
  return { reply, changed };
}

/**
 * No 5xx; a refused or unusable request changed nothing; a carried-out one only its own
 * tables, and, for an operation that acts for the session's user, only that user's rows.
 */
function judge(
  operation: string | undefined,
  sender: Sender,
  { reply, changed }: { reply: TestReply; changed: Change[] },
  statuses = STATUSES,
): void {
  expect(statuses, reply.body).toContain(reply.status);
  const rule =
    operation !== undefined && Object.hasOwn(RULES, operation)
      ? RULES[operation as OperationName]
      : undefined;
  if (reply.status !== 200 || !rule) {
    expect(changed).toEqual([]);
    return;
  }
  if (rule.refused(reply.body)) expect(changed, reply.body).toEqual([]);
  for (const { name, user } of changed) {
    expect(rule.writes).toContain(name);
    if (rule.forSessionUser) expect(user, name).toBe(SESSION_USERS[sender]);
  }
}

const ALL_FIELDS = [...new Set(OPERATION_NAMES.flatMap((name) => SENT_FIELDS[name].fields))];

/** Values that the operations read something into, and values that are nothing like them. */
const value = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom("1", "2", "3", "7", "24", "34", "18", "hepsi", "") },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      "0",
      "-1",
      "1.5",
      "1e3",
      " 1",
      "1 ",
      "01",
      "0x1",
      "١",
      "999999999999999999999",
      "NaN",
      "true",
      "null",
      "undefined",
      "[object Object]",
      "demo@kampanya.test",
      "DEMO@KAMPANYA.TEST ",
      "demo1234",
      "yeni@ornek.com.tr",
      "120.50",
      "1' OR '1'='1",
      "<script>alert(1)</script>",
      "\u0000",
      "   ",
    ),
  },
  { weight: 2, arbitrary: fc.string({ unit: "binary", maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: "grapheme", maxLength: 1200 }) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .record({
        endpoint: fc.oneof(
          fc.webUrl({ validSchemes: ["https"] }),
          fc.constantFrom("http://x.test/", "javascript:alert(1)", "", "https://"),
        ),
        keys: fc.record({ p256dh: fc.string(), auth: fc.string() }, { requiredKeys: [] }),
      })
      .map((subscription) => JSON.stringify(subscription)),
  },
  { weight: 1, arbitrary: fc.nat({ max: 30 }).map((n) => String(n)) },
);

/** Field names: the operation's own, other operations', look-alikes and junk. */
const fieldName = (operation: OperationName) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom<string>(...SENT_FIELDS[operation].fields, "id") },
    { weight: 2, arbitrary: fc.constantFrom(...ALL_FIELDS) },
    {
      weight: 1,
      arbitrary: fc.constantFrom("__proto__", "constructor", "", "ID", "id[]", "uid ", operation),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  );

/** Values each field is read into, so that many generated requests are carried out. */
const usable = (...values: string[]) => fc.constantFrom(...values);
const ownId = usable("1", "1", "");
const venueId = usable("2", "4", "7", "10", "24");
const GOOD: Record<string, fc.Arbitrary<string>> = {
  id: ownId,
  uid: ownId,
  userid: ownId,
  mail: fc.oneof(usable("demo@kampanya.test", "ayse.kaya@ornek.com.tr"), fc.emailAddress()),
  pw: usable("demo1234"),
  sifre: fc.string({ minLength: 1, maxLength: 20 }),
  isim: fc.string({ minLength: 1 }),
  adsoyad: fc.string({ minLength: 1 }),
  konu: fc.string({ minLength: 1 }),
  mesaj: fc.string({ minLength: 1, maxLength: 300 }),
  yorum: fc.string({ minLength: 1, maxLength: 300, unit: "grapheme" }),
  il: usable("34", "18", "6", "hepsi"),
  kod: fc.stringMatching(/^[0-9]{6}$/),
  mekanid: venueId,
  mid: venueId,
  status: usable("1", "0"),
  cekilisid: usable("1", "2", "3"),
  bakiye: usable("72.50", "100.00"),
  key: usable(
    JSON.stringify({
      endpoint: "https://push.example.test/abonelik",
      keys: { p256dh: "BNcR", auth: "tBHI" },
    }),
  ),
};

/** Where `id` names a record, not a user: a notification (the other user's too), a campaign. */
const GOOD_IDS: Partial<Record<OperationName, fc.Arbitrary<string>>> = {
  bildirimsil: fc.integer({ min: 1, max: 6 }).map(String),
  kampanyadetay: fc.integer({ min: 1, max: 61 }).map(String),
};

/** A field's value: one it is read into, one of any other kind, or none at all (missing). */
const fieldValue = (operation: OperationName, name: string) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: ((name === "id" ? GOOD_IDS[operation] : undefined) ?? GOOD[name] ?? value).map(
        (v): string | null => v,
      ),
    },
    { weight: 1, arbitrary: value.map((v): string | null => v) },
    { weight: 1, arbitrary: fc.constant(null) },
  );

const flagValue = (operation: OperationName) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: usable(...(SENT_FIELDS[operation].flag === "choice" ? ["1", "0"] : ["true"])),
    },
    { weight: 1, arbitrary: value },
  );

/**
 * A form naming the operation first, then its fields, each well-formed, of another kind or
 * missing, and extra fields (repeated ones among them) before or after them.
 */
const form = (operation: OperationName) =>
  fc
    .tuple(
      flagValue(operation),
      fc.tuple(...SENT_FIELDS[operation].fields.map((name) => fieldValue(operation, name))),
      fc.array(fc.tuple(fieldName(operation), value), { maxLength: 3 }),
      fc.boolean(),
      fc.constantFrom<Sender>("member", "member", "guest"),
    )
    .map(([flag, values, extras, extrasFirst, who]) => {
      const own = SENT_FIELDS[operation].fields.flatMap((name, n) => {
        const given = values[n];
        return given === null || given === undefined ? [] : [[name, given] as [string, string]];
      });
      return {
        fields: [
          [operation, flag] as [string, string],
          ...(extrasFirst ? [...extras, ...own] : [...own, ...extras]),
        ],
        who,
      };
    });

/** The content types of a form; the service reads no other. */
const FORM_TYPES: (string | null)[] = [
  "application/x-www-form-urlencoded",
  "application/x-www-form-urlencoded; charset=UTF-8",
  "application/x-www-form-urlencoded; charset=ISO-8859-9",
  "APPLICATION/X-WWW-FORM-URLENCODED",
];

const CONTENT_TYPES = [
  ...FORM_TYPES,
  "application/x-www-form-urlencodedx",
  "application/json",
  "text/plain",
  "multipart/form-data; boundary=x",
  "application/octet-stream",
  "",
  null,
];

/** A body that starts as the operation's form and goes on with bytes of any kind. */
const rawBody = (operation: OperationName) =>
  fc
    .tuple(
      fc.array(fc.tuple(fieldName(operation), value), { maxLength: 4 }),
      fc.oneof(
        fc.uint8Array({ maxLength: 200 }),
        fc.constantFrom(
          Buffer.from([0xc3, 0x28]),
          Buffer.from([0xff, 0xfe]),
          Buffer.from("%"),
          Buffer.from("%C0%AF"),
          Buffer.from("%ED%A0%80"),
          Buffer.from("=&=&&"),
          Buffer.from(`&mesaj=${"a".repeat(BODY_LIMIT)}`),
        ),
      ),
      fc.constantFrom(...CONTENT_TYPES),
      fc.constantFrom<Sender>("member", "guest"),
    )
    .map(([fields, bytes, contentType, who]) => ({
      body: Buffer.concat([
        Buffer.from(new URLSearchParams([[operation, "true"], ...fields]).toString()),
        Buffer.from("&"),
        bytes,
      ]),
      contentType,
      who,
    }));

/** The operation a raw body names, when it is a form at all. */
function namedOperation(body: Buffer): string | undefined {
  try {
    return parseForm(new TextDecoder().decode(body)).operation;
  } catch {
    return undefined;
  }
}

/** The logged-in member, or a browser without cookies, which stays a guest even if it logs in. */
const browser = (who: Sender) => (who === "member" ? member : service.browser("10.0.0.7"));

describe.each(OPERATION_NAMES)("bad input to %s", (operation) => {
  it("is answered without a 5xx and changes nothing unless carried out", async () => {
    await fc.assert(
      fc.asyncProperty(form(operation), async ({ fields, who }) => {
        judge(operation, who, await sendNoting(() => browser(who).post(...fields)));
      }),
      { numRuns: FORM_RUNS },
    );
  }, 60_000);

  it("in raw bytes and other content types, too", async () => {
    await fc.assert(
      fc.asyncProperty(rawBody(operation), async ({ body, contentType, who }) => {
        const sent = await sendNoting(() => browser(who).raw(body, contentType));
        if (!FORM_TYPES.includes(contentType)) expect(sent.reply.status).toBe(415);
        judge(namedOperation(body), who, sent);
      }),
      { numRuns: RAW_RUNS },
    );
  }, 60_000);
});

describe("bodies of any bytes", () => {
  it("are answered without a 5xx and change nothing unless carried out", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: "binary" }),
          fc.uint8Array().map((bytes) => Buffer.from(bytes)),
        ),
        fc.constantFrom(...CONTENT_TYPES),
        async (body, contentType) => {
          const sent = await sendNoting(() => browser("guest").raw(body, contentType));
          judge(namedOperation(Buffer.from(body)), "guest", sent);
        },
      ),
      { numRuns: 500 },
    );
  });
});

/** Header text: printable ASCII, the only kind a header carries unchanged. */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 60,
});

/** Cookies, origins, fetch metadata, hosts and proxy headers of any kind. */
const headers = fc.record(
  {
    cookie: fc.oneof(
      headerText,
      headerText.map((token) => `oturum=${token}`),
      fc.tuple(headerText, headerText).map(([a, b]) => `oturum=${a}; cihaz=${b}; sifre_izni=${a}`),
    ),
    origin: fc.oneof(
      fc.constantFrom("null", "http://localhost:80", "http://localhost"),
      headerText,
    ),
    "sec-fetch-site": fc.oneof(
      fc.constantFrom("same-origin", "same-site", "cross-site", "none"),
      headerText,
    ),
    host: fc.oneof(fc.constantFrom("localhost", "localhost:80", "[::1]", "a b", ""), headerText),
    "x-forwarded-for": headerText,
    "x-forwarded-proto": fc.constantFrom("https", "http", "gopher"),
  },
  { requiredKeys: [] },
);

describe("any request headers", () => {
  it("are answered without a 5xx, and a request refused for them changes nothing", async () => {
    const request = fc
      .constantFrom(...OPERATION_NAMES)
      .chain((operation) => form(operation).map(({ fields }) => ({ operation, fields })));
    await fc.assert(
      fc.asyncProperty(request, headers, async ({ operation, fields }, sent) => {
        const stranger = service.browser("10.0.0.8", sent);
        const noted = await sendNoting(() => stranger.post(...fields));
        judge(operation, "guest", noted, [...STATUSES, 403]);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("after all of them", () => {
  it("the service still answers, and the member is still logged in", async () => {
    expect((await browser("guest").post(["illericek", "true"])).status).toBe(200);
    const venue = await member.post(["mekanDetay", "true"], ["uid", "1"], ["mekanid", "2"]);
    expect(venue.status).toBe(200);
    expect(service.db.pragma("integrity_check", { simple: true })).toBe("ok");
    console.log(`bad input: ${requests} requests to ${OPERATION_NAMES.length} operations`);
  });
});
