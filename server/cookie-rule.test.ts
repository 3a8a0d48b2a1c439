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

const PRIVATE: [string, () => Fields, string][] = [
  [
    "kullaniciverilerinicek",
    () => [
      ["kullaniciverilerinicek", "true"],
      ["id", other],
    ],
    "",
  ],
  [
    "profilguncelle",
    () => [
      ["profilguncelle", "true"],
      ["adsoyad", "Ele Geçirilen"],
      ["mail", "saldirgan@ornek.com.tr"],
      ["id", other],
    ],
    "0",
  ],
  [
    "sifremidegistirg",
    () => [
      ["sifremidegistirg", "true"],
      ["sifre", "yeni-sifre"],
      ["id", other],
    ],
    "0",
  ],
  [
    "yorumEkle",
    () => [
      ["yorumEkle", "true"],
      ["id", other],
      ["mekanid", "1"],
      ["yorum", "sahte"],
    ],
    "0",
  ],
  [
    "favoriEkle (add)",
    () => [
      ["favoriEkle", "1"],
      ["uid", other],
      ["mid", "3"],
    ],
    "",
  ],
  [
    "favoriEkle (remove)",
    () => [
      ["favoriEkle", "0"],
      ["uid", other],
      ["mid", "7"],
    ],
    "",
  ],
  [
    "mekanBildirim",
    () => [
      ["mekanBildirim", "true"],
      ["id", other],
      ["mekanid", "7"],
      ["status", "0"],
    ],
    "",
  ],
  [
    "favorilerim",
    () => [
      ["favorilerim", "true"],
      ["id", other],
    ],
    "null",
  ],
  [
    "bakiyemicek",
    () => [
      ["bakiyemicek", "true"],
      ["uid", other],
    ],
    "false",
  ],
  [
    "harcakazankuponlar",
    () => [
      ["harcakazankuponlar", "true"],
      ["uid", other],
    ],
    "false",
  ],
  [
    "harcakazangecmis",
    () => [
      ["harcakazangecmis", "true"],
      ["uid", other],
    ],
    "false",
  ],
  [
    "harcakazankullan",
    () => [
      ["harcakazankullan", "true"],
      ["id", other],
      ["bakiye", "100.00"],
    ],
    JSON.stringify({ message: "Harca Kazan'ı kullanmak için lütfen giriş yapın." }),
  ],
  [
    "cekilisekatil",
    () => [
      ["cekilisekatil", "true"],
      ["id", other],
      ["cekilisid", "2"],
    ],
    "",
  ],
  [
    "onesignalID",
    () => [
      ["onesignalID", ""],
      ["key", subscription],
      ["id", other],
    ],
    "false",
  ],
  [
    "bildirimcek",
    () => [
      ["bildirimcek", "true"],
      ["id", other],
    ],
    "0",
  ],
  [
    "bildirimlerimicek",
    () => [
      ["bildirimlerimicek", "true"],
      ["id", other],
    ],
    "null",
  ],
  [
    "bildirimsil",
    () => [
      ["bildirimsil", "true"],
      ["id", String(otherNotification)],
    ],
    "0",
  ],
];

describe.each([
  ["a member naming another user's id", () => member],
  ["a browser without a session", () => stranger],
])("%s", (_who, browser) => {
  it.each(PRIVATE)("is refused by %s, and nothing changes", async (_operation, fields, refusal) => {
    const before = contents();
    const reply = await browser().post(...fields());
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(refusal);
    expect(contents()).toBe(before);
  });

  it("sees public data without the other user's marks", async () => {
    const [detail] = (
      await browser().post(["mekanDetay", "true"], ["uid", other], ["mekanid", "7"])
    ).json() as [{ mekan: Record<string, unknown> }];
    expect(detail.mekan).toMatchObject({ mFavori: 0, mBildirim: 0 });
    const raffles = (await browser().post(["cekilislericek", "true"], ["uid", other])).json() as {
      veriler: { durum: number }[];
    };
    expect(raffles.veriler[0]?.durum).toBe(0);
    const raffle = (
      await browser().post(["cekilisdetay", "true"], ["cekilisid", "1"], ["userid", other])
    ).json() as {
      veriler2: unknown[];
    };
    expect(raffle.veriler2).toEqual([]);
  });
});

it("a forged or expired session cookie names no user", async () => {
  const forged = service.browser();
  forged.cookies.set("oturum", "bm90LWEtdG9rZW4");
  expect((await forged.post(["bakiyemicek", "true"], ["uid", "1"])).body).toBe("false");

  const late = service.browser();
  await late.login();
  expect((await late.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("1");
  service.advance(366 * 24 * 60 * 60 * 1000);
  expect((await late.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("0");
});

it("sets the session cookie HttpOnly and SameSite=Lax, and stores only its hash", async () => {
  const response = await service.app.inject({
    method: "POST",
    url: "/islemler.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "girisYap=true&mail=demo%40kampanya.test&pw=demo1234",
  });
  const header = String(response.headers["set-cookie"]);
  expect(header).toMatch(
    /^oturum=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/,
  );
  const token = header.slice("oturum=".length, header.indexOf(";"));
  const stored = service.db.prepare("SELECT token_hash FROM sessions").all() as {
    token_hash: string;
  }[];
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.map((row) => row.token_hash)).not.toContain(token);
});
