import { describe, expect, vi } from "vitest";
import { MODES, replyProperty } from "../test/reply-properties";
import { VENUE } from "../test/well-formed";
import { comment, onVenue, VENUE_MEMBERS, venueDrawn } from "./venue-runs";

// The carousel's own layout is no reply handling, and under happy-dom it costs a quarter of
// every case: a stand-in takes its place.
vi.mock("./venue-swiper", () => ({ createSwiper: () => ({ destroy: () => undefined }) }));

describe.each(MODES)("venue actions, $mode", ({ mode, document, store }) => {
  const common = {
    document,
    sharedBy: MODES.length,
    store: { ...store, mekanid: "31" },
    members: VENUE_MEMBERS,
  } as const;

  replyProperty({
    ...common,
    title: `yorumEkle on the venue detail, ${mode}`,
    operation: "yorumEkle",
    stays: true,
    send: async (run) => {
      await onVenue(run);
      await comment(run);
    },
    again: async (run) => {
      await onVenue(run);
      await comment(run);
    },
    drawn: (run) => {
      venueDrawn(run);
      // The re-render's call button.
      expect(run.h.$(".venue-call").textContent).toContain(VENUE.mekan_tel);
    },
  });

  replyProperty({
    ...common,
    title: `favoriEkle on the venue detail, ${mode}`,
    operation: "favoriEkle",
    stays: true,
    send: async (run) => {
      await onVenue(run);
      await run.h.click(".favoriAlan");
    },
    again: async (run) => {
      await onVenue(run);
      const adding = run.h.$(".favoriAlan").dataset.star === "outline";
      await run.h.click(".favoriAlan");
      expect(run.h.$(".favoriAlan").dataset.star).toBe(adding ? "filled" : "outline");
      expect(run.dialogs().at(-1)).toBe(
        adding ? "Mekan favorilerinize eklendi." : "Mekan favorilerinizden çıkarıldı.",
      );
    },
    drawn: (run) => expect(run.screen).toBe("mekan-detay"),
  });

  replyProperty({
    ...common,
    title: `mekanBildirim on the venue detail, ${mode}`,
    operation: "mekanBildirim",
    stays: true,
    send: async (run) => {
      await onVenue(run);
      const toggle = run.h.$<HTMLInputElement>(".bildirimCheck");
      await run.h.change(toggle, !toggle.checked);
    },
    again: async (run) => {
      await onVenue(run);
      const toggle = run.h.$<HTMLInputElement>(".bildirimCheck");
      const on = !toggle.checked;
      await run.h.change(toggle, on);
      expect(toggle.checked).toBe(on);
      expect(run.dialogs().at(-1)).toBe(
        on
          ? "Bu mekandan artık bildirim alabilirsiniz."
          : "Bu mekandan artık bildirim almayacaksınız.",
      );
    },
    drawn: (run) => expect(run.screen).toBe("mekan-detay"),
  });
});
