import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import { fileOf, type Harness, type Script, startTestDocument } from "../test/harness";

interface Entries {
  isim: string;
  mail: string;
  konu: string;
  mesaj: string;
}

const FILLED: Entries = {
  isim: "Ayşe Yılmaz",
  mail: "ayse@ornek.com",
  konu: "Öneri",
  mesaj: "Daha çok mekan\neklensin",
};

const SENT = "Mesanınız başarıyla alınmıştır";

/** Opens the form from the side panel entry, fills it and taps "Gönder". */
async function send(
  reply: Script,
  entries: Entries = FILLED,
  { document = "anasayfa" as DocumentName, manualDialogs = false } = {},
): Promise<Harness> {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined },
    replies: { destek: reply },
    manualDialogs,
  });
  await h.app?.router.open("/iletisim/");
  await h.settle();
  for (const name of ["isim", "mail", "konu", "mesaj"] as const) {
    await h.type(`[name="${name}"]`, entries[name]);
  }
  await h.click(".iletisimGonder");
  return h;
}

const values = (h: Harness) =>
  h.$$<HTMLInputElement | HTMLTextAreaElement>(".field[name]").map((entry) => entry.value);

describe("the suggestion form", () => {
  it("opens empty, with its entries in order, and sends nothing", async () => {
    const h = await startTestDocument("anasayfa", { store: { userID: "12", userName: "Ali" } });
    const before = h.requests.length;
    await h.app?.router.open("/iletisim/");
    await h.settle();
    expect(h.$(".topbar-title").textContent).toBe("Öneri ve Şikayet");
    expect(
      h
        .$$(".field[name]")
        .map((entry) => [entry.getAttribute("name"), entry.getAttribute("placeholder")]),
    ).toEqual([
      ["isim", "Adınız - Soyadınız"],
      ["mail", "E-Posta Adresiniz"],
      ["konu", "Konu"],
      ["mesaj", "Mesajınız"],
    ]);
    expect(h.$("textarea").getAttribute("rows")).toBe("6");
    expect(values(h)).toEqual(["", "", "", ""]);
    expect(h.requests.slice(before).filter((r) => r.operation !== "bildirimcek")).toEqual([]);
  });

  it.each([
    { entries: { isim: "", mail: "", konu: "", mesaj: "" }, alert: "Ad soyad girin" },
    { entries: { ...FILLED, isim: "" }, alert: "Ad soyad girin" },
    { entries: { ...FILLED, mail: "", konu: "" }, alert: "E-posta adresinizi girin" },
    { entries: { ...FILLED, mail: "   " }, alert: "E-posta adresinizi girin" },
    { entries: { ...FILLED, konu: "", mesaj: "" }, alert: "Konu girin" },
    { entries: { ...FILLED, mesaj: "" }, alert: "Mesaj girin" },
  ])("$entries shows only '$alert' and sends nothing", async ({ entries, alert }) => {
    const h = await send("1", entries);
    expect(h.alerts()).toEqual([alert]);
    expect(h.sent("destek")).toEqual([]);
  });

  it("counts entries of spaces as filled, and sends them as typed but the trimmed address", async () => {
    const h = await send("0", { isim: "  ", mail: " ayse@ornek.com ", konu: " ", mesaj: "\n" });
    expect(h.alerts()).toEqual([]);
    expect(h.sent("destek").map((r) => r.fields)).toEqual([
      [
        ["destek", "true"],
        ["adsoyad", "  "],
        ["mail", "ayse@ornek.com"],
        ["konu", " "],
        ["mesaj", "\n"],
      ],
    ]);
  });

  it.each(["anasayfa", "misafir"] as const)(
    "%s: reply 1 thanks and, once the alert is closed, starts the member home",
    async (document) => {
      const h = await send(" 1\n", FILLED, { document, manualDialogs: true });
      expect(h.alerts()).toEqual([SENT]);
      expect(h.loaded).toEqual([]);
      await h.dialogs[0]?.close();
      expect(h.loaded).toEqual([fileOf("anasayfa")]);
    },
  );

  it.each(["0", "2", "", "ok", { fail: true as const }])(
    "the reply %j changes nothing and keeps the entries",
    async (reply) => {
      const h = await send(reply);
      expect(h.alerts()).toEqual([]);
      expect(h.loaded).toEqual([]);
      expect(values(h)).toEqual(Object.values(FILLED));
    },
  );

  it("every tap that passes the checks sends its own request", async () => {
    const h = await send("0");
    await h.click(".iletisimGonder");
    expect(h.sent("destek")).toHaveLength(2);
  });
});
