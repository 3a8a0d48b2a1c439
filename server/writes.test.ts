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
