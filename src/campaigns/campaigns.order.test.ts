import { describe, expect } from "vitest";
import type { Harness } from "../test/harness";
import { orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { CARD, WELL_FORMED } from "../test/well-formed";

const titles = (h: Harness) => h.$$(".kampanyalar .campaign-title").map((t) => t.textContent);

const choose = (province: string) => (h: Harness) => h.change(".burayailleribaskampanya", province);

describe.each(MODES)("campaign screens, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the campaign feed of a new home screen, ${mode}`,
    document,
    store: { ...store, secilenil: "hepsi" },
    held: ["kampanyailegorecek", "illericek"],
    open: (h) => h.app?.router.open("/") ?? Promise.resolve(),
    acts: { hepsi: choose("hepsi"), 34: choose("34"), 6: choose("6") },
    reply: (operation, serial) =>
      operation === "illericek"
        ? WELL_FORMED.illericek
        : JSON.stringify({
            veriler: [
              { mekanid: serial, kampanyalistesi: [{ ...CARD, kampanya_baslik: `K${serial}` }] },
            ],
          }),
    // The latest request alone decides the feed, whichever reply came last.
    drawn: (h, outcome) => {
      const latest = outcome.lastSent("kampanyailegorecek");
      expect(titles(h)).toEqual(latest ? [`K${latest.serial}`] : []);
      expect(h.$(".feed-skeletons").hidden).toBe(true);
      expect(h.$(".kampanyalar").hasAttribute("aria-busy")).toBe(false);
    },
  });

  orderProperty({
    title: `the campaign detail, ${mode}`,
    document,
    store,
    held: ["kampanyadetay"],
    open: async (h) => {
      if (h.app) h.app.memory.kampanyaid = "77";
      await h.app?.router.open("/kampanya-detay/");
    },
    acts: {},
    reply: (_operation, serial) =>
      JSON.stringify({ veriler: [{ ...CARD, kampanya_baslik: `K${serial}` }] }),
    drawn: (h) => {
      expect(h.$(".detail-line").textContent).toBe("Kampanya İsmi : K0");
    },
  });
});
