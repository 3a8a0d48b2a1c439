import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import { BASE_URL, type Harness, type Script, startTestDocument } from "../test/harness";

const RECORD = {
  kampanya_resim: "tatlı tabağı.jpg",
  kampanya_baslik: "Tatlı <i>günü</i>",
  kampanya_aciklama: "Her tatlıya çay",
  city: "İstanbul",
  country: "Kadıköy",
  fiyat: "120.50",
  indirimlifiyat: "96.40",
  yuzdelik: "20",
  mekanid: 31,
  kampanyakodus: "TATLI20",
};

const reply = (...records: unknown[]) => JSON.stringify({ veriler: records });

/** Opens the detail of campaign 77 as a card tap would. */
async function openDetail(kampanyadetay: Script, document: DocumentName = "anasayfa") {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined },
    replies: { kampanyadetay },
  });
  if (!h.app) throw new Error("document did not start");
  h.app.memory.kampanyaid = "77";
  await h.app.router.open("/kampanya-detay/");
  await h.settle();
  return h;
}

const lines = (h: Harness) => h.$$(".detail-line").map((line) => line.textContent);

describe("campaign detail", () => {
  it("asks for the remembered campaign and shows the first record as one block", async () => {
    const h = await openDetail(reply(RECORD, { ...RECORD, kampanya_baslik: "İkinci" }));
    expect(h.sent("kampanyadetay").map((r) => r.fields)).toEqual([
      [
        ["kampanyadetay", "true"],
        ["id", "77"],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Kampanya Detayı");
    expect(h.$$(".detail-picture").map((img) => img.getAttribute("src"))).toEqual([
      `${BASE_URL}uploads/tatl%C4%B1%20taba%C4%9F%C4%B1.jpg`,
    ]);
    expect(lines(h)).toEqual([
      "Kampanya İsmi : Tatlı <i>günü</i>",
      "Kampanya Açıklaması : Her tatlıya çay",
      "İl : İstanbul",
      "İlçe : Kadıköy",
      "Fiyat : 120.50 TL",
      "İndirimli Fiyat : 96.40 TL",
      "İndirim Yüzdesi : 20 %",
    ]);
    expect(h.$$(".detail-line b").map((label) => label.textContent)).toEqual([
      "Kampanya İsmi : ",
      "Kampanya Açıklaması : ",
      "İl : ",
      "İlçe : ",
      "Fiyat : ",
      "İndirimli Fiyat : ",
      "İndirim Yüzdesi : ",
    ]);
    expect(h.$$(".detail-line i")).toEqual([]);
    expect(h.$$(".detail-buttons button").map((b) => b.textContent?.trim())).toEqual([
      "Menüyü İncele",
      "Mekan Profilini İncele",
      "Kampanyayı Kullan",
    ]);
  });

  it("keeps the suffixes when the values are empty", async () => {
    const h = await openDetail(reply({ mekanid: 31 }));
    expect(lines(h)).toEqual([
      "Kampanya İsmi : ",
      "Kampanya Açıklaması : ",
      "İl : ",
      "İlçe : ",
      "Fiyat :  TL",
      "İndirimli Fiyat :  TL",
      "İndirim Yüzdesi :  %",
    ]);
  });

  it.each(["false", "null", "0", '""', "{}", '{"veriler":[]}', '{"veriler":[null]}', "Hata", ""])(
    "the reply %s leaves only the title bar",
    async (body) => {
      const h = await openDetail(body);
      expect(h.$(".content").children).toHaveLength(0);
      expect(h.$(".topbar-title").textContent).toBe("Kampanya Detayı");
    },
  );

  it.each([
    { button: ".menu-detay", key: "menuids", screen: "menu-detay" },
    { button: ".mekanagitbtn", key: "mekanid", screen: "mekan-detay" },
  ])("$button stores the venue under $key and opens $screen", async (row) => {
    const h = await openDetail(reply(RECORD));
    await h.click(row.button);
    expect(h.store.get(row.key)).toBe("31");
    expect(h.screen().dataset.screen).toBe(row.screen);
    expect(h.alerts()).toEqual([]);
  });

  const note =
    "Mekana gittikten sonra hesap ödeneceği sırada bu kodu iletirseniz indiriminiz gerçekleşir. Kod : ";
  const memberEnd = " Kampanyalı ürünler 'Harca Kazan' da bakiye olarak yüklenemez.";
  it.each([
    { document: "anasayfa", code: "TATLI20", text: `${note}TATLI20${memberEnd}` },
    { document: "anasayfa", code: "", text: `${note}${memberEnd}` },
    { document: "anasayfa", code: "Kod", text: `${note}Kod${memberEnd}` },
    { document: "misafir", code: "TATLI20", text: `${note}TATLI20` },
    { document: "misafir", code: "", text: note },
  ] as const)("$document: the code $code is shown in the alert, set apart", async (row) => {
    const h = await openDetail(reply({ ...RECORD, kampanyakodus: row.code }), row.document);
    const sent = h.requests.length;
    await h.click(".kampanyakodukullan");
    expect(h.alerts()).toEqual([row.text]);
    // The part set apart is the code where it stands, not an earlier "Kod" of the note.
    const { start = -1, length = -1 } = h.dialogs[0]?.emphasis ?? {};
    expect([
      row.text.slice(0, start),
      row.text.slice(start, start + length),
      row.text.slice(start + length),
    ]).toEqual([note, row.code, row.document === "anasayfa" ? memberEnd : ""]);
    expect(h.requests).toHaveLength(sent);
    expect(h.screen().dataset.screen).toBe("kampanya-detay");
  });

  it.each([".detail-picture", ".detail-line"])("a tap on %s does nothing", async (target) => {
    const h = await openDetail(reply(RECORD));
    const depth = h.app?.router.depth;
    await h.click(target);
    expect(h.app?.router.depth).toBe(depth);
    expect(h.app?.memory.kampanyaid).toBe("77");
    expect(h.alerts()).toEqual([]);
  });
});
