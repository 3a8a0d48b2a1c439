// Requests per second and p99 latency of three operations, each beside a bare hello-world
// route of the same process measured in the same run. Prints figures; asserts nothing.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { buildApp } from "../server/app";
import { openDatabase } from "../server/database";
import { accountLimiters } from "../server/limiter";
import { hashPassword } from "../server/passwords";
import { DEMO_USER, seed } from "../server/seed";

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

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
      limits: accountLimiters(Date.now),
      now: Date.now,
      scryptCost: 14,
    },
  });
  app.get("/merhaba", async () => "merhaba");
  process.send?.(await app.listen({ host: "127.0.0.1", port: 0 }));
  process.once("disconnect", () => {
    app.close().finally(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
  });
}

if (process.env.BENCH_ROLE === "service") {
  await serve();
} else {
  await run();
}

async function run(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: "service" },
    execArgv: ["--import", "tsx"],
  });
  const address = await new Promise<string>((resolve) =>
    child.once("message", (url) => resolve(String(url))),
  );

  const form = { "content-type": "application/x-www-form-urlencoded" };
  const login = await fetch(`${address}/islemler.php`, {
    method: "POST",
    headers: form,
    body: new URLSearchParams({ girisYap: "true", mail: DEMO_USER.email, pw: DEMO_USER.password }),
  });
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const member = { ...form, cookie };

  const post = (body: string) => ({ method: "POST", path: "/islemler.php", headers: member, body });
  const CASES: [string, ReturnType<typeof post>[]][] = [
    ["kampanyailegorecek (il=hepsi)", [post("kampanyailegorecek=true&il=hepsi")]],
    ["mekanDetay", [post("mekanDetay=true&uid=1&mekanid=4")]],
    // Add and remove in turn, so every request writes.
    [
      "favoriEkle (1, then 0)",
      [post("favoriEkle=1&uid=1&mid=9"), post("favoriEkle=0&uid=1&mid=9")],
    ],
  ];

  async function measure(
    requests: { method: string; path: string; headers: Record<string, string>; body?: string }[],
  ) {
    const result = await autocannon({ url: address, connections, duration: seconds, requests });
    if (result.errors > 0 || result.non2xx > 0) {
      console.warn(`  (${result.errors} errors, ${result.non2xx} non-2xx replies)`);
    }
    return { rps: result.requests.average, p99: result.latency.p99 };
  }

  const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(9);
  console.log(
    `${connections} connections, ${seconds} s per measurement, Node ${process.version}\n`,
  );
  console.log(
    `${"operation".padEnd(32)}      req/s   p99 ms   hello req/s  hello p99   req/s ratio`,
  );
  for (const [name, requests] of CASES) {
    const hello = await measure([{ method: "GET", path: "/merhaba", headers: {} }]);
    const operation = await measure(requests);
    console.log(
      `${name.padEnd(32)}${fixed(operation.rps)}${fixed(operation.p99, 1)}${fixed(hello.rps, 0).padStart(14)}${fixed(hello.p99, 1).padStart(11)}${fixed(operation.rps / hello.rps, 2).padStart(14)}`,
    );
  }

  child.disconnect();
}
