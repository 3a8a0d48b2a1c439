import { describe, expect } from "vitest";
import type { Harness } from "../test/harness";
import { orderProperty } from "../test/reply-order";

const entries = (h: Harness) =>
  [".adsoyad", ".emails"].map((entry) => h.$<HTMLInputElement>(entry).value);

describe("settings", () => {
  orderProperty({
    title: "the settings tab, member",
    document: "anasayfa",
    store: { userID: "12" },
    held: ["kullaniciverilerinicek", "profilguncelle"],
    // The member home draws its settings tab when it is first asked for.
    open: (h) => h.click('[data-tab="ayarlar"]'),
    acts: {
      fetch: (h) => h.click(".kullaniciverilericek"),
      update: async (h) => {
        await h.type(".adsoyad", "Ayşe Yılmaz");
        await h.type(".emails", "yeni@ornek.test");
        await h.click(".profilGuncelle");
      },
    },
    reply: (operation, serial) =>
      operation === "kullaniciverilerinicek"
        ? JSON.stringify([{ isim: `Ad ${serial}`, email: `e${serial}@ornek.test` }])
        : "1",
    // A confirmed update asks for the profile again; the last profile to arrive fills the entries.
    drawn: (h, outcome) => {
      const profile = outcome.lastArrived("kullaniciverilerinicek");
      const typed = h.sent("profilguncelle").length > 0;
      expect(entries(h)).toEqual(
        profile
          ? [`Ad ${profile.serial}`, `e${profile.serial}@ornek.test`]
          : typed
            ? ["Ayşe Yılmaz", "yeni@ornek.test"]
            : ["", ""],
      );
      expect(h.alerts()).toEqual(
        h.sent("profilguncelle").map(() => "Bilgileriniz başarıyla güncellendi."),
      );
    },
  });
});
