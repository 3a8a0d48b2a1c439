import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import { type Script, startTestDocument } from "../test/harness";

const VENUE = (mekan: Record<string, unknown> = {}) =>
  JSON.stringify([
    { mekan: { mekan_adi: "Moda Kahve Durağı", mFavori: 0, ...mekan }, yorumlar: [] },
  ]);

/** The venue detail of venue 7, its first reply still held unless `mekanDetay` is given. */
async function openVenue(
  replies: Partial<Record<OperationName, Script>>,
  document: DocumentName = "anasayfa",
) {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined, mekanid: "7" },
    replies: { mekanDetay: { hold: true }, ...replies },
  });
  await h.app?.router.open("/mekan-detay/");
  await h.settle();
  return h;
}

const FAVOURITE_ALERTS = {
  added: "Mekan favorilerinize eklendi.",
  addFailed: "Mekan favorilerinize eklenirken bir sorun oluştu. Lütfen tekrar deneyin.",
  removed: "Mekan favorilerinizden çıkarıldı.",
  removeFailed: "Mekan favorilerinizden çıkarılırken bir sorun oluştu. Lütfen tekrar deneyin.",
};

describe("favourite star", () => {
  it.each([
    {
      drawn: "initial",
      mFavori: undefined,
      flag: "0",
      reply: "1",
      star: "outline",
      alert: FAVOURITE_ALERTS.removed,
    },
    {
      drawn: "initial",
      mFavori: undefined,
      flag: "0",
      reply: "",
      star: "initial",
      alert: FAVOURITE_ALERTS.removeFailed,
    },
    {
      drawn: "filled",
      mFavori: 1,
      flag: "0",
      reply: "false",
      star: "outline",
      alert: FAVOURITE_ALERTS.removed,
    },
    {
      drawn: "filled",
      mFavori: 1,
      flag: "0",
      reply: "",
      star: "filled",
      alert: FAVOURITE_ALERTS.removeFailed,
    },
    {
      drawn: "outline",
      mFavori: 0,
      flag: "1",
      reply: "0",
      star: "filled",
      alert: FAVOURITE_ALERTS.added,
    },
    {
      drawn: "outline",
      mFavori: 0,
      flag: "1",
      reply: "",
      star: "outline",
      alert: FAVOURITE_ALERTS.addFailed,
    },
  ])("$drawn star, reply '$reply': sends $flag, the star ends $star", async (row) => {
    const h = await openVenue({
      mekanDetay: row.drawn === "initial" ? { hold: true } : VENUE({ mFavori: row.mFavori }),
      favoriEkle: row.reply,
    });
    expect(h.$(".favoriAlan").dataset.star).toBe(row.drawn);
    await h.click(".favoriAlan");
    expect(h.sent("favoriEkle").map((r) => r.fields)).toEqual([
      [
        ["favoriEkle", row.flag],
        ["uid", "12"],
        ["mid", "7"],
      ],
    ]);
    expect(h.$(".favoriAlan").dataset.star).toBe(row.star);
    expect(h.$(".favoriAlan").textContent?.trim()).toBe("Favoriye Ekle");
    expect(h.alerts()).toEqual([row.alert]);
  });

  it("two taps before the reply send the same operation twice and show both alerts", async () => {
    const h = await openVenue({ mekanDetay: VENUE() });
    await h.click(".favoriAlan");
    await h.click(".favoriAlan");
    expect(h.sent("favoriEkle").map((r) => r.field("favoriEkle"))).toEqual(["1", "1"]);
    expect(h.$(".favoriAlan").dataset.star).toBe("outline");
    for (const held of h.held("favoriEkle")) await held.respond("1");
    expect(h.$(".favoriAlan").dataset.star).toBe("filled");
    expect(h.alerts()).toEqual([FAVOURITE_ALERTS.added, FAVOURITE_ALERTS.added]);
  });

  it("a failed request shows nothing and leaves the star", async () => {
    const h = await openVenue({ mekanDetay: VENUE(), favoriEkle: { fail: true } });
    await h.click(".favoriAlan");
    expect(h.$(".favoriAlan").dataset.star).toBe("outline");
    expect(h.alerts()).toEqual([]);
  });

  it("a guest sends no user id", async () => {
    const h = await openVenue({ mekanDetay: VENUE(), favoriEkle: "" }, "misafir");
    await h.click(".favoriAlan");
    expect(h.sent("favoriEkle")[0]?.fields).toEqual([
      ["favoriEkle", "1"],
      ["uid", ""],
      ["mid", "7"],
    ]);
    expect(h.alerts()).toEqual([FAVOURITE_ALERTS.addFailed]);
  });
});

describe("notification switch", () => {
  it("on and off again quickly send status 1 then 0, each non-empty reply with its alert", async () => {
    const h = await openVenue({ mekanDetay: VENUE() });
    await h.change(".bildirimCheck", true);
    await h.change(".bildirimCheck", false);
    expect(h.sent("mekanBildirim").map((r) => r.fields)).toEqual([
      [
        ["mekanBildirim", "true"],
        ["id", "12"],
        ["mekanid", "7"],
        ["status", "1"],
      ],
      [
        ["mekanBildirim", "true"],
        ["id", "12"],
        ["mekanid", "7"],
        ["status", "0"],
      ],
    ]);
    const [on, off] = h.held("mekanBildirim");
    await off?.respond("0");
    await on?.respond("false");
    expect(h.alerts()).toEqual([
      "Bu mekandan artık bildirim almayacaksınız.",
      "Bu mekandan artık bildirim alabilirsiniz.",
    ]);
    expect(h.$<HTMLInputElement>(".bildirimCheck").checked).toBe(false);
  });

  it.each([
    { on: true, reply: "" },
    { on: false, reply: "" },
    { on: true, reply: { fail: true } as const },
  ])(
    "switched on $on, reply $reply: no alert, and the switch stays as the user left it",
    async (row) => {
      const h = await openVenue({
        mekanDetay: VENUE({ mBildirim: row.on ? 0 : 1 }),
        mekanBildirim: row.reply,
      });
      await h.change(".bildirimCheck", row.on);
      expect(h.alerts()).toEqual([]);
      expect(h.$<HTMLInputElement>(".bildirimCheck").checked).toBe(row.on);
    },
  );
});

describe("comment", () => {
  it.each([
    { typed: "Çok güzel <b>yer</b>\n2. satır ", reply: "1" },
    { typed: "", reply: "" },
    { typed: "  ", reply: "Hata" },
  ])(
    "sends '$typed' as typed; whatever the reply ($reply), the venue is drawn again",
    async (row) => {
      const h = await openVenue({
        mekanDetay: [VENUE(), VENUE({ mekan_adi: "Yeniden" })],
        yorumEkle: row.reply,
      });
      await h.type(".yorum", row.typed);
      await h.click(".yorumYapBtn");
      expect(h.sent("yorumEkle").map((r) => r.fields)).toEqual([
        [
          ["yorumEkle", "true"],
          ["id", "12"],
          ["mekanid", "7"],
          ["yorum", row.typed],
        ],
      ]);
      expect(h.sent("mekanDetay")).toHaveLength(2);
      expect(h.$("h1").textContent).toBe("Yeniden");
      expect(h.$<HTMLTextAreaElement>(".yorum").value).toBe(row.typed);
      expect(h.alerts()).toEqual([]);
    },
  );

  it("after a failed request nothing is drawn again", async () => {
    const h = await openVenue({ mekanDetay: VENUE(), yorumEkle: { fail: true } });
    await h.click(".yorumYapBtn");
    expect(h.sent("mekanDetay")).toHaveLength(1);
  });

  it("replies are handled as they arrive: two taps, two re-renders", async () => {
    const h = await openVenue({ mekanDetay: VENUE() });
    await h.click(".yorumYapBtn");
    await h.click(".yorumYapBtn");
    const [first, second] = h.held("yorumEkle");
    await second?.respond("1");
    await first?.respond("1");
    expect(h.sent("mekanDetay")).toHaveLength(3);
  });

  it("a guest's comment carries no user id", async () => {
    const h = await openVenue({ mekanDetay: VENUE(), yorumEkle: "0" }, "misafir");
    await h.click(".yorumYapBtn");
    expect(h.sent("yorumEkle")[0]?.fields.slice(1, 3)).toEqual([
      ["id", ""],
      ["mekanid", "7"],
    ]);
    expect(h.sent("mekanDetay").map((r) => r.field("uid"))).toEqual(["", ""]);
  });
});
