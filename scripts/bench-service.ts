// Figures of the service under load, each measured in a child process on loopback. Prints
// figures; asserts nothing.
//  1. Requests per second and p99 latency of every public read, the private reads and a write,
//     each beside a bare hello-world route of the same process measured in the same run, sent as
//     a browser sends them (the member's cookie, Accept-Encoding), with the ratio and its goal.
//  2. The attempt limiter: what one reset request costs once the limiter holds 100,000 keys (one
//     per client), and the median latency of `illericek` while reset requests from ever new
//     clients arrive at 60 per second.
//  3. Cheap writes sent as fast as one client can: how many the service stores, and what a
//     venue's detail then weighs and costs.
//  4. Connections that trickle a body, a byte a second: how many the service has dropped, and
//     when, within 30 s.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { openDatabase } from "../server/database";
import { deviceKey } from "../server/devices";
import { serviceLimits } from "../server/limiter";
import { hashPassword } from "../server/passwords";
import { DEMO_USER, seed } from "../server/seed";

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
  const app = buildApp({
    services: {
      db,
      mailer: { send: async () => {} },
      limits: serviceLimits(Date.now),
      deviceKey: deviceKey(db),
      now: Date.now,
      scryptCost: 14,
    },
  });
  app.get("/merhaba", async () => "merhaba");
  process.on("message", async (message) => {
    if (message === "fill") {
      await fillLimiter(app, LIMITER_KEYS);
      process.send?.("filled");
    }
  });
  process.send?.(await app.listen({ host: "127.0.0.1", port: 0 }));
  process.once("disconnect", () => {
    app.close().finally(() => {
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
  const address = await next();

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
  ) {
    const result = await autocannon({ url: address, connections, duration: seconds, requests });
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
    const hello = await measure([{ method: "GET", path: "/merhaba", headers: {} }]);
    const operation = await measure(requests);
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

if (process.env.BENCH_ROLE === "service") {
  await serve();
} else {
  await run();
}
