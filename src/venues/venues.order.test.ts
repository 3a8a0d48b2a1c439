import { describe, expect, vi } from "vitest";
import type { OperationName } from "../service/operations";
import type { Harness } from "../test/harness";
import { orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { VENUE, VENUE_RECORD, WELL_FORMED } from "../test/well-formed";

// The carousel's own layout is no reply handling: a stand-in takes its place.
vi.mock("./venue-swiper", () => ({ createSwiper: () => ({ destroy: () => undefined }) }));

const tiles = (h: Harness) =>
  [...h.$(".venue-tiles").children].map((tile) => (tile as HTMLElement).dataset.id);

/** Directory replies: `mekanlar` gives tile 100 + serial, `mekanlarilegorecek` 200 + serial. */
function directoryReply(operation: OperationName, serial: number): string {
  if (operation === "mekanlar") return JSON.stringify([{ ID: 100 + serial, mekan_adi: "M" }]);
  if (operation === "mekanlarilegorecek") {
    return JSON.stringify({ veriler: [{ ID: 200 + serial, mekan_adi: "M" }] });
  }
  return WELL_FORMED[operation];
}

const venueReply = (operation: OperationName, serial: number) =>
  operation === "mekanDetay"
    ? JSON.stringify([{ ...VENUE_RECORD, mekan: { ...VENUE, mekan_adi: `Mekan ${serial}` } }])
    : WELL_FORMED[operation];

describe.each(MODES)("venue screens, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the venue directory, ${mode}`,
    document,
    store,
    held: ["mekanlar", "mekanlarilegorecek", "illericek"],
    open: (h) => h.app?.router.open("/mekanlar/") ?? Promise.resolve(),
    acts: {
      hepsi: (h) => h.change(".burayailleribas", "hepsi"),
      34: (h) => h.change(".burayailleribas", "34"),
    },
    reply: directoryReply,
    // Each reply draws as it arrives: the last to arrive decides.
    drawn: (h, outcome) => {
      const last = outcome.arrived.findLast((entry) => entry.operation !== "illericek");
      const id = last?.operation === "mekanlar" ? 100 + last.serial : 200 + (last?.serial ?? 0);
      expect(tiles(h)).toEqual([String(id)]);
    },
  });

  orderProperty({
    title: `the venue detail and its actions, ${mode}`,
    document,
    store: { ...store, mekanid: "31" },
    held: ["mekanDetay", "yorumEkle", "favoriEkle", "mekanBildirim"],
    open: (h) => h.app?.router.open("/mekan-detay/") ?? Promise.resolve(),
    acts: {
      comment: (h) => h.click(".yorumYapBtn"),
      star: (h) => h.click(".favoriAlan"),
      switch: async (h) => {
        const toggle = h.$<HTMLInputElement>(".bildirimCheck");
        await h.change(toggle, !toggle.checked);
      },
    },
    reply: venueReply,
    drawn: (h, outcome) => {
      const last = outcome.lastArrived("mekanDetay");
      expect(h.$(".topbar-title").textContent).toBe(last ? `Mekan ${last.serial}` : "");
      // Every action that the service confirmed was told to the user, once.
      const told = outcome.arrived.filter(
        (entry) => entry.operation === "favoriEkle" || entry.operation === "mekanBildirim",
      );
      expect(h.alerts()).toHaveLength(told.length);
    },
  });

  orderProperty({
    title: `the menu detail, ${mode}`,
    document,
    store: { ...store, menuids: "31" },
    held: ["menudetay"],
    open: (h) => h.app?.router.open("/menu-detay/") ?? Promise.resolve(),
    acts: {},
    reply: () => WELL_FORMED.menudetay,
    drawn: (h) => expect(h.$$(".popupveribas2")).toHaveLength(2),
  });

  orderProperty({
    title: `the favourites, ${mode}`,
    document,
    store,
    held: ["favorilerim"],
    open: (h) => h.app?.router.open("/favoriler/") ?? Promise.resolve(),
    acts: {},
    reply: () => WELL_FORMED.favorilerim,
    drawn: (h) => expect(h.$$(".favourite-tile").map((tile) => tile.dataset.id)).toEqual(["31"]),
  });
});
