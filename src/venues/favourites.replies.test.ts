import { describe, expect } from "vitest";
import { BASE_URL } from "../test/harness";
import { MODES, replyProperty } from "../test/reply-properties";

describe.each(MODES)("favourites, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `favorilerim on the favourites, ${mode}`,
    operation: "favorilerim",
    document,
    sharedBy: MODES.length,
    store,
    members: ["mekanID", "foto"],
    send: (run) => run.open("/favoriler/"),
    again: async (run) => {
      await run.toFirst();
      await run.open("/favoriler/");
    },
    drawn: (run) => {
      const tiles = run.h.$$(".favourite-tile");
      expect(tiles.map((tile) => [tile.dataset.id, tile.getAttribute("aria-label")])).toEqual([
        ["31", "Favori mekan 1"],
      ]);
      expect(tiles[0]?.querySelector("img")?.getAttribute("src")).toBe(
        `${BASE_URL}uploads/galata.jpg`,
      );
    },
  });
});
