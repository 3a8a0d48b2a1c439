// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, OTHER_ID, startTestService, type TestService } from "./testing";

let service: TestService;
let member: Browser;
let stranger: Browser;
let otherNotification: number;

const other = String(OTHER_ID);
const subscription = JSON.stringify({
  endpoint: "https://push.example.test/x",
  keys: { p256dh: "BNcR", auth: "tBHI" },
});

beforeAll(async () => {
  service = await startTestService();
  const { db } = service;
  db.prepare("UPDATE users SET balance_kurus = 10000 WHERE id = ?").run(OTHER_ID);
  db.prepare("INSERT INTO favourites (user_id, venue_id, created_at) VALUES (?, 7, 0)").run(
    OTHER_ID,
  );
  db.prepare("INSERT INTO venue_subscriptions (user_id, venue_id) VALUES (?, 7)").run(OTHER_ID);
  otherNotification = Number(
    db
      .prepare(
        "INSERT INTO notifications (user_id, title, picture, body_html, created_at) VALUES (?, 'Gizli', '', '<p>x</p>', 0)",
      )
      .run(OTHER_ID).lastInsertRowid,
  );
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

type Fields = [string, string][];

/**
 * Every operation that names a user: its fields for a given user id, and what it answers a
 * guest, whose id is empty (null where a guest gets the public data instead).
 */
const NAMING_A_USER: [string, (user: string) => Fields, string | null][] = [
  [
    "kullaniciverilerinicek",
    (user) => [
      ["kullaniciverilerinicek", "true"],
      ["id", user],
    ],
    "",
  ],
  [
    "profilguncelle",
    (user) => [
      ["profilguncelle", "true"],
      ["adsoyad", "Ele Geçirilen"],
      ["mail", "saldirgan@ornek.com.tr"],
      ["id", user],
    ],
    "0",
  ],
  [
    "sifremidegistirg",
    (user) => [
      ["sifremidegistirg", "true"],
      ["sifre", "yeni-sifre"],
      ["id", user],
    ],
    "0",
  ],
  [
    "yorumEkle",
    (user) => [
      ["yorumEkle", "true"],
      ["id", user],
      ["mekanid", "1"],
      ["yorum", "sahte"],
    ],
    "0",
  ],
  [
    "favoriEkle (add)",
    (user) => [
      ["favoriEkle", "1"],
      ["uid", user],
      ["mid", "3"],
    ],
    "",
  ],
  [
    "favoriEkle (remove)",
    (user) => [
      ["favoriEkle", "0"],
      ["uid", user],
      ["mid", "7"],
    ],
    "",
  ],
  [
    "mekanBildirim",
    (user) => [
      ["mekanBildirim", "true"],
      ["id", user],
      ["mekanid", "7"],
      ["status", "0"],
    ],
    "",
  ],
  [
    "favorilerim",
    (user) => [
      ["favorilerim", "true"],
      ["id", user],
    ],
    "null",
  ],
  [
    "bakiyemicek",
    (user) => [
      ["bakiyemicek", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazankuponlar",
    (user) => [
      ["harcakazankuponlar", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazangecmis",
    (user) => [
      ["harcakazangecmis", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazankullan",
    (user) => [
      ["harcakazankullan", "true"],
      ["id", user],
      ["bakiye", "100.00"],
    ],
    JSON.stringify({ message: "Harca Kazan'ı kullanmak için lütfen giriş yapın." }),
  ],
  [
    "cekilisekatil",
    (user) => [
      ["cekilisekatil", "true"],
      ["id", user],
      ["cekilisid", "2"],
    ],
    "",
  ],
  [
    "onesignalID",
    (user) => [
      ["onesignalID", ""],
      ["key", subscription],
      ["id", user],
    ],
    "false",
  ],
  [
    "bildirimcek",
    (user) => [
      ["bildirimcek", "true"],
      ["id", user],
    ],
    "0",
  ],
  [
    "bildirimlerimicek",
    (user) => [
      ["bildirimlerimicek", "true"],
      ["id", user],
    ],
    "null",
  ],
  [
    "mekanDetay",
    (user) => [
      ["mekanDetay", "true"],
      ["uid", user],
      ["mekanid", "7"],
    ],
    null,
  ],
  [
    "cekilislericek",
    (user) => [
      ["cekilislericek", "true"],
      ["uid", user],
    ],
    null,
  ],
  [
    "cekilisdetay",
    (user) => [
      ["cekilisdetay", "true"],
      ["cekilisid", "1"],
      ["userid", user],
    ],
    null,
  ],
];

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
