// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Browser, startTestService, type TestService } from "./testing";

let service: TestService;
let member: Browser;

beforeEach(async () => {
  service = await startTestService();
  member = service.browser();
  await member.login();
});
afterEach(() => service.close());

async function venueMarks(mekanid: string) {
  const [detail] = (
    await member.post(["mekanDetay", "true"], ["uid", "1"], ["mekanid", mekanid])
  ).json() as [
    { mekan: { mFavori: number; mBildirim: number }; yorumlar: { isim: string; yorum: string }[] },
  ];
  return detail;
}

describe("venue actions", () => {
  it("adds and removes a favourite, answering 1 each time", async () => {
    expect((await member.post(["favoriEkle", "1"], ["uid", "1"], ["mid", "3"])).body).toBe("1");
    expect((await member.post(["favoriEkle", "1"], ["uid", "1"], ["mid", "3"])).body).toBe("1");
    expect((await venueMarks("3")).mekan.mFavori).toBe(1);
    const favourites = (await member.post(["favorilerim", "true"], ["id", "1"])).json();
    expect(favourites).toContainEqual({ mekanID: 3, foto: "mekan-3-logo.svg" });
    expect((await member.post(["favoriEkle", "0"], ["uid", "1"], ["mid", "3"])).body).toBe("1");
    expect((await venueMarks("3")).mekan.mFavori).toBe(0);
  });

  it.each([
    ["an unknown venue", "1", "999"],
    ["a flag that is neither 1 nor 0", "true", "3"],
  ])("answers the empty reply to a favourite for %s", async (_case, flag, mid) => {
    expect((await member.post(["favoriEkle", flag], ["uid", "1"], ["mid", mid])).body).toBe("");
  });

  it("subscribes to and unsubscribes from a venue", async () => {
    const subscribe = (status: string) =>
      member.post(["mekanBildirim", "true"], ["id", "1"], ["mekanid", "5"], ["status", status]);
    expect((await subscribe("1")).body).toBe("1");
    expect((await venueMarks("5")).mekan.mBildirim).toBe(1);
    expect((await subscribe("0")).body).toBe("1");
    expect((await venueMarks("5")).mekan.mBildirim).toBe(0);
    expect((await subscribe("2")).body).toBe("");
  });

  it("stores a comment under the member's name, first in the list", async () => {
    const comment = "Harika bir akşamdı!";
    await member.post(["yorumEkle", "true"], ["id", "1"], ["mekanid", "1"], ["yorum", comment]);
    expect((await venueMarks("1")).yorumlar[0]).toMatchObject({
      isim: "Deniz Yılmaz",
      yorum: comment,
    });
  });

  it("stores no empty or blank comment", async () => {
    for (const yorum of ["", "   \n"]) {
      await member.post(["yorumEkle", "true"], ["id", "1"], ["mekanid", "1"], ["yorum", yorum]);
    }
    expect((await venueMarks("1")).yorumlar).toEqual([]);
  });
});

describe("raffles", () => {
  it.each([
    ["a raffle within the balance gets the first number", "2", { status: 1 }, [{ id: 1001 }]],
    ["a raffle joined before keeps its number", "1", { status: 1 }, [{ id: 1007 }]],
    [
      "a raffle above the balance is refused with its minimum",
      "3",
      { status: 0, tutar: "100.00" },
      [],
    ],
  ])("joining: %s", async (_case, cekilisid, reply, numbers) => {
    const joined = await member.post(
      ["cekilisekatil", "true"],
      ["id", "1"],
      ["cekilisid", cekilisid],
    );
    expect(joined.json()).toEqual(reply);
    const detail = (
      await member.post(["cekilisdetay", "true"], ["cekilisid", cekilisid], ["userid", "1"])
    ).json() as {
      veriler2: unknown;
    };
    expect(detail.veriler2).toEqual(numbers);
  });

  it("answers the empty reply for an unknown raffle", async () => {
    expect(
      (await member.post(["cekilisekatil", "true"], ["id", "1"], ["cekilisid", "42"])).body,
    ).toBe("");
  });
});

describe("redeeming the wallet", () => {
  const redeem = (bakiye: string) =>
    member.post(["harcakazankullan", "true"], ["id", "1"], ["bakiye", bakiye]);
  const balance = async () =>
    (
      (await member.post(["bakiyemicek", "true"], ["uid", "1"])).json() as {
        veriler: [{ bakiye: string }];
      }
    ).veriler[0].bakiye;

  it("turns the held balance into a coupon, whatever amount the client sends", async () => {
    const reply = (await redeem("1000000")).json() as { message: string };
    expect(reply.message).toMatch(
      /^72\.50 TL bakiyeniz kupona dönüştürüldü\. Kupon kodunuz: HK[A-Z2-9]{8}\./,
    );
    expect(await balance()).toBe("0.00");
    const coupons = (await member.post(["harcakazankuponlar", "true"], ["uid", "1"])).json() as {
      veriler: { tutar: string; durum: number }[];
    };
    expect(coupons.veriler[0]).toMatchObject({ tutar: "72.50", durum: 0 });
  });

  it("redeems once when two requests race", async () => {
    const replies = await Promise.all([redeem("72.50"), redeem("72.50")]);
    const messages = replies.map((reply) => (reply.json() as { message: string }).message);
    expect(messages.filter((message) => message.includes("kupona dönüştürüldü"))).toHaveLength(1);
    expect(messages.filter((message) => message.includes("en az 50.00 TL"))).toHaveLength(1);
    const coupons = service.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_coupons WHERE user_id = 1")
      .get();
    expect(coupons).toEqual({ n: 3 });
  });

  it.each([
    ["49.99", false],
    ["50.00", true],
  ])("with a held balance of %s redeems: %s", async (held, redeems) => {
    service.db
      .prepare("UPDATE users SET balance_kurus = ? WHERE id = 1")
      .run(Math.round(Number(held) * 100));
    const { message } = (await redeem(held)).json() as { message: string };
    expect(message.includes("kupona dönüştürüldü")).toBe(redeems);
    expect(await balance()).toBe(redeems ? "0.00" : held);
  });
});

describe("notifications", () => {
  it("deletes the member's own notification once", async () => {
    const [first] = (await member.post(["bildirimlerimicek", "true"], ["id", "1"])).json() as [
      { ID: number },
    ];
    expect((await member.post(["bildirimsil", "true"], ["id", String(first.ID)])).body).toBe("1");
    expect((await member.post(["bildirimsil", "true"], ["id", String(first.ID)])).body).toBe("0");
  });

  const subscription = JSON.stringify({
    endpoint: "https://push.example.test/abc",
    expirationTime: null,
    keys: { p256dh: "BNcR", auth: "tBHI" },
  });

  it.each([
    ["a push subscription", subscription, true],
    ["a push id that is no subscription", "onesignal-1234", false],
    ["a subscription to a plain-http endpoint", subscription.replace("https", "http"), false],
  ])("links %s: %s", async (_case, key, linked) => {
    const reply = await member.post(["onesignalID", ""], ["key", key], ["id", "1"]);
    expect(reply.json()).toBe(linked);
    const stored = service.db.prepare("SELECT user_id FROM push_subscriptions").all();
    expect(stored).toEqual(linked ? [{ user_id: 1 }] : []);
  });
});

describe("empty lists", () => {
  it.each<[string, string, [string, string][]]>([
    [
      "an empty inbox",
      "notifications",
      [
        ["bildirimlerimicek", "true"],
        ["id", "1"],
      ],
    ],
    [
      "no coupons",
      "wallet_coupons",
      [
        ["harcakazankuponlar", "true"],
        ["uid", "1"],
      ],
    ],
    [
      "no history",
      "wallet_history",
      [
        ["harcakazangecmis", "true"],
        ["uid", "1"],
      ],
    ],
    ["no venues at all", "venues", [["mekanlar", "true"]]],
  ])("answers false for %s, so the screen says there is none", async (_case, table, fields) => {
    service.db.prepare(`DELETE FROM ${table}`).run();
    expect((await member.post(...fields)).body).toBe("false");
  });

  it("answers an empty list when the member has no favourites", async () => {
    service.db.prepare("DELETE FROM favourites").run();
    expect((await member.post(["favorilerim", "true"], ["id", "1"])).body).toBe("[]");
  });
});

describe("suggestions", () => {
  it.each([
    ["all four entries", ["Ali", "ali@ornek.com.tr", "Öneri", "Daha çok mekan"], "1", 1],
    ["an empty subject", ["Ali", "ali@ornek.com.tr", "", "Daha çok mekan"], "0", 0],
  ])("with %s answers %s", async (_case, [adsoyad, mail, konu, mesaj], body, stored) => {
    const guest = service.browser();
    const reply = await guest.post(
      ["destek", "true"],
      ["adsoyad", adsoyad ?? ""],
      ["mail", mail ?? ""],
      ["konu", konu ?? ""],
      ["mesaj", mesaj ?? ""],
    );
    expect(reply.body).toBe(body);
    expect(service.db.prepare("SELECT COUNT(*) AS n FROM support_messages").get()).toEqual({
      n: stored,
    });
  });
});

describe("limits that a real user never meets", () => {
  const comment = (browser: Browser, yorum: string, mekanid = "2") =>
    browser.post(["yorumEkle", "true"], ["id", "1"], ["mekanid", mekanid], ["yorum", yorum]);
  const storedComments = () =>
    (
      service.db.prepare("SELECT COUNT(*) AS n FROM comments WHERE user_id = 1").get() as {
        n: number;
      }
    ).n;
  const suggest = (browser: Browser) =>
    browser.post(
      ["destek", "true"],
      ["adsoyad", "Ali"],
      ["mail", "ali@ornek.com.tr"],
      ["konu", "Öneri"],
      ["mesaj", "Daha çok mekan"],
    );
  const register = (browser: Browser, n: number) =>
    browser.post(
      ["kayitYap", "true"],
      ["isim", "Ece Ak"],
      ["mail", `ece${n}@ornek.com.tr`],
      ["sifre", "gizli-1"],
      ["il", "40"],
    );

  it.each([
    ["1,000 letters", "1", "ş".repeat(1000)],
    ["1,000 characters outside the basic plane", "1", "🍕".repeat(1000)],
    ["1,001 letters", "0", "ş".repeat(1001)],
  ])("a comment of %s answers %s", async (_case, reply, yorum) => {
    const before = storedComments();
    expect((await comment(member, yorum)).body).toBe(reply);
    expect(storedComments()).toBe(before + Number(reply));
  });

  it("stores ten comments a minute from one user, counted across all the user's clients", async () => {
    const phone = service.browser("10.0.0.7");
    await phone.login();
    for (let i = 0; i < 5; i++) expect((await comment(member, `yorum ${i}`)).body).toBe("1");
    for (let i = 5; i < 10; i++) expect((await comment(phone, `yorum ${i}`, "3")).body).toBe("1");
    expect((await comment(phone, "bir tane daha")).body).toBe("0");
    expect((await comment(member, "bir tane daha", "4")).body).toBe("0");
    service.advance(60_000);
    expect((await comment(member, "bir dakika sonra")).body).toBe("1");
  });

  it("shows the newest 50 comments of a venue", async () => {
    const insert = service.db.prepare(
      "INSERT INTO comments (venue_id, user_id, body, created_at) VALUES (2, 1, ?, ?)",
    );
    for (let i = 0; i < 80; i++) insert.run(`yorum ${i}`, 2_000_000_000_000 + i);
    const { yorumlar } = await venueMarks("2");
    expect(yorumlar).toHaveLength(50);
    expect(yorumlar[0]?.yorum).toBe("yorum 79");
    expect(yorumlar.at(-1)?.yorum).toBe("yorum 30");
  });

  it.each<[string, (browser: Browser, n: number) => Promise<{ body: string }>, string, string]>([
    ["suggestions", (browser) => suggest(browser), "support_messages", "0"],
    ["registrations", register, "users", ""],
  ])("stores ten %s an hour from one client", async (_case, send, table, refusal) => {
    const count = () =>
      (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = count();
    const client = service.browser("10.0.0.8");
    for (let n = 0; n < 10; n++) await send(client, n);
    expect((await send(client, 10)).body).toBe(refusal);
    expect(count()).toBe(before + 10);
    expect((await send(service.browser("10.0.0.9"), 11)).body).not.toBe(refusal);
    service.advance(60 * 60_000);
    expect((await send(client, 12)).body).not.toBe(refusal);
  });
});
