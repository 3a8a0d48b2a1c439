import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { CARD, namesOf } from "../test/well-formed";

/** A tap on the feed's card, as the user opens a campaign. */
const openFromCard = (run: DocumentRun) => run.h.click(".kampanyalar .kampanyadetay");

describe.each(MODES)("campaign detail, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `kampanyadetay on the campaign detail, ${mode}`,
    operation: "kampanyadetay",
    document,
    sharedBy: MODES.length,
    store: { ...store, secilenil: "hepsi" },
    members: [...namesOf(CARD), "veriler"],
    send: openFromCard,
    again: async (run) => {
      await run.toFirst();
      await openFromCard(run);
    },
    drawn: async (run) => {
      expect(run.screen).toBe("kampanya-detay");
      expect(run.h.$(".detail-line").textContent).toBe(`Kampanya İsmi : ${CARD.kampanya_baslik}`);
      await run.h.click(".kampanyakodukullan");
      expect(run.dialogs().at(-1)).toContain(CARD.kampanyakodus);
    },
  });
});
