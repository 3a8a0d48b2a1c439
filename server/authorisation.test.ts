// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "./passwords";
import { givePrivateData, NAMING_A_USER } from "./private-operations";
import { type Browser, OTHER_ID, startTestService, type TestService } from "./testing";
import { newToken, tokenHash } from "./tokens";

// Every private operation, tried for a user by everyone but that user: without cookies, with
// another user's and with forged ones. Each is refused, and nothing changes.

const VICTIM_PASSWORD = "kurbanin-sifresi";
const victimId = String(OTHER_ID);

let service: TestService;
/** The user whose data is at stake, logged in on a browser of their own. */
let victim: Browser;
let victimEmail = "";
let victimNotification = 0;
let attacker: Browser;
let endedToken = "";

beforeAll(async () => {
  service = await startTestService();
  victimNotification = givePrivateData(service.db, OTHER_ID);
  service.db
    .prepare("UPDATE users SET password_hash = ? WHERE id = ?")
    .run(await hashPassword(VICTIM_PASSWORD, 10), OTHER_ID);
  victimEmail = (
    service.db.prepare("SELECT email FROM users WHERE id = ?").get(OTHER_ID) as { email: string }
  ).email;
  victim = service.browser("10.0.0.2");
  expect((await victim.login(victimEmail, VICTIM_PASSWORD)).status).toBe(200);
  // A session of the victim's that a logout has ended.
  const elsewhere = service.browser("10.0.0.3");
  await elsewhere.login(victimEmail, VICTIM_PASSWORD);
  endedToken = elsewhere.cookies.get("oturum") ?? "";
  await elsewhere.logout();
  attacker = service.browser("10.0.0.66");
  await attacker.login();
});
afterAll(() => service.close());

/** Every row of every table, sessions and grants included. */
function contents(): string {
  const tables = service.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => service.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
  );
}

const cookie = (browser: Browser, name: string) => browser.cookies.get(name) ?? "";
/** The token with its first character changed to another of the same alphabet. */
const altered = (token: string) => (token.startsWith("A") ? "B" : "A") + token.slice(1);

/** The cookies a request comes with: none, another user's, and forged ones. */
const COOKIES: [string, () => Record<string, string>][] = [
  ["no cookie", () => ({})],
  [
    "another user's session and device",
    () => ({ oturum: cookie(attacker, "oturum"), cihaz: cookie(attacker, "cihaz") }),
  ],
  ["a made-up session token", () => ({ oturum: newToken() })],
  ["the stored hash of the user's token", () => ({ oturum: tokenHash(cookie(victim, "oturum")) })],
  [
    "the user's token with a character changed",
    () => ({ oturum: altered(cookie(victim, "oturum")) }),
  ],
  ["the user's session that a logout ended", () => ({ oturum: endedToken })],
  ["the user's device cookie alone", () => ({ cihaz: cookie(victim, "cihaz") })],
  ["the user's device cookie as the session", () => ({ oturum: cookie(victim, "cihaz") })],
  ["an empty session cookie", () => ({ oturum: "" })],
  ["a session cookie of SQL", () => ({ oturum: "' OR 1=1 --" })],
];

function browserWith(cookies: Record<string, string>): Browser {
  const browser = service.browser("10.0.0.99");
  for (const [name, value] of Object.entries(cookies)) browser.cookies.set(name, value);
  return browser;
}

describe.each(COOKIES)("with %s", (_cookies, cookies) => {
  it.each(NAMING_A_USER)(
    "%s for the user gets HTTP 401 and changes nothing",
    async (_op, fields) => {
      const before = contents();
      const reply = await browserWith(cookies()).post(...fields(victimId));
      expect(reply.status).toBe(401);
      expect(contents()).toBe(before);
    },
  );

  it.each(NAMING_A_USER)(
    "%s with an empty user id gets a guest's reply and changes nothing",
    async (_op, fields, refusal) => {
      const before = contents();
      const reply = await browserWith(cookies()).post(...fields(""));
      const guests = refusal ?? (await service.browser("10.0.0.98").post(...fields(""))).body;
      expect({ status: reply.status, body: reply.body }).toEqual({ status: 200, body: guests });
      expect(contents()).toBe(before);
    },
  );

  it("cannot delete the user's notification, which names no user", async () => {
    const before = contents();
    const reply = await browserWith(cookies()).post(
      ["bildirimsil", "true"],
      ["id", String(victimNotification)],
    );
    expect({ status: reply.status, body: reply.body }).toEqual({ status: 200, body: "0" });
    expect(contents()).toBe(before);
  });
});

describe("setting the user's password without the user's reset grant", () => {
  let grant = "";
  beforeAll(async () => {
    // The attacker earns a grant for an address of their own.
    await attacker.post(["sifreYenile", "true"], ["mail", "demo@kampanya.test"]);
    const code = /Kod: (\d{6})/.exec(service.mail.at(-1)?.text ?? "")?.[1] ?? "";
    await attacker.post(["kodkontrol", "true"], ["mail", "demo@kampanya.test"], ["kod", code]);
    grant = cookie(attacker, "sifre_izni");
  });

  it.each<[string, () => Record<string, string>]>([
    ["no grant", () => ({})],
    ["another user's grant", () => ({ sifre_izni: grant })],
    ["a made-up grant", () => ({ sifre_izni: newToken() })],
    ["the stored hash of a grant", () => ({ sifre_izni: tokenHash(grant) })],
    ["a grant with a character changed", () => ({ sifre_izni: altered(grant) })],
    ["the user's session as the grant", () => ({ sifre_izni: cookie(victim, "oturum") })],
  ])("is refused with %s, and changes nothing", async (_case, cookies) => {
    const before = contents();
    const reply = await browserWith(cookies()).post(
      ["sifreguncelle", "true"],
      ["mail", victimEmail],
      ["sifre", "ele-gecirildi"],
    );
    expect({ status: reply.status, body: reply.body }).toEqual({ status: 200, body: "0" });
    expect(contents()).toBe(before);
  });

  it("while that grant sets its own account's password", async () => {
    const reply = await browserWith({ sifre_izni: grant }).post(
      ["sifreguncelle", "true"],
      ["mail", "demo@kampanya.test"],
      ["sifre", "yeni-demo-sifresi"],
    );
    expect(reply.body).toBe("1");
  });
});

it("leaves the user logged in, with their data as it was", async () => {
  const profile = await victim.post(["kullaniciverilerinicek", "true"], ["id", victimId]);
  expect(profile.json()).toEqual([{ ID: OTHER_ID, isim: "Ayşe Kaya", email: victimEmail }]);
  expect((await victim.post(["bakiyemicek", "true"], ["uid", victimId])).body).toContain("100.00");
  expect((await victim.post(["bildirimcek", "true"], ["id", victimId])).body).toBe("1");
});
