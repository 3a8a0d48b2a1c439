import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { WELL_FORMED } from "../test/well-formed";

const openWallet = async (run: DocumentRun) => {
  await run.toFirst();
  await run.open("/harcakazan/");
};

/** A balance over the minimum, so that "Kullan" shows. */
const REDEEMABLE = JSON.stringify({
  veriler: [{ bakiye: "75" }],
  veriler2: [{ texts: "", texts2: "<p>Her harcamada kazanın</p>" }],
});

const text = (run: DocumentRun, selector: string) => run.h.$(selector).textContent?.trim();

describe.each(MODES)("spend-and-win wallet, $mode", ({ mode, document, store }) => {
  const walletId = `qv${"userID" in store ? store.userID : ""}`;

  replyProperty({
    title: `bakiyemicek on the wallet, ${mode}`,
    operation: "bakiyemicek",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "veriler2", "bakiye", "texts", "texts2"],
    send: openWallet,
    again: openWallet,
    drawn: (run) => {
      expect(text(run, ".bakiye")).toBe("20");
      expect(text(run, ".cuzdan-id")).toBe(walletId);
      expect(text(run, ".cuzdan-ilerleme-metin")).toBe("50 TL için 30,00 TL kaldı");
      expect(text(run, ".kullan-alani")).toBe("50 TL olunca kullanın");
      expect(text(run, ".ikinci-bilgi")).toBe(mode === "member" ? "Her harcamada kazanın" : "");
    },
  });

  replyProperty({
    title: `harcakazankullan on the wallet, ${mode}`,
    operation: "harcakazankullan",
    document,
    sharedBy: MODES.length,
    store,
    replies: { bakiyemicek: REDEEMABLE },
    members: ["message"],
    send: async (run) => {
      await openWallet(run);
      await run.h.click(".harcakazankullan");
    },
    again: async (run) => {
      await run.reach("harcakazan", "/harcakazan/");
      await run.h.click(".harcakazankullan");
    },
    drawn: (run) => {
      expect(run.dialogs().slice(-2)).toEqual([
        "Harca kazanı kullanmak istediğinize emin misiniz ?",
        JSON.parse(WELL_FORMED.harcakazankullan).message,
      ]);
      // The wallet came back afresh from the service.
      expect(run.screen).toBe("harcakazan");
      expect(text(run, ".bakiye")).toBe("75");
    },
  });
});
