// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { acceptedEncoding, ReplyCache } from "./cache";
import type { Services } from "./context";
import { type Db, openDatabase } from "./database";
import { answer } from "./dispatch";
import { parseForm } from "./form";
import { hashPassword } from "./passwords";
import { DEMO_USER, seed } from "./seed";
import { parseCookies } from "./sessions";
import { quietServices } from "./testing";

/**
 * The service on a database file, with a second connection to the same file: the writes of
 * another program (`npm run notify`, an editor of the venues) that the service never sees.
 */
let dir: string;
let db: Db;
let other: Database.Database;
let services: Services;
let app: FastifyInstance;
let session: string;
/** The service's clock; each comment of the tests comes a minute after the last, within limits. */
let clock = Date.UTC(2026, 11, 1, 9, 0, 0);

function comment(text: string) {
  clock += 61_000;
  return post(`yorumEkle=true&id=1&mekanid=4&yorum=${encodeURIComponent(text)}`, {
    cookie: session,
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kampanya-cache-"));
  const path = join(dir, "kampanya.db");
  db = openDatabase(path);
  const now = () => clock;
  seed(db, {
    demoPasswordHash: await hashPassword(DEMO_USER.password, 10),
    now: now(),
    uploadsDir: null,
  });
  services = quietServices(db, 10, now);
  app = buildApp({ services });
  await app.ready();
  other = new Database(path);
  const login = await post(`girisYap=true&mail=${DEMO_USER.email}&pw=${DEMO_USER.password}`);
  session = [login.headers["set-cookie"] ?? []]
    .flat()
    .map((cookie) => cookie.split(";")[0])
    .join("; ");
});

afterAll(async () => {
  other.close();
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function post(body: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: "POST",
    url: "/islemler.php",
    payload: body,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
  });
}

/** What the operation answers now, built afresh without any cache. */
async function fresh(body: string, cookie = ""): Promise<string> {
  const sent = { cookies: parseCookies(cookie), client: "127.0.0.1", setCookie: () => {} };
  return (await answer(services, parseForm(body), sent)).body;
}

const READS = [
  "illericek=true",
  "kampanyailegorecek=true&il=hepsi",
  "kampanyailegorecek=true&il=18",
  "kampanya=true&id=",
  "kampanyadetay=true&id=3",
  "mekanlar=true",
  "mekanlarilegorecek=true&il=18",
  "mekanDetay=true&uid=&mekanid=4",
  "menudetay=true&uid=&mekanid=4",
  "hakkimizda=true&id=1",
] as const;

/** Reads of the member, whose replies are made from the shared ones. */
const MEMBER_READS = [
  "mekanDetay=true&uid=1&mekanid=4",
  "mekanDetay=true&uid=1&mekanid=9",
] as const;

/** Writes that change what the public reads answer, by the service or by another program. */
const WRITES: readonly ((n: number) => Promise<void> | void)[] = [
  async (n) => {
    await comment(`Yorum ${n}`);
  },
  (n) => {
    other.prepare("UPDATE campaigns SET title = ? WHERE id = 3").run(`Kampanya ${n}`);
  },
  (n) => {
    other.prepare("UPDATE venues SET name = ? WHERE id = 4").run(`Mekan ${n}`);
  },
  (n) => {
    other.prepare("UPDATE venues SET province_id = ? WHERE id = 7").run(n % 2 === 0 ? 18 : 21);
  },
  (n) => {
    other.prepare("UPDATE texts SET html = ? WHERE key = 'hakkimizda'").run(`<p>Kılavuz ${n}</p>`);
  },
  async (n) => {
    await post(`favoriEkle=${n % 2}&uid=1&mid=4`, { cookie: session });
  },
  async (n) => {
    await post(`mekanBildirim=true&id=1&mekanid=9&status=${n % 2}`, { cookie: session });
  },
  () => {
    other.prepare("DELETE FROM favourites WHERE user_id = 1").run();
  },
];

describe("shared replies", () => {
  it("are never older than the last write, whoever wrote", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.record({ read: fc.constantFrom(...READS) }),
            fc.record({ read: fc.constantFrom(...MEMBER_READS), member: fc.constant(true) }),
            fc.record({ write: fc.nat(WRITES.length - 1), n: fc.nat(1000) }),
          ),
          { minLength: 1, maxLength: 30 },
        ),
        async (steps) => {
          for (const step of steps) {
            if ("write" in step) {
              await WRITES[step.write]?.(step.n);
              continue;
            }
            const cookie = "member" in step ? session : "";
            const reply = await post(step.read, cookie ? { cookie } : {});
            expect(reply.body).toBe(await fresh(step.read, cookie));
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it("a comment shows at once in a guest's venue detail, which was kept before it", async () => {
    const before = await post("mekanDetay=true&uid=&mekanid=4");
    await comment("Tam zamanında");
    const after = await post("mekanDetay=true&uid=&mekanid=4");
    expect(before.body).not.toContain("Tam zamanında");
    expect(after.body).toContain("Tam zamanında");
  });

  it("are not shared with a member, whose marks are the member's own", async () => {
    await post("favoriEkle=1&uid=1&mid=4", { cookie: session });
    const guest = (await post("mekanDetay=true&uid=&mekanid=4")).json();
    const member = (await post("mekanDetay=true&uid=1&mekanid=4", { cookie: session })).json();
    expect([guest[0].mekan.mFavori, member[0].mekan.mFavori]).toEqual([0, 1]);
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)(
    "go out in %s to a client that takes it, the same text unpacked",
    async (encoding, unpack) => {
      const plain = await post("kampanyailegorecek=true&il=hepsi");
      const packed = await post("kampanyailegorecek=true&il=hepsi", {
        "accept-encoding": `${encoding}, identity;q=0.5`,
      });
      expect(packed.headers["content-encoding"]).toBe(encoding);
      expect(packed.headers.vary).toContain("Accept-Encoding");
      expect(packed.headers["cache-control"]).toBe("no-store");
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
    },
  );

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)(
    "a member's own reply goes out in %s too, made for that request",
    async (encoding, unpack) => {
      const body = "mekanDetay=true&uid=1&mekanid=4";
      const plain = await post(body, { cookie: session });
      const packed = await post(body, { cookie: session, "accept-encoding": encoding });
      expect(packed.headers["content-encoding"]).toBe(encoding);
      expect(packed.headers.vary).toContain("Accept-Encoding");
      expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
    },
  );

  it("answer a guest whatever session cookie comes along, and name no user", async () => {
    const reply = await post("illericek=true", { cookie: "oturum=ended-long-ago" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  it("make room by dropping the least recently used when full", async () => {
    const cache = new ReplyCache(db, { entries: 2, bytes: 1 << 20 });
    let builds = 0;
    const build = async () => {
      builds++;
      return { contentType: "text/plain; charset=utf-8" as const, body: "1" };
    };
    for (const key of ["a", "b", "a", "c", "a", "b"]) await cache.reply(key, build);
    // a, b, (a kept), c drops b, (a kept), b again.
    expect(builds).toBe(4);
  });
});

describe("the encoding a client takes", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, br;q=0", "gzip"],
    ["BR;q=0.5, gzip", "br"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ] as const)("%j is %s, however often it is asked", (header, encoding) => {
    expect([acceptedEncoding(header), acceptedEncoding(header)]).toEqual([encoding, encoding]);
  });
});
