import { describe, expect } from "vitest";
import { MODES, replyProperty } from "../test/reply-properties";
import { TILE } from "../test/well-formed";

describe.each(MODES)("province drop-downs, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `illericek on the province drop-downs, ${mode}`,
    operation: "illericek",
    document,
    sharedBy: MODES.length,
    store: { ...store, secilenil: "34" },
    members: ["veriler", "id", "city"],
    // A new home screen, and the two directories: each fills its own drop-down.
    variants: ["/", "/mekanlar/", "/menuler/"],
    send: (run, _reply, path) => run.open(path),
    again: async (run) => {
      await run.toFirst();
      await run.open("/mekanlar/");
    },
    drawn: async (run) => {
      const dropDown = run.h.$<HTMLSelectElement>(".burayailleribas");
      expect([...dropDown.options].map((option) => option.textContent)).toEqual([
        "Tümü",
        "İstanbul",
        "Ankara",
      ]);
      expect(dropDown.value).toBe("34");
      // The filled drop-down still filters.
      await run.h.change(dropDown, "6");
      expect(run.h.$$(".venue-tile-name").map((name) => name.textContent)).toEqual([
        TILE.mekan_adi,
      ]);
    },
  });
});
