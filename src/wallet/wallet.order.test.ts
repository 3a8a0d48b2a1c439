import { describe, expect } from "vitest";
import type { Harness } from "../test/harness";
import { orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { RAFFLE, WELL_FORMED } from "../test/well-formed";

const text = (h: Harness, selector: string) => h.$(selector).textContent?.trim();

describe.each(MODES)("wallet and raffles, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the spend-and-win wallet, ${mode}`,
    document,
    store,
    held: ["bakiyemicek", "harcakazankuponlar", "harcakazangecmis", "harcakazankullan"],
    open: (h) => h.app?.router.open("/harcakazan/") ?? Promise.resolve(),
    acts: {
      redeem: async (h) => {
        if (h.$$(".harcakazankullan").length > 0) await h.click(".harcakazankullan");
      },
    },
    reply: (operation, serial) => {
      const json = JSON.stringify;
      switch (operation) {
        case "bakiyemicek":
          return json({ veriler: [{ bakiye: String(60 + serial) }], veriler2: [{ texts2: "" }] });
        case "harcakazankuponlar":
          return json({ veriler: [{ tutar: "5", kod: `K${serial}`, durum: 0 }] });
        case "harcakazangecmis":
          return json({
            veriler: [{ mekan_adi: `M${serial}`, gercektutar: 1, kazanilantutar: 1 }],
          });
        default:
          return json({ message: `Kupon ${serial}` });
      }
    },
    // Each part shows the last of its own replies to the wallet in view; a redeem's reply
    // reloads the wallet, whose older replies then draw nowhere.
    drawn: (h, outcome) => {
      const balance = outcome.lastArrived("bakiyemicek");
      expect(text(h, ".bakiye")).toBe(balance ? String(60 + balance.serial) : "");
      const coupon = outcome.lastArrived("harcakazankuponlar");
      expect(text(h, ".kupon-kod") ?? "").toBe(coupon ? `K${coupon.serial}` : "");
      const spent = outcome.lastArrived("harcakazangecmis");
      expect(text(h, ".gecmis-mekan") ?? "").toBe(spent ? `M${spent.serial}` : "");
      expect(h.alerts().filter((alert) => alert.startsWith("Kupon "))).toHaveLength(
        h.sent("harcakazankullan").length,
      );
    },
  });

  orderProperty({
    title: `the raffle list, ${mode}`,
    document,
    store,
    held: ["cekilislericek", "cekilisekatil"],
    open: (h) => h.app?.router.open("/cekilis/") ?? Promise.resolve(),
    acts: {
      join: async (h) => {
        if (h.$$(".cekiliskatil").length > 0) await h.click(".cekiliskatil");
      },
    },
    reply: (operation, serial) =>
      operation === "cekilislericek"
        ? JSON.stringify({ veriler: [{ id: serial, bilgi: `Ç${serial}`, durum: 0 }] })
        : WELL_FORMED.cekilisekatil,
    drawn: (h, outcome) => {
      const list = outcome.lastArrived("cekilislericek");
      expect(h.$$(".cekilis-bilgi").map((row) => row.textContent)).toEqual(
        list ? [`Ç${list.serial}`] : [],
      );
      expect(h.alerts()).toEqual(
        h.sent("cekilisekatil").map(() => "Çekilişe başarıyla katıldınız."),
      );
    },
  });

  orderProperty({
    title: `the raffle detail, ${mode}`,
    document,
    store: { ...store, cekilisid: "5" },
    held: ["cekilisdetay"],
    open: (h) => h.app?.router.open("/cekilisdetay/") ?? Promise.resolve(),
    acts: {},
    reply: () => WELL_FORMED.cekilisdetay,
    drawn: (h) =>
      expect(h.$(".cekilis-satir").textContent).toBe(
        `Çekiliş Bilgisi : ${RAFFLE.veriler[0]?.bilgi}`,
      ),
  });
});
