import { describe, expect } from "vitest";
import { type DocumentRun, replyProperty } from "../test/reply-properties";
import { CARD, namesOf } from "../test/well-formed";

/** The cards of the visible feed, by title. */
const feedTitles = (run: DocumentRun) =>
  run.h.$$(".kampanyalar .campaign-title").map((title) => title.textContent);

// Without a remembered province, a guest's home starts with a flat list of cards.
describe("guest's first feed", () => {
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
      // The card is the control that opens its campaign.
      await run.h.click(".kampanyalar > .kampanyadetay");
      expect(run.screen).toBe("kampanya-detay");
    },
  });
});
