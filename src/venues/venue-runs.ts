/** What the property runs of the venue detail and its actions share. */
import { expect } from "vitest";
import type { DocumentRun } from "../test/reply-properties";
import { namesOf, VENUE, VENUE_RECORD } from "../test/well-formed";

/** Every member the venue detail reads, at any depth of its reply. */
export const VENUE_MEMBERS = [
  ...namesOf(VENUE_RECORD, VENUE, ...VENUE_RECORD.ilanlar, ...VENUE_RECORD.yorumlar),
  "path",
];

/** The venue detail on screen, opened from the first screen unless it is showing. */
export const onVenue = (run: DocumentRun) => run.reach("mekan-detay", "/mekan-detay/");

export async function comment(run: DocumentRun): Promise<void> {
  await run.h.type(".yorum", "Güzel");
  await run.h.click(".yorumYapBtn");
}

/** The venue as the well-formed reply draws it, on the first load or after a comment. */
export function venueDrawn(run: DocumentRun): void {
  expect(run.screen).toBe("mekan-detay");
  expect(run.h.$(".topbar-title").textContent).toBe(VENUE.mekan_adi);
  expect(run.h.$(".venue-about .rich-text").textContent).toBe("Fasıl gecesi");
  expect(run.h.$$(".venue-comment-author").map((author) => author.textContent)).toEqual([
    "Ayşe Kaya",
  ]);
  expect(run.h.$$(".venue-advert-title").map((title) => title.textContent)).toEqual(["Garson"]);
}
