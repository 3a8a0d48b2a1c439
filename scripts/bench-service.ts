// Figures of the service under load, each measured in a child process on loopback. Prints
// figures; fails only when the mixed load (5) meets an error.
//  1. Requests per second and p99 latency of every public read, the private reads and a write,
//     each beside a bare Fastify hello-world in the same process, measured just before and just
//     after it, sent as a browser sends them (the member's cookie, Accept-Encoding), with the
//     ratio to the mean of the two and its goal.
//  2. The attempt limiter: what one reset request costs once the limiter holds 100,000 keys (one
//     per client), and the median latency of `illericek` while reset requests from ever new
//     clients arrive at 60 per second.
//  3. Cheap writes sent as fast as one client can: how many the service stores, and what a
//     venue's detail then weighs and costs.
//  4. Connections that trickle a body, a byte a second: how many the service has dropped, and
//     when, within 30 s.
//  5. A mixed load of reads and writes from 200 connections for 30 s, beside a bare Fastify
//     hello-world: requests per second, p50 and p99, and errors, of which there must be none.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import Fastify, { type FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { openDatabase } from "../server/database";
import { DEMO_VENUES } from "../server/demo-venues";
import { hashPassword } from "../server/passwords";
import { DEMO_USER, seed } from "../server/seed";
import { quietServices } from "../server/testing";
import { newToken, tokenHash } from "../server/tokens";

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const LIMITER_KEYS = 100_000;
const FLOOD_PER_SECOND = 60;

/** A fresh address for the n-th simulated client: loopback has all of 127.0.0.0/8. */
const loopbackClient = (n: number) => `127.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;

/** Reset requests for unknown, well-formed addresses, one per client, each client new. */
async function fillLimiter(app: FastifyInstance, keys: number): Promise<void> {
  const batch = 1000;
  for (let start = 0; start < keys; start += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, keys - start) }, (_, i) => {
        const n = start + i;
        return app.inject({
          method: "POST",
          url: "/islemler.php",
          remoteAddress: `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`,
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: `sifreYenile=true&mail=dolgu${n}%40ornek.com.tr`,
        });
      }),
    );
  }
}

/** The service runs in a child process, so the load generator does not share its event loop. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "kampanya-bench-"));
  const db = openDatabase(join(dir, "bench.db"));
  seed(db, {
    demoPasswordHash: await hashPassword(DEMO_USER.password, 14),
    now: Date.now(),
    uploadsDir: null,
  });
  const app = buildApp({ services: quietServices(db, 14) });
  const bare = Fastify();
  bare.get("/", async () => "merhaba");
  process.on("message", async (message) => {
    if (message === "fill") {
      await fillLimiter(app, LIMITER_KEYS);
      process.send?.("filled");
    }
  });
  process.send?.(
    JSON.stringify({
      address: await app.listen({ host: "127.0.0.1", port: 0 }),
      hello: await bare.listen({ host: "127.0.0.1", port: 0 }),
    }),
  );
  process.once("disconnect", () => {
    Promise.all([app.close(), bare.close()]).finally(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
  });
}

const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(9);

/** One form POST from the given local address; resolves with the time to the reply's end. */
function timedPost(address: string, body: string, localAddress: string): Promise<number> {
  const url = new URL(`${address}/islemler.php`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: "POST",
        localAddress,
        agent: false,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      },
      (reply) => {
        reply.resume();
        reply.on("end", () => resolve(performance.now() - started));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function run(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: "service" },
    execArgv: ["--import", "tsx"],
  });
  const next = () =>
    new Promise<string>((resolve) => child.once("message", (m) => resolve(String(m))));
  const { address, hello: helloAddress } = JSON.parse(await next()) as {
    address: string;
    hello: string;
  };

  const form = { "content-type": "application/x-www-form-urlencoded" };
  const login = await fetch(`${address}/islemler.php`, {
    method: "POST",
    headers: form,
    body: new URLSearchParams({ girisYap: "true", mail: DEMO_USER.email, pw: DEMO_USER.password }),
  });
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const member = { ...form, cookie };

  // As a browser sends them: the member's cookie, and the encodings a browser takes.
  const browser = { ...member, "accept-encoding": "gzip, deflate, br, zstd" };
  const post = (body: string) => ({
    method: "POST",
    path: "/islemler.php",
    headers: browser,
    body,
  });
  const READS: [kind: "public" | "private", name: string, body: string][] = [
    ["public", "illericek", "illericek=true"],
    ["public", "kampanyailegorecek (il=hepsi)", "kampanyailegorecek=true&il=hepsi"],
    ["public", "kampanyailegorecek (il=18)", "kampanyailegorecek=true&il=18"],
    ["public", "kampanya (a guest's)", "kampanya=true&id="],
    ["public", "kampanyadetay", "kampanyadetay=true&id=3"],
    ["public", "mekanlar", "mekanlar=true"],
    ["public", "mekanlarilegorecek (il=18)", "mekanlarilegorecek=true&il=18"],
    ["public", "mekanDetay (a guest's)", "mekanDetay=true&uid=&mekanid=4"],
    ["public", "menudetay", "menudetay=true&uid=1&mekanid=4"],
    ["public", "hakkimizda", "hakkimizda=true&id=1"],
    ["private", "mekanDetay (the member's)", "mekanDetay=true&uid=1&mekanid=4"],
    ["private", "kullaniciverilerinicek", "kullaniciverilerinicek=true&id=1"],
    ["private", "favorilerim", "favorilerim=true&id=1"],
    ["private", "bakiyemicek", "bakiyemicek=true&uid=1"],
    ["private", "harcakazankuponlar", "harcakazankuponlar=true&uid=1"],
    ["private", "harcakazangecmis", "harcakazangecmis=true&uid=1"],
    ["private", "cekilislericek", "cekilislericek=true&uid=1"],
    ["private", "cekilisdetay", "cekilisdetay=true&cekilisid=1&userid=1"],
    ["private", "bildirimcek", "bildirimcek=true&id=1"],
    ["private", "bildirimlerimicek", "bildirimlerimicek=true&id=1"],
  ];
  const GOAL = { public: 0.5, private: 0.3 } as const;
  const CASES: [string, ReturnType<typeof post>[], number | undefined][] = [
    ...READS.map(([kind, name, body]): [string, ReturnType<typeof post>[], number] => [
      `${name}`,
      [post(body)],
      GOAL[kind],
    ]),
    // Add and remove in turn, so every request writes.
    [
      "favoriEkle (1, then 0)",
      [post("favoriEkle=1&uid=1&mid=9"), post("favoriEkle=0&uid=1&mid=9")],
      undefined,
    ],
  ];

  async function measure(
    requests: { method: string; path: string; headers: Record<string, string>; body?: string }[],
    url = address,
  ) {
    const result = await autocannon({ url, connections, duration: seconds, requests });
    if (result.errors > 0 || result.non2xx > 0) {
      console.warn(`  (${result.errors} errors, ${result.non2xx} non-2xx replies)`);
    }
    return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
  }

  console.log(
    `${connections} connections, ${seconds} s per measurement, Node ${process.version}\n`,
  );
  console.log(
    `${"operation".padEnd(32)}      req/s   p99 ms   hello req/s  hello p99   req/s ratio  goal`,
  );
  const missed: string[] = [];
  for (const [name, requests, goal] of CASES) {
    const helloWorld = () => measure([{ method: "GET", path: "/", headers: {} }], helloAddress);
    const before = await helloWorld();
    const operation = await measure(requests);
    const after = await helloWorld();
    const hello = { rps: (before.rps + after.rps) / 2, p99: Math.max(before.p99, after.p99) };
    const ratio = operation.rps / hello.rps;
    const verdict =
      goal === undefined ? "" : `≥ ${goal.toFixed(1)} ${ratio >= goal ? "holds" : "MISSED"}`;
    if (goal !== undefined && ratio < goal) missed.push(name);
    console.log(
      `${name.padEnd(32)}${fixed(operation.rps)}${fixed(operation.p99, 1)}${fixed(hello.rps, 0).padStart(14)}${fixed(hello.p99, 1).padStart(11)}${fixed(ratio, 2).padStart(14)}  ${verdict}`,
    );
  }
  console.log(
    missed.length === 0
      ? "every public read ≥ 0.5 × hello-world, every private read ≥ 0.3 ×"
      : `goal missed by: ${missed.join(", ")}`,
  );

  if (process.env.BENCH_READS_ONLY) {
    child.disconnect();
    return;
  }

  let client = 0;
  const resetFromNewClient = () =>
    timedPost(
      address,
      `sifreYenile=true&mail=yeni${client}%40ornek.com.tr`,
      loopbackClient(client++),
    );
  async function resetCost(): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < 200; i++) times.push(await resetFromNewClient());
    return median(times);
  }
  async function provincesUnderFlood(): Promise<{ p50: number; p99: number }> {
    const sent: Promise<number>[] = [];
    const flood = setInterval(() => sent.push(resetFromNewClient()), 1000 / FLOOD_PER_SECOND);
    const provinces = await measure([post("illericek=true")]);
    clearInterval(flood);
    const failed = (await Promise.allSettled(sent)).filter(
      (sending) => sending.status === "rejected",
    );
    if (failed.length > 0) console.warn(`  (${failed.length} of ${sent.length} resets failed)`);
    return provinces;
  }

  console.log(`\nattempt limiter: reset requests from ever new clients`);
  console.log(
    `${"limiter holds".padEnd(32)} reset median ms   illericek p50 ms, p99 ms under ${FLOOD_PER_SECOND} resets/s`,
  );
  const row = async (label: string) => {
    const cost = await resetCost();
    const provinces = await provincesUnderFlood();
    console.log(
      `${label.padEnd(32)}${fixed(cost, 2)}${fixed(provinces.p50, 1).padStart(20)}${fixed(provinces.p99, 1)}`,
    );
  };
  await row("a few keys");
  child.send("fill");
  await next();
  await row(`${LIMITER_KEYS.toLocaleString("en")} more keys`);

  console.log("\ncheap writes from one client, sent one after another");
  console.log(`${"write".padEnd(40)}   sent  stored  seconds`);
  const long = "a".repeat(60_000);
  const WRITES: [string, number, (n: number) => string, (reply: string) => boolean][] = [
    [
      "yorumEkle, 60,000 characters each",
      300,
      () => `yorumEkle=true&id=1&mekanid=4&yorum=${long}`,
      (reply) => reply === "1",
    ],
    [
      "yorumEkle, 1,000 characters each",
      300,
      () => `yorumEkle=true&id=1&mekanid=4&yorum=${long.slice(0, 1000)}`,
      (reply) => reply === "1",
    ],
    [
      "destek, 60,000 characters each",
      300,
      () => `destek=true&adsoyad=A&mail=a%40b.co&konu=K&mesaj=${long}`,
      (reply) => reply === "1",
    ],
    [
      "kayitYap",
      100,
      (n) => `kayitYap=true&isim=A&mail=yeni${n}%40ornek.com.tr&sifre=gizli&il=34`,
      (reply) => reply !== "",
    ],
  ];
  for (const [name, count, body, stored] of WRITES) {
    const started = performance.now();
    let kept = 0;
    for (let n = 0; n < count; n++) {
      const reply = await fetch(`${address}/islemler.php`, {
        method: "POST",
        headers: member,
        body: body(n),
      });
      if (stored(await reply.text())) kept++;
    }
    const elapsed = (performance.now() - started) / 1000;
    console.log(
      `${name.padEnd(40)}${String(count).padStart(7)}${String(kept).padStart(8)}${fixed(elapsed, 1)}`,
    );
  }
  const detailTimes: number[] = [];
  let detailBytes = 0;
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    const reply = await fetch(`${address}/islemler.php`, {
      method: "POST",
      headers: member,
      body: "mekanDetay=true&uid=1&mekanid=4",
    });
    detailBytes = (await reply.arrayBuffer()).byteLength;
    detailTimes.push(performance.now() - started);
  }
  console.log(
    `mekanDetay of that venue: ${(detailBytes / 1e6).toFixed(2)} MB, median ${median(detailTimes).toFixed(1)} ms`,
  );

  console.log(`\n${TRICKLERS} connections that trickle a body, a byte a second`);
  const dropped = await trickling(new URL(address));
  console.log(
    `dropped within ${TRICKLE_WATCH_S} s: ${dropped.length}, the last after ${fixed(Math.max(0, ...dropped) / 1000, 1).trim()} s`,
  );

  child.disconnect();
}

const TRICKLERS = 200;
const TRICKLE_WATCH_S = 30;

/** Opens the trickling connections; resolves with the times, in ms, at which each was dropped. */
function trickling(url: URL): Promise<number[]> {
  const started = performance.now();
  const dropped: number[] = [];
  return new Promise((resolve) => {
    const sockets = Array.from({ length: TRICKLERS }, () => {
      const socket = connect(Number(url.port), url.hostname);
      socket.on("error", () => {});
      socket.on("close", () => dropped.push(performance.now() - started));
      socket.write(
        "POST /islemler.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nilleri",
      );
      return socket;
    });
    const drip = setInterval(() => {
      for (const socket of sockets) if (!socket.destroyed) socket.write("a");
    }, 1000);
    const watch = setInterval(() => {
      const over = performance.now() - started > TRICKLE_WATCH_S * 1000;
      if (dropped.length < TRICKLERS && !over) return;
      clearInterval(drip);
      clearInterval(watch);
      const within = [...dropped];
      for (const socket of sockets) socket.destroy();
      resolve(within);
    }, 100);
  });
}

// 5. A mixed load: many connections for a long while over the read operations and a write mix,
//    beside a bare Fastify hello-world in the same child process, measured in the same run. The
//    writes are spread over many members, so that none meets a limit that real users never meet;
//    registrations and logins, which cost a deliberate scrypt each, are left out. Every reply must
//    be a 2xx and every write must be carried out: anything else is counted as an error.

const MIXED_CONNECTIONS = 200;
const MIXED_SECONDS = Number(process.env.BENCH_MIXED_SECONDS || 30);
const MIXED_MEMBERS = 2000;
/** Comments one member may post a minute; the mix sends each member fewer. */
const COMMENTS_PER_MEMBER = 10;
const RAFFLE_COUNT = 3;

interface MixedMember {
  id: number;
  email: string;
  cookie: string;
}

interface MixedService {
  address: string;
  hello: string;
  members: MixedMember[];
}

/**
 * The service with many members, each with a session (written straight into the database, as a
 * login would write it) and balance enough for every raffle; and a bare Fastify app beside it.
 */
async function serveMixed(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "kampanya-bench-karma-"));
  const db = openDatabase(join(dir, "bench.db"));
  seed(db, {
    demoPasswordHash: await hashPassword(DEMO_USER.password, 14),
    now: Date.now(),
    uploadsDir: null,
  });
  const addMembers = db.transaction(() =>
    Array.from({ length: MIXED_MEMBERS }, (_, n): MixedMember => {
      const email = `karma${n}@ornek.com.tr`;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, email, email_key, password_hash, province_id, balance_kurus, created_at)
           VALUES (?, ?, ?, '!', 34, 20000, ?)`,
        )
        .run(`Üye ${n}`, email, email, Date.now());
      const token = newToken();
      db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
        tokenHash(token),
        lastInsertRowid,
        Date.now() + 86_400_000,
      );
      return { id: Number(lastInsertRowid), email, cookie: `oturum=${token}` };
    }),
  );
  const members = addMembers();
  const app = buildApp({ services: quietServices(db, 14) });
  const bare = Fastify();
  bare.get("/", async () => "merhaba");
  const started: MixedService = {
    address: await app.listen({ host: "127.0.0.1", port: 0 }),
    hello: await bare.listen({ host: "127.0.0.1", port: 0 }),
    members,
  };
  process.send?.(started);
  process.once("disconnect", () => {
    Promise.all([app.close(), bare.close()]).finally(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
  });
}

/** A request of the mix: its form, and whether a reply says that it was carried out. */
type MixedRequest = readonly [body: string, done: (reply: string) => boolean];

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const anyReply = () => true;
const replied = (expected: string) => (reply: string) => reply === expected;
const venue = (n: number) => 1 + (n % DEMO_VENUES.length);
const raffle = (n: number) => 1 + (n % RAFFLE_COUNT);
const subscription = (m: MixedMember) =>
  encodeURIComponent(
    JSON.stringify({
      endpoint: `https://push.example.test/${m.id}`,
      keys: { p256dh: "BNcR", auth: "tBHI" },
    }),
  );

type MixEntry = readonly [
  name: string,
  weight: number,
  request: (m: MixedMember, n: number) => MixedRequest,
];

/**
 * The mix, by weight out of 100 with the guide below: three quarters reads, a quarter writes.
 */
const MIX: readonly MixEntry[] = [
  ["kampanyailegorecek", 10, () => ["kampanyailegorecek=true&il=hepsi", anyReply]],
  ["kampanya", 5, () => ["kampanya=true&id=", anyReply]],
  ["kampanyadetay", 5, (_, n) => [`kampanyadetay=true&id=${1 + (n % 40)}`, anyReply]],
  ["illericek", 5, () => ["illericek=true", anyReply]],
  ["mekanlar", 5, () => ["mekanlar=true", anyReply]],
  ["mekanlarilegorecek", 5, () => ["mekanlarilegorecek=true&il=34", anyReply]],
  ["mekanDetay", 10, (m, n) => [`mekanDetay=true&uid=${m.id}&mekanid=${venue(n)}`, anyReply]],
  ["menudetay", 3, (m, n) => [`menudetay=true&uid=${m.id}&mekanid=${venue(n)}`, anyReply]],
  ["favorilerim", 5, (m) => [`favorilerim=true&id=${m.id}`, (r) => r !== "null"]],
  ["bakiyemicek", 5, (m) => [`bakiyemicek=true&uid=${m.id}`, (r) => r !== "false"]],
  ["harcakazankuponlar", 3, (m) => [`harcakazankuponlar=true&uid=${m.id}`, anyReply]],
  ["harcakazangecmis", 3, (m) => [`harcakazangecmis=true&uid=${m.id}`, anyReply]],
  ["cekilislericek", 4, (m) => [`cekilislericek=true&uid=${m.id}`, anyReply]],
  [
    "cekilisdetay",
    3,
    (m, n) => [`cekilisdetay=true&cekilisid=${raffle(n)}&userid=${m.id}`, anyReply],
  ],
  ["bildirimcek", 3, (m) => [`bildirimcek=true&id=${m.id}`, anyReply]],
  [
    "favoriEkle",
    8,
    (m, n) => [`favoriEkle=${(n >> 1) % 2}&uid=${m.id}&mid=${venue(n)}`, replied("1")],
  ],
  [
    "mekanBildirim",
    5,
    (m, n) => [
      `mekanBildirim=true&id=${m.id}&mekanid=${venue(n)}&status=${(n >> 1) % 2}`,
      replied("1"),
    ],
  ],
  [
    "yorumEkle",
    4,
    (m, n) => [
      `yorumEkle=true&id=${m.id}&mekanid=${venue(n)}&yorum=${encodeURIComponent(`Yük altında yorum ${n}`)}`,
      replied("1"),
    ],
  ],
  [
    "cekilisekatil",
    3,
    (m, n) => [`cekilisekatil=true&id=${m.id}&cekilisid=${raffle(n)}`, replied('{"status":1}')],
  ],
  ["onesignalID", 3, (m) => [`onesignalID=&key=${subscription(m)}&id=${m.id}`, replied("true")]],
  [
    "profilguncelle",
    2,
    (m, n) => [
      `profilguncelle=true&adsoyad=${encodeURIComponent(`Üye ${n}`)}&mail=${encodeURIComponent(m.email)}&id=${m.id}`,
      replied("1"),
    ],
  ],
];

/**
 * The guide, a read whose request never changes. autocannon builds the first request of its
 * list once for all connections, so that one must be the same for all.
 */
const GUIDE = {
  method: "POST",
  path: "/islemler.php",
  headers: FORM,
  body: "hakkimizda=true&id=1",
};

/** The mix as a sequence that spreads each operation evenly by its weight. */
function mixSequence(): MixEntry[] {
  const slots = MIX.flatMap((entry) =>
    Array.from({ length: entry[1] }, (_, k) => ({ entry, at: (k + 0.5) / entry[1] })),
  );
  return slots.sort((a, b) => a.at - b.at).map((slot) => slot.entry);
}

interface Chosen {
  name: string;
  cookie: string;
  body: string;
  done: (reply: string) => boolean;
}

/** Hands out the mix's requests in turn, each member in turn, comments within the limit. */
function mixedRequests(members: MixedMember[]): () => Chosen {
  const sequence = mixSequence();
  const favourite = MIX.find(([name]) => name === "favoriEkle") as MixEntry;
  let sent = 0;
  let comments = 0;
  return () => {
    const n = sent++;
    let entry = sequence[n % sequence.length] as MixEntry;
    let member = members[n % members.length] as MixedMember;
    if (entry[0] === "yorumEkle") {
      // Comments go to each member in turn; once every member has posted their share, the
      // request is a favourite instead.
      if (comments < (COMMENTS_PER_MEMBER - 1) * members.length) {
        member = members[comments++ % members.length] as MixedMember;
      } else entry = favourite;
    }
    const [body, done] = entry[2](member, n);
    return { name: entry[0], cookie: member.cookie, body, done };
  };
}

async function runMixed(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: "mixed" },
    execArgv: ["--import", "tsx"],
  });
  const service = await new Promise<MixedService>((resolve) =>
    child.once("message", (message) => resolve(message as MixedService)),
  );
  const hello = await autocannon({
    url: service.hello,
    connections: MIXED_CONNECTIONS,
    duration: MIXED_SECONDS,
  });
  const next = mixedRequests(service.members);
  const refused = new Map<string, number>();
  const mixed = await autocannon({
    url: service.address,
    connections: MIXED_CONNECTIONS,
    duration: MIXED_SECONDS,
    requests: [
      GUIDE,
      ...Array.from({ length: MIX.reduce((sum, entry) => sum + entry[1], 0) }, () => ({
        method: "POST",
        path: "/islemler.php",
        setupRequest: (
          request: { headers?: Record<string, string> },
          context: Record<string, unknown>,
        ) => {
          const chosen = next();
          context.chosen = chosen;
          return { ...request, headers: { ...FORM, cookie: chosen.cookie }, body: chosen.body };
        },
        onResponse: (status: number, body: string, context: Record<string, unknown>) => {
          const chosen = context.chosen as Chosen;
          if (status === 200 && !chosen.done(body)) {
            refused.set(chosen.name, (refused.get(chosen.name) ?? 0) + 1);
          }
        },
      })),
    ],
  });
  child.disconnect();

  const refusals = [...refused.values()].reduce((sum, count) => sum + count, 0);
  console.log(
    `\nmixed load: ${MIXED_CONNECTIONS} connections, ${MIXED_SECONDS} s each, ${MIXED_MEMBERS} members; 75% reads, 25% writes`,
  );
  console.log(`${"".padEnd(24)}    req/s   p50 ms   p99 ms   requests   errors  non-2xx  not done`);
  for (const [name, result, notDone] of [
    ["bare Fastify hello", hello, 0],
    ["mixed operations", mixed, refusals],
  ] as const) {
    console.log(
      `${name.padEnd(24)}${fixed(result.requests.average)}${fixed(result.latency.p50, 1)}${fixed(result.latency.p99, 1)}${String(result.requests.total).padStart(11)}${String(result.errors).padStart(9)}${String(result.non2xx).padStart(9)}${String(notDone).padStart(10)}`,
    );
  }
  console.log(
    `mixed req/s ratio to hello: ${(mixed.requests.average / hello.requests.average).toFixed(2)}`,
  );
  if (mixed.errors + mixed.non2xx + refusals > 0) {
    console.error(
      `the mixed load must have no errors: ${JSON.stringify(Object.fromEntries(refused))}`,
    );
    process.exitCode = 1;
  }
}

if (process.env.BENCH_ROLE === "service") {
  await serve();
} else if (process.env.BENCH_ROLE === "mixed") {
  await serveMixed();
} else {
  await run();
  await runMixed();
}
