import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { CARD, namesOf, TILE } from "../test/well-formed";

/** The cards of the visible feed, by title. */
const feedTitles = (run: DocumentRun) =>
  run.h.$$(".kampanyalar .campaign-title").map((title) => title.textContent);

/** A tap on the first card of the feed opens its detail. */
async function opensFirstCard(run: DocumentRun): Promise<void> {
  await run.h.click(".kampanyalar .kampanyadetay");
  expect(run.screen).toBe("kampanya-detay");
}

describe.each(MODES)("home screen, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `illericek on the province drop-downs, ${mode}`,
    operation: "illericek",
    document,
    store: { ...store, secilenil: "34" },
    members: ["veriler", "id", "city"],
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

  replyProperty({
    title: `kampanyailegorecek on the campaign feed, ${mode}`,
    operation: "kampanyailegorecek",
    document,
    store: { ...store, secilenil: "hepsi" },
    members: [...namesOf(CARD), "veriler", "kampanyalistesi"],
    variants: ["hepsi", "34", "loader"],
    send: async (run, _reply, choice) => {
      if (choice === "loader") await run.open("/");
      else await run.h.change(".burayailleribaskampanya", choice);
    },
    // The first home screen's drop-down, whatever the reply left in its feed.
    again: async (run) => {
      await run.toFirst();
      await run.h.change(".burayailleribaskampanya", "hepsi");
    },
    drawn: async (run) => {
      expect(feedTitles(run)).toEqual([CARD.kampanya_baslik]);
      await opensFirstCard(run);
    },
  });
});

describe("guest home screen", () => {
  replyProperty({
    title: "kampanya on the guest's first feed, guest",
    operation: "kampanya",
    document: "misafir",
    members: [...namesOf(CARD), "veriler"],
    send: (run) => run.open("/"),
    again: async (run) => {
      await run.toFirst();
      await run.open("/");
    },
    drawn: async (run) => {
      expect(feedTitles(run)).toEqual([CARD.kampanya_baslik]);
      await opensFirstCard(run);
    },
  });
});
