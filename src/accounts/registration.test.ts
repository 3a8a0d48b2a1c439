import { describe, expect, it } from "vitest";
import { fileOf, type Harness, type Script, startTestDocument } from "../test/harness";
import { REGISTRATION_PROVINCES } from "./registration-provinces";
import { screenRequests } from "./test-support";

const CREATED = "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın.";
const TAKEN = "Girmiş Olduğunuz E-Mail Adresi Sistemde Kayıtlı..";

interface Entries {
  isim: string;
  mail: string;
  sifre: string;
  il?: string;
}

const FILLED: Entries = { isim: "Ayşe Yılmaz", mail: "ayse@ornek.com", sifre: "gizli", il: "18" };

async function fill(h: Harness, entries: Entries): Promise<void> {
  await h.type(".isim", entries.isim);
  await h.type(".mail", entries.mail);
  await h.type(".sifre", entries.sifre);
  if (entries.il) await h.change(".ilsec", entries.il);
}

/** Opens registration from the login screen, fills it and taps "Kayıt Ol". */
async function register(reply: Script, entries: Entries = FILLED, manualDialogs = false) {
  const h = await startTestDocument("index", { replies: { kayitYap: reply }, manualDialogs });
  await h.click('a[href="/yeni-uye/"]');
  await fill(h, entries);
  await h.click(".kayitBtn");
  return h;
}

describe("registration checks", () => {
  it.each([
    { entries: { isim: "", mail: "", sifre: "" }, alert: "Ad soyad girin" },
    { entries: { isim: "", mail: "a@b.com", sifre: "x", il: "40" }, alert: "Ad soyad girin" },
    {
      entries: { isim: "   ", mail: "  ", sifre: "x", il: "40" },
      alert: "E-Mail adresinizi girin",
    },
    { entries: { isim: "Ayşe", mail: "a@b.com", sifre: "", il: "40" }, alert: "Şifrenizi girin" },
    { entries: { isim: "Ayşe", mail: "a@b.com", sifre: "x" }, alert: "İl Seçin" },
  ])("$entries shows only '$alert' and sends nothing", async ({ entries, alert }) => {
    const h = await register("1", entries);
    expect(h.alerts()).toEqual([alert]);
    expect(screenRequests(h)).toEqual([]);
    expect(h.screen().dataset.screen).toBe("yeni-uye");
  });

  it("sends the name and password as typed, the address trimmed, and the province id", async () => {
    const h = await register("1", {
      isim: " ayşe ",
      mail: " Ayse@Ornek.com ",
      sifre: " P w ",
      il: "40",
    });
    expect(h.sent("kayitYap").map((r) => r.fields)).toEqual([
      [
        ["kayitYap", "true"],
        ["isim", " ayşe "],
        ["mail", "Ayse@Ornek.com"],
        ["sifre", " P w "],
        ["il", "40"],
      ],
    ]);
  });
});

describe("registration province table", () => {
  it.each([
    { label: "Adana", il: "40" },
    { label: "İstanbul", il: "18" },
    { label: "Ardahan", il: "81" },
    { label: "Bolu", il: "1" },
  ])("choosing $label sends il $il", async ({ label, il }) => {
    const h = await register("1", { ...FILLED, il: undefined });
    const option = h.$$<HTMLOptionElement>(".ilsec option").find((o) => o.text === label);
    await h.change(".ilsec", option?.value ?? "");
    await h.click(".kayitBtn");
    expect(h.sent("kayitYap")[0]?.field("il")).toBe(il);
  });

  it("offers the prompt, chosen at start, then 81 provinces whose ids 1 to 81 each occur once", async () => {
    const h = await startTestDocument("yeni-uye");
    const select = h.$<HTMLSelectElement>(".ilsec");
    const [prompt, ...provinces] = [...select.options];
    expect([prompt?.value, prompt?.text, select.value]).toEqual([
      "İl Seçin",
      "İl Seçin",
      "İl Seçin",
    ]);
    expect(provinces).toHaveLength(81);
    const ids = provinces.map((o) => Number(o.value)).sort((a, b) => a - b);
    expect(ids).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
  });

  it.each([
    { at: 1, label: "Adana" },
    { at: 40, label: "İstanbul" },
    { at: 48, label: "Kilis" },
    { at: 49, label: "Kırıkkale" },
    { at: 68, label: "Şanlıurfa" },
    { at: 71, label: "Şırnak" },
    { at: 81, label: "Zonguldak" },
  ])("lists $label at place $at", ({ at, label }) => {
    expect(REGISTRATION_PROVINCES[at - 1]?.label).toBe(label);
  });
});

describe("registration reply", () => {
  it.each([
    { reply: "1", alert: CREATED },
    { reply: "0", alert: CREATED },
    { reply: "false", alert: CREATED },
    { reply: " ", alert: CREATED },
    { reply: "", alert: TAKEN },
  ])("'$reply' shows '$alert', then the login shows again, nothing stored", async (c) => {
    const h = await register(c.reply, FILLED, true);
    expect(h.alerts()).toEqual([c.alert]);
    expect(h.screen().dataset.screen).toBe("yeni-uye");
    await h.dialogs[0]?.close();
    expect(h.screen().dataset.screen).toBe("index");
    expect(h.app?.router.depth).toBe(1);
    expect(h.store.size).toBe(0);
  });

  it.each([
    { reply: { fail: true as const }, case: "a network failure" },
    { reply: { body: "1", status: 500 }, case: "an HTTP error" },
  ])("$case shows nothing and keeps the screen with its entries", async ({ reply }) => {
    const h = await register(reply);
    expect(h.alerts()).toEqual([]);
    expect(h.screen().dataset.screen).toBe("yeni-uye");
    expect(h.$<HTMLInputElement>(".isim").value).toBe(FILLED.isim);
  });

  it("each tap sends its own request and each reply its own alert", async () => {
    const h = await register(["1", ""], FILLED, true);
    await h.click(".kayitBtn");
    expect(h.sent("kayitYap")).toHaveLength(2);
    expect(h.alerts()).toEqual([CREATED, TAKEN]);
  });
});

describe("registration as a document of its own", () => {
  it.each(["1", ""])("after the alert of reply '%s' the login document loads", async (reply) => {
    const h = await startTestDocument("yeni-uye", {
      replies: { kayitYap: reply },
      manualDialogs: true,
    });
    await fill(h, FILLED);
    await h.click(".kayitBtn");
    expect(h.loaded).toEqual([]);
    await h.dialogs[0]?.close();
    expect(h.loaded).toEqual([fileOf("index")]);
  });

  it("its back control leads to the login document", async () => {
    const h = await startTestDocument("yeni-uye");
    await h.click(".topbar-back");
    expect(h.loaded).toEqual([fileOf("index")]);
  });
});
