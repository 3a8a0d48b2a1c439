import { describe, vi } from "vitest";
import { MODES, replyProperty } from "../test/reply-properties";
import { WELL_FORMED } from "../test/well-formed";
import { comment, onVenue, VENUE_MEMBERS, venueDrawn } from "./venue-runs";

// The carousel's own layout is no reply handling, and under happy-dom it costs a quarter of
// every case: a stand-in takes its place.
vi.mock("./venue-swiper", () => ({ createSwiper: () => ({ destroy: () => undefined }) }));

describe.each(MODES)("venue detail, $mode", ({ mode, document, store }) => {
  const common = {
    document,
    sharedBy: MODES.length,
    store: { ...store, mekanid: "31" },
    members: VENUE_MEMBERS,
  } as const;

  replyProperty({
    ...common,
    title: `mekanDetay on the venue detail, ${mode}`,
    operation: "mekanDetay",
    stays: true,
    // The first load of a new screen, or the re-render after a comment on the screen shown.
    variants: ["first", "again"],
    send: async (run, reply, load) => {
      if (load === "first") {
        await run.toFirst();
        await run.open("/mekan-detay/");
        return;
      }
      run.answer("mekanDetay", WELL_FORMED.mekanDetay);
      await onVenue(run);
      run.answer("mekanDetay", reply);
      await comment(run);
    },
    again: async (run) => {
      await onVenue(run);
      await comment(run);
    },
    drawn: venueDrawn,
  });
});
