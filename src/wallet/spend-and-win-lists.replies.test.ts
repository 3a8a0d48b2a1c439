import { describe, expect } from "vitest";
import { BASE_URL } from "../test/harness";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";

const openWallet = async (run: DocumentRun) => {
  await run.toFirst();
  await run.open("/harcakazan/");
};

describe.each(MODES)("spend-and-win coupons and history, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `harcakazankuponlar on the wallet, ${mode}`,
    operation: "harcakazankuponlar",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "tutar", "kod", "durum"],
    send: openWallet,
    again: openWallet,
    drawn: (run) => {
      expect(run.h.$$(".kupon").map((row) => row.textContent?.replace(/\s+/g, " ").trim())).toEqual(
        ["50 TL KUPON1 Kullanılmadı"],
      );
    },
  });

  replyProperty({
    title: `harcakazangecmis on the wallet, ${mode}`,
    operation: "harcakazangecmis",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "mekan_logo", "mekan_adi", "gercektutar", "kazanilantutar"],
    send: openWallet,
    again: openWallet,
    drawn: (run) => {
      const rows = run.h.$$(".gecmis-satir");
      expect(
        rows.map((row) => [...row.querySelectorAll("p")].map((line) => line.textContent)),
      ).toEqual([["Galata", "Harcanan Tutar: 100 TL", "Kazanılan Tutar: 5 TL"]]);
      expect(rows[0]?.querySelector("img")?.getAttribute("src")).toBe(
        `${BASE_URL}uploads/logo.png`,
      );
    },
  });
});
