import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import { fileOf, type Harness, type Script, startTestDocument } from "../test/harness";

const MEMBER = { userID: "12", userName: "Ayşe", userMail: "ayse@ornek.com" };
const PROFILE = JSON.stringify([{ ID: 12, isim: "Ayşe Yılmaz", email: "ayse@servis.com" }]);

/** The member home with its settings tab shown. */
async function settings(replies: Partial<Record<OperationName, Script>> = {}): Promise<Harness> {
  const h = await startTestDocument("anasayfa", { store: MEMBER, replies, manualDialogs: true });
  await h.click('[data-tab="ayarlar"]');
  return h;
}

const value = (h: Harness, name: string) => h.$<HTMLInputElement>(`[name="${name}"]`).value;
const profileEntries = (h: Harness) => [value(h, "adsoyad"), value(h, "emails")];

async function closeDialogs(h: Harness): Promise<void> {
  for (const dialog of h.dialogs) await dialog.close();
}

/** The operations the settings tab sends: start-up requests of the home are left out. */
const SETTINGS_OPERATIONS: readonly OperationName[] = [
  "kullaniciverilerinicek",
  "profilguncelle",
  "sifremidegistirg",
];
const settingsRequests = (h: Harness) =>
  h.requests.filter((r) => SETTINGS_OPERATIONS.includes(r.operation as OperationName));

describe("settings tab", () => {
  it("opens with the four placeholders, empty entries, and sends nothing", async () => {
    const h = await settings();
    const entries = h.$$<HTMLInputElement>(".ayarlar input");
    expect(entries.map((e) => [e.name, e.placeholder, e.value])).toEqual([
      ["adsoyad", "Adınız", ""],
      ["emails", "E-Posta Adresiniz", ""],
      ["sifres", "Yeni Şifre", ""],
      ["sifrestekrar", "Tekrar Yeni Şifre", ""],
    ]);
    expect(h.$$(".ayarlar form").map((f) => f.getAttribute("name"))).toEqual([
      "iletisimForm",
      "iletisimForm",
    ]);
    expect(settingsRequests(h)).toEqual([]);
  });
});

describe("profile loader", () => {
  it.each([
    { reply: PROFILE, entries: ["Ayşe Yılmaz", "ayse@servis.com"] },
    { reply: '[{"isim": "A", "email": "a@b"}, {"isim": "B"}]', entries: ["A", "a@b"] },
    { reply: '[{"isim": 7}]', entries: ["7", ""] },
    { reply: '[{"isim": null, "email": "a@b"}]', entries: ["", "a@b"] },
    { reply: "[3]", entries: ["", ""] },
    { reply: '"metin"', entries: ["", ""] },
    { reply: "", entries: ["eski", "eski@ornek.com"] },
    { reply: "[]", entries: ["eski", "eski@ornek.com"] },
    { reply: "[null]", entries: ["eski", "eski@ornek.com"] },
    { reply: "{}", entries: ["eski", "eski@ornek.com"] },
    { reply: '{"0": {"isim": "A"}}', entries: ["eski", "eski@ornek.com"] },
    { reply: '""', entries: ["eski", "eski@ornek.com"] },
    { reply: "true", entries: ["eski", "eski@ornek.com"] },
    { reply: "false", entries: ["eski", "eski@ornek.com"] },
    { reply: "null", entries: ["eski", "eski@ornek.com"] },
    { reply: "0", entries: ["eski", "eski@ornek.com"] },
    { reply: "bozuk", entries: ["eski", "eski@ornek.com"] },
  ])("reply $reply leaves the entries at $entries, without an alert", async (c) => {
    const h = await settings({ kullaniciverilerinicek: c.reply });
    await h.type(".adsoyad", "eski");
    await h.type(".emails", "eski@ornek.com");
    await h.click(".kullaniciverilericek");
    expect(h.sent("kullaniciverilerinicek").map((r) => r.fields)).toEqual([
      [
        ["kullaniciverilerinicek", "true"],
        ["id", "12"],
      ],
    ]);
    expect(profileEntries(h)).toEqual(c.entries);
    expect(h.alerts()).toEqual([]);
  });
});

describe("profile update", () => {
  it.each([
    { adsoyad: "", emails: "", alert: "Ad soyad girin" },
    { adsoyad: "", emails: "a@b.com", alert: "Ad soyad girin" },
    { adsoyad: "Ayşe", emails: " ", alert: "E-Posta adresinizi girin" },
  ])("'$adsoyad' and '$emails' show only '$alert' and send nothing", async (c) => {
    const h = await settings({ profilguncelle: "1" });
    await h.type(".adsoyad", c.adsoyad);
    await h.type(".emails", c.emails);
    await h.click(".profilGuncelle");
    expect(h.alerts()).toEqual([c.alert]);
    expect(settingsRequests(h)).toEqual([]);
  });

  it("reply 1: the alert, then the service's values replace what was typed", async () => {
    const h = await settings({ profilguncelle: "1", kullaniciverilerinicek: PROFILE });
    await h.type(".adsoyad", " ayşe ");
    await h.type(".emails", " Ayse@Ornek.com ");
    await h.click(".profilGuncelle");
    expect(h.sent("profilguncelle")[0]?.fields).toEqual([
      ["profilguncelle", "true"],
      ["adsoyad", " ayşe "],
      ["mail", "Ayse@Ornek.com"],
      ["id", "12"],
    ]);
    expect(h.alerts()).toEqual(["Bilgileriniz başarıyla güncellendi."]);
    expect(h.sent("kullaniciverilerinicek")).toEqual([]);
    await closeDialogs(h);
    expect(profileEntries(h)).toEqual(["Ayşe Yılmaz", "ayse@servis.com"]);
    expect(Object.fromEntries(h.store)).toEqual(MEMBER);
  });

  it.each([
    { reply: "3", alerts: ["Girmiş olduğunuz mail sistemde kayıtlı"] },
    { reply: "2", alerts: [] },
    { reply: "0", alerts: [] },
    { reply: "", alerts: [] },
    { reply: { fail: true as const }, alerts: [] },
  ])("reply $reply shows $alerts and keeps the typed values", async ({ reply, alerts }) => {
    const h = await settings({ profilguncelle: reply, kullaniciverilerinicek: PROFILE });
    await h.type(".adsoyad", "Ayşe");
    await h.type(".emails", "yeni@ornek.com");
    await h.click(".profilGuncelle");
    await closeDialogs(h);
    expect(h.alerts()).toEqual(alerts);
    expect(profileEntries(h)).toEqual(["Ayşe", "yeni@ornek.com"]);
    expect(h.sent("kullaniciverilerinicek")).toEqual([]);
  });
});

describe("password change", () => {
  it.each([
    { sifres: "", sifrestekrar: "", alert: "Yeni sifrenizi girin" },
    { sifres: "yeni", sifrestekrar: "", alert: "Tekrar yeni şifrenizi girin" },
    { sifres: "Yeni", sifrestekrar: "yeni", alert: "Şifreler birbiri ile aynı değil" },
    { sifres: "yeni", sifrestekrar: " yeni", alert: "Şifreler birbiri ile aynı değil" },
  ])("'$sifres' and '$sifrestekrar' show only '$alert' and send nothing", async (c) => {
    const h = await settings({ sifremidegistirg: "1" });
    await h.type(".sifres", c.sifres);
    await h.type(".sifrestekrar", c.sifrestekrar);
    await h.click(".sifremidegistirg");
    expect(h.alerts()).toEqual([c.alert]);
    expect(settingsRequests(h)).toEqual([]);
  });

  it("reply 1: the alert, then the member home loads afresh", async () => {
    const h = await settings({ sifremidegistirg: " 1 " });
    await h.type(".sifres", " Yeni 1");
    await h.type(".sifrestekrar", " Yeni 1");
    await h.click(".sifremidegistirg");
    expect(h.sent("sifremidegistirg")[0]?.fields).toEqual([
      ["sifremidegistirg", "true"],
      ["sifre", " Yeni 1"],
      ["id", "12"],
    ]);
    expect(h.alerts()).toEqual(["Şifreniz Başarıyla Güncellendi."]);
    expect(h.loaded).toEqual([]);
    await closeDialogs(h);
    expect(h.loaded).toEqual([fileOf("anasayfa")]);
    expect([...h.store.values()]).not.toContain(" Yeni 1");
  });

  it.each(["0", "2", "", "tamam"])(
    "reply '%s' shows nothing and changes nothing",
    async (reply) => {
      const h = await settings({ sifremidegistirg: reply });
      await h.type(".sifres", "yeni");
      await h.type(".sifrestekrar", "yeni");
      await h.click(".sifremidegistirg");
      expect(h.alerts()).toEqual([]);
      expect(h.loaded).toEqual([]);
    },
  );
});
