// @vitest-environment node
import { afterEach, beforeEach, expect, it } from "vitest";
import { type Browser, startTestService, type TestReply, type TestService } from "./testing";

// A write of several statements that fails at its last one (a full disk, a lost lock) must
// leave nothing of itself behind: the same request, sent again once the failure has passed,
// is carried out as if the first had never been sent.

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const DEMO = "demo@kampanya.test";

/** Every row of every table, sessions and grants included. */
function contents(): string {
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => service.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
  );
}

/** Makes every `event` (INSERT, DELETE) on the table fail until the returned function is called. */
function failing(event: string, table: string): () => void {
  service.db.exec(
    `CREATE TEMP TRIGGER failing BEFORE ${event} ON main.${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );
  return () => service.db.exec("DROP TRIGGER temp.failing");
}

async function mailedCode(browser: Browser): Promise<string> {
  await browser.post(["sifreYenile", "true"], ["mail", DEMO]);
  return /Kod: (\d{6})/.exec(service.mail.at(-1)?.text ?? "")?.[1] ?? "";
}

interface Case {
  /** Brings the data to where the write would change it; answers the write to send. */
  arrange(): Promise<() => Promise<TestReply>>;
  /** The statement that fails: the write's last. */
  fails: [event: string, table: string];
  /** The reply once the write is carried out. */
  done: string | RegExp;
}

const CASES: [string, Case][] = [
  [
    "a right reset code, which is spent as its grant is given",
    {
      arrange: async () => {
        const browser = service.browser();
        const code = await mailedCode(browser);
        return () => browser.post(["kodkontrol", "true"], ["mail", DEMO], ["kod", code]);
      },
      fails: ["INSERT", "reset_grants"],
      done: "1",
    },
  ],
  [
    "a login, which ends the browser's previous session as it starts the new one",
    {
      arrange: async () => {
        const browser = service.browser();
        await browser.login();
        return () => browser.login();
      },
      fails: ["INSERT", "sessions"],
      done: /"ID":1/,
    },
  ],
  [
    "a redeem, which empties the balance into a coupon",
    {
      arrange: async () => {
        const browser = service.browser();
        await browser.login();
        return () => browser.post(["harcakazankullan", "true"], ["id", "1"], ["bakiye", "72.50"]);
      },
      fails: ["INSERT", "wallet_coupons"],
      done: /Kupon kodunuz/,
    },
  ],
  [
    "a password change, which logs out the user's other browsers",
    {
      arrange: async () => {
        await service.browser().login();
        const browser = service.browser();
        await browser.login();
        return () =>
          browser.post(["sifremidegistirg", "true"], ["sifre", "yeni-sifre"], ["id", "1"]);
      },
      fails: ["DELETE", "sessions"],
      done: "1",
    },
  ],
  [
    "a password reset, which spends the grant and logs the user out everywhere",
    {
      arrange: async () => {
        await service.browser().login();
        const browser = service.browser();
        const code = await mailedCode(browser);
        await browser.post(["kodkontrol", "true"], ["mail", DEMO], ["kod", code]);
        return () => browser.post(["sifreguncelle", "true"], ["mail", DEMO], ["sifre", "yeni"]);
      },
      fails: ["DELETE", "sessions"],
      done: "1",
    },
  ],
];

it.each(CASES)("%s leaves nothing behind when it fails halfway", async (_case, write) => {
  const send = await write.arrange();
  const before = contents();
  const recover = failing(...write.fails);
  expect((await send()).status).toBe(500);
  expect(contents()).toBe(before);
  recover();
  expect((await send()).body).toMatch(write.done);
});
