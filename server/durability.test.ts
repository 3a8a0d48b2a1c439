// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { emailKey } from "./formats";
import { hashPassword } from "./passwords";
import {
  loopbackAddress,
  type PostReply,
  postForm,
  type ServiceProcess,
  startServiceProcess,
} from "./spawned-service";

// The real service, killed with SIGKILL in the middle of a write load from several clients and
// started again on the same data: every write whose reply arrived must be there, and every write
// must have happened whole or not at all.

/** Clients that register new users, and members who write, each one request at a time. */
const REGISTRANTS = 2;
const MEMBERS = 4;
/**
 * Acknowledged writes (one registration among them) after which each round's service is
 * killed: among the comments and joins, about the redeems, and among the favourites alone.
 */
const KILL_AFTER = [20, 45, 60, 75, 150];
const FAVOURITE_VENUES = [3, 5, 8, 11];
const COMMENT_VENUE = 4;
const RAFFLES = [1, 2, 3];
const COMMENTS_PER_ACCOUNT = 10;
const PASSWORD = "dayanikli-1";

interface Account {
  id: number;
  email: string;
  cookie: string;
  /** The balance a venue credited before the round, enough for every raffle and a redeem. */
  credit: number;
}

type Write =
  | { kind: "registration"; email: string; name: string }
  | { kind: "favourite"; account: Account; venue: number; on: boolean }
  | { kind: "comment"; account: Account; text: string }
  | { kind: "join"; account: Account; raffle: number }
  | { kind: "redeem"; account: Account };

/** Whether a write's reply arrived and said done, arrived and said no, or never arrived. */
type Outcome = "acknowledged" | "refused" | "unknown";

interface Sent {
  write: Write;
  outcome: Outcome;
  /** The coupon code an acknowledged redeem named. */
  coupon?: string;
}

let dataDir = "";
let service: ServiceProcess | null = null;
const databasePath = () => join(dataDir, "kampanya.db");

afterAll(async () => {
  await service?.kill();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

function withDatabase<T>(use: (db: Database.Database) => T, readonly = false): T {
  const db = new Database(databasePath(), { readonly, fileMustExist: true });
  db.pragma("busy_timeout = 5000");
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/**
 * The round's members, credited as a venue's till would credit them (no operation does), and
 * logged in through the service.
 */
async function newAccounts(round: number, passwordHash: string): Promise<Account[]> {
  const port = (service as ServiceProcess).port;
  const created = withDatabase((db) =>
    Array.from({ length: MEMBERS }, (_, client) => {
      const email = `uye-${round}-${client}@dayaniklilik.test`;
      const credit = 12_000 + round * 100 + client;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, email, email_key, password_hash, province_id, balance_kurus, created_at)
           VALUES (?, ?, ?, ?, 34, ?, ?)`,
        )
        .run(`Üye ${round}.${client}`, email, emailKey(email), passwordHash, credit, Date.now());
      return { id: Number(lastInsertRowid), email, credit };
    }),
  );
  return Promise.all(
    created.map(async (account) => {
      const login = await postForm(port, [
        ["girisYap", "true"],
        ["mail", account.email],
        ["pw", PASSWORD],
      ]);
      expect(login.body).toContain(`"ID":${account.id}`);
      return { ...account, cookie: `oturum=${login.cookies.get("oturum")}` };
    }),
  );
}

/** A client that registers new users, one after another, without end. */
function* registrations(round: number, client: number): Generator<Write> {
  for (let n = 0; ; n++) {
    yield {
      kind: "registration",
      email: `kayit-${round}-${client}-${n}@dayaniklilik.test`,
      name: `Kayıt ${round}.${client}.${n}`,
    };
  }
}

/**
 * A member's writes, one after another: favourite toggles without end, and between them the
 * member's comments, raffle joins and, after the joins, one redeem.
 */
function* memberWrites(account: Account, round: number, client: number): Generator<Write> {
  const once: Write[] = [];
  for (let n = 0; n < COMMENTS_PER_ACCOUNT; n++) {
    once.push({ kind: "comment", account, text: `Dayanıklılık ${round}.${client}.${n} ğüşiöç` });
    const raffle = RAFFLES[n];
    if (raffle !== undefined) once.push({ kind: "join", account, raffle });
    if (n === RAFFLES.length) once.push({ kind: "redeem", account });
  }
  const favourite = new Map<number, boolean>();
  for (let n = 0; ; n++) {
    const next = n % 2 === 1 ? once.shift() : undefined;
    if (next) {
      yield next;
      continue;
    }
    const venue = FAVOURITE_VENUES[n % FAVOURITE_VENUES.length] as number;
    const on = !(favourite.get(venue) ?? false);
    favourite.set(venue, on);
    yield { kind: "favourite", account, venue, on };
  }
}

function fieldsOf(write: Write): [string, string][] {
  switch (write.kind) {
    case "registration":
      return [
        ["kayitYap", "true"],
        ["isim", write.name],
        ["mail", write.email],
        ["sifre", PASSWORD],
        ["il", "34"],
      ];
    case "favourite":
      return [
        ["favoriEkle", write.on ? "1" : "0"],
        ["uid", String(write.account.id)],
        ["mid", String(write.venue)],
      ];
    case "comment":
      return [
        ["yorumEkle", "true"],
        ["id", String(write.account.id)],
        ["mekanid", String(COMMENT_VENUE)],
        ["yorum", write.text],
      ];
    case "join":
      return [
        ["cekilisekatil", "true"],
        ["id", String(write.account.id)],
        ["cekilisid", String(write.raffle)],
      ];
    case "redeem":
      return [
        ["harcakazankullan", "true"],
        ["id", String(write.account.id)],
        ["bakiye", "0.00"],
      ];
  }
}

function outcomeOf(write: Write, reply: PostReply): Pick<Sent, "outcome" | "coupon"> {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} to ${write.kind}: ${reply.body}`);
  switch (write.kind) {
    case "registration":
    case "favourite":
    case "comment":
      return { outcome: reply.body === "1" ? "acknowledged" : "refused" };
    case "join":
      return { outcome: reply.body === '{"status":1}' ? "acknowledged" : "refused" };
    case "redeem": {
      const coupon = /Kupon kodunuz: (HK[A-Z0-9]+)\./.exec(reply.body)?.[1];
      return coupon ? { outcome: "acknowledged", coupon } : { outcome: "refused" };
    }
  }
}

let registrationClient = 0;

/** Runs the load until enough writes are acknowledged, then kills the service mid-load. */
async function loadAndKill(round: number, accounts: Account[]): Promise<Sent[]> {
  const running = service as ServiceProcess;
  const sent: Sent[] = [];
  const faults: unknown[] = [];
  let acknowledged = 0;
  let registered = 0;
  let killed: Promise<void> | null = null;
  const clients = [
    ...Array.from({ length: REGISTRANTS }, (_, client) => ({
      writes: registrations(round, client),
      cookie: undefined,
    })),
    ...accounts.map((account, client) => ({
      writes: memberWrites(account, round, client),
      cookie: account.cookie,
    })),
  ];
  await Promise.all(
    clients.map(async ({ writes, cookie }) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (const write of writes) {
        if (killed) break;
        const entry: Sent = { write, outcome: "unknown" };
        sent.push(entry);
        // Each registration comes from a client of its own, as new users' phones do.
        const options =
          write.kind === "registration"
            ? { localAddress: loopbackAddress(registrationClient++) }
            : { agent, ...(cookie === undefined ? {} : { cookie }) };
        let reply: PostReply;
        try {
          reply = await postForm(running.port, fieldsOf(write), options);
        } catch {
          break; // the service is gone; whether this write happened is not known
        }
        try {
          Object.assign(entry, outcomeOf(write, reply));
        } catch (fault) {
          faults.push(fault);
          break;
        }
        if (entry.outcome !== "acknowledged") continue;
        acknowledged++;
        if (write.kind === "registration") registered++;
        if (!killed && acknowledged >= (KILL_AFTER[round] ?? 0) && registered > 0) {
          killed = running.kill();
        }
      }
      agent.destroy();
    }),
  );
  await (killed ?? running.kill());
  expect(faults).toEqual([]);
  return sent;
}

/** Whether every write whose reply arrived is there, and every write is whole or absent. */
async function verify(sent: Sent[], accounts: Account[]): Promise<void> {
  const port = (service as ServiceProcess).port;
  const ofKind = <K extends Write["kind"]>(kind: K) =>
    sent.filter((entry): entry is Sent & { write: Extract<Write, { kind: K }> } => {
      return entry.write.kind === kind;
    });
  const ids = accounts.map((account) => account.id).join(",");
  const stored = withDatabase(
    (db) => ({
      integrity: db.pragma("integrity_check", { simple: true }),
      foreignKeys: db.pragma("foreign_key_check"),
      registered: db
        .prepare(
          "SELECT email, name, province_id, password_hash FROM users WHERE email LIKE 'kayit-%'",
        )
        .all() as { email: string; name: string; province_id: number; password_hash: string }[],
      comments: db
        .prepare(`SELECT user_id, venue_id, body FROM comments WHERE user_id IN (${ids})`)
        .all() as { user_id: number; venue_id: number; body: string }[],
      entries: db
        .prepare(`SELECT raffle_id, user_id FROM raffle_entries WHERE user_id IN (${ids})`)
        .all() as { raffle_id: number; user_id: number }[],
      balances: new Map(
        (
          db.prepare(`SELECT id, balance_kurus FROM users WHERE id IN (${ids})`).all() as {
            id: number;
            balance_kurus: number;
          }[]
        ).map((row) => [row.id, row.balance_kurus]),
      ),
      coupons: db
        .prepare(`SELECT user_id, amount_kurus, code FROM wallet_coupons WHERE user_id IN (${ids})`)
        .all() as { user_id: number; amount_kurus: number; code: string }[],
    }),
    true,
  );
  expect(stored.integrity).toBe("ok");
  expect(stored.foreignKeys).toEqual([]);

  /**
   * The writes of a kind whose reply said done are all stored, those refused are not, and all
   * stored were sent.
   */
  const sameKeys = <K extends Write["kind"]>(
    kind: K,
    key: (write: Extract<Write, { kind: K }>) => string,
    kept: string[],
  ) => {
    const keys = new Set(kept);
    const sentKeys = new Set<string>();
    for (const { write, outcome } of ofKind(kind)) {
      if (outcome === "acknowledged") expect(keys, `${kind} lost`).toContain(key(write));
      if (outcome === "refused") expect(keys, `refused ${kind} kept`).not.toContain(key(write));
      else sentKeys.add(key(write));
    }
    for (const k of keys) expect(sentKeys, `${kind} never sent`).toContain(k);
  };

  sameKeys(
    "registration",
    (write) => `${write.email} ${write.name} 34`,
    stored.registered.map((row) => `${row.email} ${row.name} ${row.province_id}`),
  );
  for (const row of stored.registered) expect(row.password_hash).toMatch(/^scrypt\$14\$8\$1\$/);
  sameKeys(
    "comment",
    (write) => `${write.account.id} ${COMMENT_VENUE} ${write.text}`,
    stored.comments.map((row) => `${row.user_id} ${row.venue_id} ${row.body}`),
  );
  sameKeys(
    "join",
    (write) => `${write.account.id} ${write.raffle}`,
    stored.entries.map((row) => `${row.user_id} ${row.raffle_id}`),
  );

  for (const account of accounts) {
    // The favourites, as the service itself lists them: each venue as the last acknowledged
    // toggle left it, unless a later toggle's reply never came.
    const listed = await postForm(
      port,
      [
        ["favorilerim", "true"],
        ["id", String(account.id)],
      ],
      {
        cookie: account.cookie,
      },
    );
    // The session the member logged in with before the kills still holds.
    expect(listed.status).toBe(200);
    const favourites = new Set(
      (JSON.parse(listed.body) as { mekanID: number }[]).map((row) => row.mekanID),
    );
    const expected = new Map<number, boolean>();
    const open = new Set<number>();
    for (const { write, outcome } of ofKind("favourite")) {
      if (write.account.id !== account.id) continue;
      if (outcome === "acknowledged") expected.set(write.venue, write.on);
      if (outcome === "unknown") open.add(write.venue);
    }
    for (const venue of FAVOURITE_VENUES) {
      if (!open.has(venue)) expect(favourites.has(venue)).toBe(expected.get(venue) ?? false);
    }
    for (const venue of favourites) expect(FAVOURITE_VENUES).toContain(venue);

    // A redeem empties the balance into one coupon of the whole amount, or has not happened.
    const redeem = ofKind("redeem").find((entry) => entry.write.account.id === account.id);
    const balance = stored.balances.get(account.id);
    const coupons = stored.coupons
      .filter((row) => row.user_id === account.id)
      .map((row) => ({ amount: row.amount_kurus, code: row.code }));
    const happened = {
      balance: 0,
      coupons: [{ amount: account.credit, code: expect.any(String) }],
    };
    const notYet = { balance: account.credit, coupons: [] };
    if (redeem?.outcome === "acknowledged") {
      expect({ balance, coupons }).toEqual({
        balance: 0,
        coupons: [{ amount: account.credit, code: redeem.coupon }],
      });
    } else if (redeem?.outcome === "unknown") {
      expect([happened, notYet]).toContainEqual({ balance, coupons });
    } else {
      expect({ balance, coupons }).toEqual(notYet);
    }
    const listedCoupons = await postForm(
      port,
      [
        ["harcakazankuponlar", "true"],
        ["uid", String(account.id)],
      ],
      { cookie: account.cookie },
    );
    for (const coupon of coupons) expect(listedCoupons.body).toContain(coupon.code);
  }
}

function tally(sent: Sent[]): Record<Outcome, number> {
  const counts: Record<Outcome, number> = { acknowledged: 0, refused: 0, unknown: 0 };
  for (const entry of sent) counts[entry.outcome]++;
  return counts;
}

it(`keeps every acknowledged write, whole, through ${KILL_AFTER.length} kills mid-load`, async () => {
  dataDir = mkdtempSync(join(tmpdir(), "kampanya-dayaniklilik-"));
  const passwordHash = await hashPassword(PASSWORD, 10);
  service = await startServiceProcess(dataDir);
  const sent: Sent[] = [];
  const accounts: Account[] = [];
  for (let round = 0; round < KILL_AFTER.length; round++) {
    const members = await newAccounts(round, passwordHash);
    accounts.push(...members);
    const roundSent = await loadAndKill(round, members);
    sent.push(...roundSent);
    service = await startServiceProcess(dataDir);
    await verify(sent, accounts);
    // A registration's password works after the restart.
    const registered = roundSent.findLast(
      (entry) => entry.write.kind === "registration" && entry.outcome === "acknowledged",
    )?.write as Extract<Write, { kind: "registration" }>;
    const login = await postForm(
      service.port,
      [
        ["girisYap", "true"],
        ["mail", registered.email],
        ["pw", PASSWORD],
      ],
      { localAddress: loopbackAddress(registrationClient++) },
    );
    expect(login.body).toContain(`"isim":"${registered.name}"`);
  }
  const counts = tally(sent);
  const byKind = Object.fromEntries(
    ["registration", "favourite", "comment", "join", "redeem"].map((kind) => [
      kind,
      tally(sent.filter((entry) => entry.write.kind === kind)),
    ]),
  );
  console.log(
    `durability: ${KILL_AFTER.length} kills, ${sent.length} writes sent, ${counts.acknowledged} acknowledged, ${counts.unknown} cut off by a kill, ${counts.refused} refused`,
    JSON.stringify(byKind),
  );
  expect(counts.refused).toBe(0);
}, 120_000);
