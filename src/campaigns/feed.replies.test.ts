import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { CARD, namesOf } from "../test/well-formed";

/** The cards of the visible feed, by title. */
const feedTitles = (run: DocumentRun) =>
  run.h.$$(".kampanyalar .campaign-title").map((title) => title.textContent);

/** A tap on the first card of the feed opens its detail. */
async function opensFirstCard(run: DocumentRun): Promise<void> {
  await run.h.click(".kampanyalar .kampanyadetay");
  expect(run.screen).toBe("kampanya-detay");
}

describe.each(MODES)("campaign feed, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `kampanyailegorecek on the campaign feed, ${mode}`,
    operation: "kampanyailegorecek",
    document,
    sharedBy: MODES.length,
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
