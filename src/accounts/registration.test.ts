import { describe, expect, it } from "vitest";
import { fileOf, type Harness, type Script, startTestDocument } from "../test/harness";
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

/** The registration form's provinces as the service knows them: label and `il`, in form order. */
const PROVINCE_TABLE: readonly (readonly [label: string, il: string])[] = [
  ["Adana", "40"],
  ["Adıyaman", "20"],
  ["Afyonkarahisar", "26"],
  ["Ağrı", "22"],
  ["Aksaray", "6"],
  ["Amasya", "63"],
  ["Ankara", "21"],
  ["Antalya", "57"],
  ["Ardahan", "81"],
  ["Artvin", "59"],
  ["Aydın", "64"],
  ["Balıkesir", "10"],
  ["Bartın", "68"],
  ["Batman", "39"],
  ["Bayburt", "61"],
  ["Bilecik", "46"],
  ["Bingöl", "52"],
  ["Bitlis", "7"],
  ["Bolu", "1"],
  ["Burdur", "13"],
  ["Bursa", "35"],
  ["Çanakkale", "71"],
  ["Çankırı", "75"],
  ["Çorum", "70"],
  ["Denizli", "27"],
  ["Diyarbakır", "34"],
  ["Düzce", "44"],
  ["Edirne", "15"],
  ["Elazığ", "69"],
  ["Erzincan", "62"],
  ["Erzurum", "43"],
  ["Eskişehir", "53"],
  ["Gaziantep", "32"],
  ["Giresun", "66"],
  ["Gümüşhane", "76"],
  ["Hakkari", "11"],
  ["Hatay", "30"],
  ["Iğdır", "29"],
  ["Isparta", "36"],
  ["İstanbul", "18"],
  ["İzmir", "12"],
  ["Kahramanmaraş", "47"],
  ["Karabük", "24"],
  ["Karaman", "67"],
  ["Kars", "14"],
  ["Kastamonu", "58"],
  ["Kayseri", "23"],
  ["Kilis", "73"],
  ["Kırıkkale", "77"],
  ["Kırklareli", "54"],
  ["Kırşehir", "56"],
  ["Kocaeli", "37"],
  ["Konya", "50"],
  ["Kütahya", "4"],
  ["Malatya", "16"],
  ["Manisa", "8"],
  ["Mardin", "28"],
  ["Mersin", "48"],
  ["Muğla", "80"],
  ["Muş", "3"],
  ["Nevşehir", "2"],
  ["Niğde", "9"],
  ["Ordu", "72"],
  ["Osmaniye", "51"],
  ["Rize", "74"],
  ["Sakarya", "31"],
  ["Samsun", "38"],
  ["Şanlıurfa", "33"],
  ["Siirt", "79"],
  ["Sinop", "41"],
  ["Şırnak", "78"],
  ["Sivas", "60"],
  ["Tekirdağ", "17"],
  ["Tokat", "19"],
  ["Trabzon", "5"],
  ["Tunceli", "55"],
  ["Uşak", "45"],
  ["Van", "65"],
  ["Yalova", "49"],
  ["Yozgat", "25"],
  ["Zonguldak", "42"],
];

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

  it("lists the 81 provinces in the form's order, each with the id the service expects", async () => {
    const h = await startTestDocument("yeni-uye");
    const [, ...provinces] = h.$$<HTMLOptionElement>(".ilsec option");
    expect(provinces.map((option) => [option.text, option.value])).toEqual(PROVINCE_TABLE);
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
