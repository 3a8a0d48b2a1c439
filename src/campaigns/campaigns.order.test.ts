import { describe, expect } from "vitest";
import type { OperationName } from "../service/operations";
import type { Harness } from "../test/harness";
import { type Outcome, orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { CARD, WELL_FORMED } from "../test/well-formed";

const titles = (h: Harness) => h.$$(".kampanyalar .campaign-title").map((t) => t.textContent);

const choose = (province: string) => (h: Harness) => h.change(".burayailleribaskampanya", province);

/** A feed reply: groups draw carousels of cards "K…", the guest's first feed flat cards "F…". */
function feedReply(operation: OperationName, serial: number): string {
  if (operation === "illericek") return WELL_FORMED.illericek;
  const card = (title: string) => ({ ...CARD, kampanya_baslik: title });
  if (operation === "kampanya") return JSON.stringify({ veriler: [card(`F${serial}`)] });
  return JSON.stringify({
    veriler: [{ mekanid: serial, kampanyalistesi: [card(`K${serial}`)] }],
  });
}

/** The latest request alone decides the feed, whichever reply came last. */
function latestDecides(h: Harness, outcome: Outcome): void {
  const latest = outcome.sent.findLast((entry) => entry.operation !== "illericek");
  const prefix = latest?.operation === "kampanya" ? "F" : "K";
  expect(titles(h)).toEqual(latest ? [`${prefix}${latest.serial}`] : []);
  expect(h.$(".feed-skeletons").hidden).toBe(true);
  expect(h.$(".kampanyalar").hasAttribute("aria-busy")).toBe(false);
}

const CHOICES = { hepsi: choose("hepsi"), 34: choose("34"), 6: choose("6") };

describe.each(MODES)("the first home screen, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the start-up of the home screen, ${mode}`,
    document,
    store,
    held: ["kampanyailegorecek", "kampanya", "illericek"],
    acts: CHOICES,
    reply: feedReply,
    drawn: latestDecides,
  });
});

describe.each(MODES)("campaign screens, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the campaign feed of a new home screen, ${mode}`,
    document,
    store: { ...store, secilenil: "hepsi" },
    held: ["kampanyailegorecek", "illericek"],
    open: (h) => h.app?.router.open("/") ?? Promise.resolve(),
    acts: CHOICES,
    reply: feedReply,
    drawn: latestDecides,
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
