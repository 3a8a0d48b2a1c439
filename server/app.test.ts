// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { openDatabase } from "./database";
import { isEmpty, seed } from "./seed";
import { quietServices } from "./testing";

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "kampanya-app-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the served folders", () => {
  it("serve the client at / and the pictures under uploads/, nothing outside them", async () => {
    const client = join(dir, "dist");
    const uploads = join(dir, "data", "uploads");
    mkdirSync(client, { recursive: true });
    writeFileSync(join(client, "index.html"), "<!doctype html><title>giriş</title>");
    mkdirSync(join(client, ".vite"));
    writeFileSync(join(client, ".vite", "manifest.json"), "{}");
    const db = openDatabase(join(dir, "data", "kampanya.db"));
    seed(db, { demoPasswordHash: "!", now: Date.now(), uploadsDir: uploads });
    const app = buildApp({
      services: quietServices(db, 10),
      clientDir: client,
      uploadsDir: uploads,
    });
    const get = (url: string) => app.inject({ method: "GET", url });

    expect((await get("/")).body).toContain("<title>giriş</title>");
    const logo = await get("/uploads/mekan-1-logo.svg");
    expect(logo.statusCode).toBe(200);
    expect(logo.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(logo.body).toContain("<svg");
    for (const url of [
      "/.vite/manifest.json",
      "/%2evite/manifest.json",
      "/uploads/../kampanya.db",
      "/uploads/%2e%2e/kampanya.db",
      "/../data/kampanya.db",
    ]) {
      expect((await get(url)).statusCode).toBeGreaterThanOrEqual(400);
    }
    expect((await get("/islemler.php")).statusCode).toBe(404);
    await app.close();
    db.close();
  });
});

describe("the demo seed", () => {
  it("writes every picture that its records name", () => {
    const uploads = join(dir, "seed-uploads");
    const db = openDatabase(":memory:");
    seed(db, { demoPasswordHash: "!", now: Date.now(), uploadsDir: uploads });
    const named = db
      .prepare(
        `SELECT logo AS file FROM venues UNION SELECT path FROM venue_pictures
         UNION SELECT picture FROM campaigns UNION SELECT picture FROM raffles
         UNION SELECT picture FROM notifications WHERE picture <> ''`,
      )
      .pluck()
      .all() as string[];
    expect(named.length).toBeGreaterThan(200);
    expect(named.filter((file) => !existsSync(join(uploads, file)))).toEqual([]);
    db.close();
  });
});

describe("the database", () => {
  it.each([
    ["a new database", "new.db", false],
    ["one that an earlier start made world-readable", "earlier.db", true],
  ])(
    "keeps %s readable by the service's user alone, with its -wal and -shm files",
    (_case, name, earlier) => {
      const path = join(dir, name);
      if (earlier) writeFileSync(path, "", { mode: 0o644 });
      const db = openDatabase(path);
      seed(db, { demoPasswordHash: "!", now: Date.now(), uploadsDir: null });
      const modes = ["", "-wal", "-shm"].map((end) => statSync(`${path}${end}`).mode & 0o777);
      expect(modes).toEqual([0o600, 0o600, 0o600]);
      db.close();
    },
  );

  it("keeps its data across starts, running each migration once", () => {
    const path = join(dir, "twice.db");
    const first = openDatabase(path);
    seed(first, { demoPasswordHash: "!", now: Date.now(), uploadsDir: null });
    first.close();
    const again = openDatabase(path);
    expect(isEmpty(again)).toBe(false);
    expect(again.pragma("user_version", { simple: true })).toBe(4);
    expect(again.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(again.pragma("synchronous", { simple: true })).toBe(2);
    again.close();
  });
});
