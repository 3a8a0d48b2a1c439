import { describe, expect } from "vitest";
import { type DocumentRun, replyProperty } from "../test/reply-properties";
import { PROFILE } from "../test/well-formed";

const MEMBER = { document: "anasayfa", store: { userID: "12" }, stays: true } as const;

const entries = (run: DocumentRun) =>
  [".adsoyad", ".emails"].map((entry) => run.h.$<HTMLInputElement>(entry).value);

const FILLED = [PROFILE[0]?.isim, PROFILE[0]?.email];

/** The settings tab, which the member home draws when it is first asked for. */
const showSettings = (run: DocumentRun) => run.h.click('[data-tab="ayarlar"]');

async function updateProfile(run: DocumentRun): Promise<void> {
  await showSettings(run);
  await run.h.type(".adsoyad", "Ayşe Yılmaz");
  await run.h.type(".emails", "yeni@ornek.test");
  await run.h.click(".profilGuncelle");
}

async function changePassword(run: DocumentRun): Promise<void> {
  await showSettings(run);
  await run.h.type(".sifres", "yeni");
  await run.h.type(".sifrestekrar", "yeni");
  await run.h.click(".sifremidegistirg");
}

// The settings tab of the member home: its forms act on the first screen, case after case.
describe("settings", () => {
  replyProperty({
    ...MEMBER,
    title: "kullaniciverilerinicek on the settings, member",
    operation: "kullaniciverilerinicek",
    members: ["isim", "email"],
    send: async (run) => {
      await showSettings(run);
      await run.h.click(".kullaniciverilericek");
    },
    again: async (run) => {
      await run.h.type(".adsoyad", "");
      await run.h.type(".emails", "");
      await run.h.click(".kullaniciverilericek");
    },
    drawn: (run) => expect(entries(run)).toEqual(FILLED),
  });

  replyProperty({
    ...MEMBER,
    title: "profilguncelle on the settings, member",
    operation: "profilguncelle",
    members: [],
    send: updateProfile,
    again: updateProfile,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Bilgileriniz başarıyla güncellendi.");
      // What the service now holds is shown again.
      expect(entries(run)).toEqual(FILLED);
    },
  });

  replyProperty({
    ...MEMBER,
    title: "sifremidegistirg on the settings, member",
    operation: "sifremidegistirg",
    members: [],
    send: changePassword,
    again: changePassword,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Şifreniz Başarıyla Güncellendi.");
      expect(run.loadsAfterAgain()).toEqual(["anasayfa.html"]);
    },
  });
});
