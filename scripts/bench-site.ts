// The reference service with its demo database and the built client, on a free loopback port,
// for the browser benchmarks: the pages load exactly as the service sends them (its headers,
// compression and caching), with the demo's cards and pictures.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, devices } from "@playwright/test";
import { chromiumPath, QUIET_FLAGS } from "../e2e/chromium";
import { buildApp } from "../server/app";
import { type Db, openDatabase } from "../server/database";
import { hashPassword } from "../server/passwords";
import { DEMO_USER, seed } from "../server/seed";
import { quietServices } from "../server/testing";

/** A phone of the common size, its CPU slowed down as a mid-range one is. */
export const VIEWPORT = { width: 390, height: 844 } as const;
export const CPU_SLOWDOWN = 4;

export interface Site {
  readonly origin: string;
  /** Venue groups of the feed. */
  readonly groups: number;
  readonly cards: number;
  /** Pages served as they are at `/bench/<name>`, set before they are loaded. */
  readonly pages: Map<string, string>;
  /** A browser context of a logged-in member, with the given script run before each page's own. */
  memberContext(browser: Browser): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** The venue groups of the feed: venues with at least one campaign. */
function groupCount(db: Db): number {
  const row = db.prepare("SELECT COUNT(DISTINCT venue_id) AS n FROM campaigns").get() as {
    n: number;
  };
  return row.n;
}

/**
 * Adds copies of the demo venues that have campaigns, with their campaigns, until the feed has
 * `groups` venue groups. Each copied campaign gets a picture file of its own, as a real feed's
 * campaigns do, so that no picture is in the browser's cache before its card is drawn.
 */
function enlarge(db: Db, uploadsDir: string, groups: number): void {
  const venues = (
    db.prepare("SELECT DISTINCT venue_id AS id FROM campaigns ORDER BY venue_id").all() as {
      id: number;
    }[]
  ).map((row) => row.id);
  const copyVenue = db.prepare(
    `INSERT INTO venues (name, province_id, district, logo, about_html, menu_html, phone, facebook,
       instagram, latitude, longitude)
     SELECT name, province_id, district, logo, about_html, menu_html, phone, facebook, instagram,
       latitude, longitude FROM venues WHERE id = ?`,
  );
  const copyCampaigns = db.prepare(
    `INSERT INTO campaigns (venue_id, title, description, picture, price_kurus, discounted_kurus,
       percent, code)
     SELECT ?, title, description, picture, price_kurus, discounted_kurus, percent, code
     FROM campaigns WHERE venue_id = ? ORDER BY id`,
  );
  const copied = db.prepare("SELECT id, picture FROM campaigns WHERE venue_id = ?");
  const rename = db.prepare("UPDATE campaigns SET picture = ? WHERE id = ?");
  db.transaction(() => {
    for (let n = groupCount(db); n < groups; n++) {
      const from = venues[n % venues.length] as number;
      const id = Number(copyVenue.run(from).lastInsertRowid);
      copyCampaigns.run(id, from);
      for (const row of copied.all(id) as { id: number; picture: string }[]) {
        const picture = `kampanya-${row.id}.svg`;
        copyFileSync(join(uploadsDir, row.picture), join(uploadsDir, picture));
        rename.run(picture, row.id);
      }
    }
  })();
}

export async function startSite(groups?: number): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), "kampanya-bench-"));
  const uploadsDir = join(dir, "uploads");
  const db = openDatabase(join(dir, "bench.db"));
  seed(db, {
    demoPasswordHash: await hashPassword(DEMO_USER.password, 10),
    now: Date.now(),
    uploadsDir,
  });
  if (groups !== undefined) enlarge(db, uploadsDir, groups);
  const pages = new Map<string, string>();
  const app = buildApp({
    services: quietServices(db, 10),
    clientDir: resolve("dist"),
    uploadsDir,
  });
  app.get<{ Params: { name: string } }>("/bench/:name", async (request, reply) => {
    const page = pages.get(request.params.name);
    if (page === undefined) return reply.code(404).send();
    return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(page);
  });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });

  const login = await fetch(`${origin}/islemler.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ girisYap: "true", mail: DEMO_USER.email, pw: DEMO_USER.password }),
  });
  const user = (await login.json()) as { ID: number; isim: string; email: string } | false;
  const session = login.headers
    .getSetCookie()
    .map((header) => header.split(";")[0] ?? "")
    .map((pair) => pair.split("="));
  if (!user || session.length === 0) throw new Error("the demo login failed");
  const cards = (db.prepare("SELECT COUNT(*) AS n FROM campaigns").get() as { n: number }).n;

  return {
    origin,
    groups: groupCount(db),
    cards,
    pages,
    async memberContext(browser) {
      const context = await browser.newContext({
        userAgent: devices["Pixel 7"].userAgent,
        viewport: VIEWPORT,
        screen: VIEWPORT,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: "tr-TR",
        timezoneId: "Europe/Istanbul",
      });
      await context.addCookies(
        session.map(([name = "", value = ""]) => ({ name, value, url: origin })),
      );
      const stored = { userID: String(user.ID), userName: user.isim, userMail: user.email };
      await context.addInitScript(
        `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`,
      );
      return context;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
