// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { givePrivateData, NAMING_A_USER } from "./private-operations";
import { type Browser, OTHER_ID, startTestService, type TestService } from "./testing";

let service: TestService;
let member: Browser;
let stranger: Browser;
let otherNotification: number;

const other = String(OTHER_ID);

beforeAll(async () => {
  service = await startTestService();
  otherNotification = givePrivateData(service.db, OTHER_ID);
  member = service.browser();
  await member.login();
  stranger = service.browser("10.0.0.9");
});
afterAll(() => service.close());

/** Every row of every table but the sessions, to show that a refused request changed nothing. */
function contents(): string {
  const tables = service.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions' ORDER BY name",
    )
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => service.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
  );
}

const GUEST_REFUSALS = NAMING_A_USER.flatMap(([operation, fields, refusal]) =>
  refusal === null ? [] : [[operation, fields, refusal] as const],
);

describe.each([
  ["a member naming another user's id", () => member, other],
  ["a browser without a session", () => stranger, other],
  ["a member naming an id that is no number", () => member, "+1"],
])("%s", (_who, browser, user) => {
  it.each(NAMING_A_USER)("gets HTTP 401 from %s, and nothing changes", async (_op, fields) => {
    const before = contents();
    const reply = await browser().post(...fields(user));
    expect(reply.status).toBe(401);
    expect(contents()).toBe(before);
  });

  it("cannot delete another user's notification, which names no user", async () => {
    const reply = await browser().post(["bildirimsil", "true"], ["id", String(otherNotification)]);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe("0");
    expect(contents()).toContain('"title":"Gizli"');
  });
});

describe("a guest, whose user id is empty", () => {
  it.each(GUEST_REFUSALS)("gets the failure reply of %s", async (_op, fields, refusal) => {
    const before = contents();
    const reply = await stranger.post(...fields(""));
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(refusal);
    expect(contents()).toBe(before);
  });

  it("sees public data without anyone's marks", async () => {
    const [detail] = (
      await stranger.post(["mekanDetay", "true"], ["uid", ""], ["mekanid", "7"])
    ).json() as [{ mekan: Record<string, unknown> }];
    expect(detail.mekan).toMatchObject({ mFavori: 0, mBildirim: 0 });
    const raffles = (await stranger.post(["cekilislericek", "true"], ["uid", ""])).json() as {
      veriler: { durum: number }[];
    };
    expect(raffles.veriler.map((raffle) => raffle.durum)).not.toContain(1);
    const raffle = (
      await stranger.post(["cekilisdetay", "true"], ["cekilisid", "1"], ["userid", ""])
    ).json() as { veriler2: unknown[] };
    expect(raffle.veriler2).toEqual([]);
  });
});

it("a forged or expired session cookie names no user", async () => {
  const forged = service.browser();
  forged.cookies.set("oturum", "bm90LWEtdG9rZW4");
  expect((await forged.post(["bakiyemicek", "true"], ["uid", "1"])).status).toBe(401);

  const late = service.browser();
  await late.login();
  expect((await late.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("1");
  service.advance(366 * 24 * 60 * 60 * 1000);
  expect((await late.post(["bildirimcek", "true"], ["id", "1"])).status).toBe(401);
});

it("sets the session cookie HttpOnly and SameSite=Lax, and stores only its hash", async () => {
  const response = await service.app.inject({
    method: "POST",
    url: "/islemler.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "girisYap=true&mail=demo%40kampanya.test&pw=demo1234",
  });
  const header = [response.headers["set-cookie"] ?? []]
    .flat()
    .find((cookie) => cookie.startsWith("oturum="));
  expect(header).toMatch(
    /^oturum=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/,
  );
  const token = header?.slice("oturum=".length, header.indexOf(";"));
  const stored = service.db.prepare("SELECT token_hash FROM sessions").all() as {
    token_hash: string;
  }[];
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.map((row) => row.token_hash)).not.toContain(token);
});
