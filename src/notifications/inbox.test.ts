import { describe, expect, it } from "vitest";
import { BASE_URL, type Harness, type Script, startTestDocument } from "../test/harness";

/** The fixed clock: 5 March 2024, 14:30:00 local time. */
const NOW = new Date(2024, 2, 5, 14, 30, 0).getTime();

const ENTRY = {
  ID: 7,
  bildirim_baslik: "Hafta sonu kahvaltısı",
  resi: "kahvaltı 1.jpg",
  bildirim_icerik: "<p>Serpme kahvaltıda <b>%10</b> indirim</p>",
  tarih: "2024-03-05 12:20:00",
};
const SECOND = {
  ID: 8,
  bildirim_baslik: "Katmer haftası",
  resi: "",
  bildirim_icerik: "<p>Her katmere çay</p>",
  tarih: "2024-03-02 14:30:00",
};

/** Opens the inbox of user 12 as the toolbar entry does. */
async function openInbox(
  replies: { bildirimlerimicek: Script; bildirimsil?: Script },
  manualDialogs = false,
): Promise<Harness> {
  const h = await startTestDocument("anasayfa", {
    store: { userID: "12" },
    replies,
    now: NOW,
    manualDialogs,
  });
  await h.app?.router.open("/bildirimler/");
  await h.settle();
  return h;
}

const rows = (h: Harness) => h.$$(".bildirim-listesi > *");
/** What each row shows, top to bottom. */
const shownRows = (h: Harness) =>
  rows(h).map((row) =>
    [...row.querySelectorAll(".bildirim-yuz > *")].map((part) =>
      part.localName === "img" ? `[${part.getAttribute("src")}]` : part.textContent?.trim(),
    ),
  );
const emptyView = (h: Harness) => !h.$(".bildirim-bos").hidden;

describe("notification inbox", () => {
  it("asks for the stored user's notifications and draws a row per entry, in reply order", async () => {
    const h = await openInbox({ bildirimlerimicek: JSON.stringify([ENTRY, SECOND]) });
    expect(h.sent("bildirimlerimicek").map((r) => r.fields)).toEqual([
      [
        ["bildirimlerimicek", "true"],
        ["id", "12"],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Bildirimler");
    expect(shownRows(h)).toEqual([
      [
        "Hafta sonu kahvaltısı",
        `[${BASE_URL}uploads/kahvalt%C4%B1%201.jpg]`,
        "Serpme kahvaltıda %10 indirim",
        "2 saat önce",
      ],
      ["Katmer haftası", "Her katmere çay", "3 gün önce"],
    ]);
    expect(h.$(".bildirim-resim").getAttribute("width")).toBe("250");
    expect(h.$(".bildirim-resim").getAttribute("height")).toBe("200");
    expect(h.$$(".rich-text b").map((b) => b.textContent)).toEqual(["%10"]);
    expect(h.$$(".bildirimsil").map((b) => [b.textContent?.trim(), b.dataset.id])).toEqual([
      ["Sil", "7"],
      ["Sil", "8"],
    ]);
    expect(emptyView(h)).toBe(false);
  });

  it.each([
    { reply: "[]", rows: 0, empty: false },
    { reply: "{}", rows: 0, empty: false },
    { reply: JSON.stringify({ a: ENTRY, b: SECOND }), rows: 2, empty: false },
    { reply: "false", rows: 0, empty: true },
    { reply: "null", rows: 0, empty: true },
    { reply: "0", rows: 0, empty: true },
    { reply: '""', rows: 0, empty: true },
    // Replies that cannot be gone through leave the screen as it was.
    { reply: "true", rows: 0, empty: false },
    { reply: '"Hata"', rows: 0, empty: false },
    { reply: JSON.stringify([ENTRY, null]), rows: 0, empty: false },
    { reply: "Hata", rows: 0, empty: false },
    { reply: "", rows: 0, empty: false },
  ])("the reply $reply draws $rows rows, empty view $empty", async (c) => {
    const h = await openInbox({ bildirimlerimicek: c.reply });
    expect(rows(h)).toHaveLength(c.rows);
    expect(emptyView(h)).toBe(c.empty);
  });

  it("shows the empty-inbox picture and line outside the list", async () => {
    const h = await openInbox({ bildirimlerimicek: "false" });
    expect(h.$(".bildirim-bos").closest(".bildirim-listesi")).toBeNull();
    expect(h.$(".bildirim-bos").textContent?.trim()).toBe("Hiç yeni bildiriminiz yok");
    expect(h.$(".bildirim-bos img").getAttribute("src")).toBe("bildirim-bos.svg");
  });

  it.each([
    { tarih: "dün akşam", shows: "dün akşam" },
    { tarih: "2024-02-30 10:00:00", shows: "2024-02-30 10:00:00" },
    { tarih: 20240305, shows: "20240305" },
    { tarih: null, shows: "" },
  ])("a tarih that cannot be read ($tarih) shows as received", async ({ tarih, shows }) => {
    const h = await openInbox({ bildirimlerimicek: JSON.stringify([{ ...SECOND, tarih }]) });
    expect(h.$(".bildirim-zaman").textContent?.trim()).toBe(shows);
    expect(h.$$(".bildirim-zaman time")).toEqual([]);
  });

  it("draws entries of null or missing members without a broken word", async () => {
    const h = await openInbox({
      bildirimlerimicek: JSON.stringify([
        { ID: null, bildirim_baslik: null, resi: null, bildirim_icerik: null, tarih: null },
        {},
        5,
      ]),
    });
    expect(rows(h)).toHaveLength(3);
    expect(h.$$(".bildirim-resim")).toEqual([]);
    expect(h.screen().textContent).not.toMatch(/undefined|null|NaN|\[object/);
  });

  it.each([0, false, ""])("an entry with resi %s has no picture", async (resi) => {
    const h = await openInbox({ bildirimlerimicek: JSON.stringify([{ ...ENTRY, resi }]) });
    expect(h.$$(".bildirim-resim")).toEqual([]);
  });

  it("a tap on the row itself does nothing", async () => {
    const h = await openInbox({ bildirimlerimicek: JSON.stringify([ENTRY]) });
    const sent = h.requests.length;
    await h.click(".bildirim-baslik");
    await h.click(".bildirim-yuz");
    expect(h.requests).toHaveLength(sent);
    expect(h.dialogs).toEqual([]);
  });
});

describe("deleting a notification", () => {
  it.each(["1", "1\n", " 1 ", "1.0"])(
    "the reply %j: the alert, then after its OK the list again in the reload form",
    async (reply) => {
      const h = await openInbox(
        {
          bildirimlerimicek: [JSON.stringify([ENTRY, SECOND]), JSON.stringify([SECOND, ENTRY])],
          bildirimsil: reply,
        },
        true,
      );
      await h.click(h.$$(".bildirimsil")[1] as HTMLElement);
      expect(h.sent("bildirimsil").map((r) => r.fields)).toEqual([
        [
          ["bildirimsil", "true"],
          ["id", "8"],
        ],
      ]);
      expect(h.dialogs.map((d) => [d.kind, d.text, d.open])).toEqual([
        ["alert", "Bildiriminiz Silinmiştir.", true],
      ]);
      expect(h.sent("bildirimlerimicek")).toHaveLength(1);
      await h.dialogs[0]?.close();
      expect(h.sent("bildirimlerimicek").map((r) => r.field("id"))).toEqual(["12", "12"]);
      expect(shownRows(h)).toEqual([
        ["Katmer haftası", "2024-03-02 14:30:00", "Her katmere çay"],
        ["Hafta sonu kahvaltısı", "2024-03-05 12:20:00", "Serpme kahvaltıda %10 indirim"],
      ]);
      expect(h.$$(".bildirimsil").map((b) => b.dataset.id)).toEqual(["8", "7"]);
      expect(h.app?.router.depth).toBe(2);
    },
  );

  it.each<Script>(["ok", "0", "2", "", "true", { fail: true }])(
    "the reply %j does nothing and the row stays",
    async (reply) => {
      const h = await openInbox({
        bildirimlerimicek: JSON.stringify([ENTRY]),
        bildirimsil: reply,
      });
      await h.click(".bildirimsil");
      expect(h.dialogs).toEqual([]);
      expect(h.sent("bildirimlerimicek")).toHaveLength(1);
      expect(shownRows(h)[0]).toContain("2 saat önce");
    },
  );

  it("a reload that finds nothing shows the empty-inbox view", async () => {
    const h = await openInbox({
      bildirimlerimicek: [JSON.stringify([ENTRY]), "false"],
      bildirimsil: "1",
    });
    await h.click(".bildirimsil");
    expect(rows(h)).toHaveLength(0);
    expect(emptyView(h)).toBe(true);
  });

  it("a row of the reloaded list deletes and reloads again", async () => {
    const h = await openInbox({
      bildirimlerimicek: [JSON.stringify([ENTRY, SECOND]), JSON.stringify([SECOND]), "[]"],
      bildirimsil: "1",
    });
    await h.click(".bildirimsil");
    await h.click(".bildirimsil");
    expect(h.sent("bildirimsil").map((r) => r.field("id"))).toEqual(["7", "8"]);
    expect(h.alerts()).toEqual(["Bildiriminiz Silinmiştir.", "Bildiriminiz Silinmiştir."]);
    expect(rows(h)).toHaveLength(0);
    expect(emptyView(h)).toBe(false);
  });
});
