import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { NOTIFICATION, namesOf, WELL_FORMED } from "../test/well-formed";

const DELETED = "Bildiriminiz Silinmiştir.";

const onInbox = (run: DocumentRun) => run.reach("bildirimler", "/bildirimler/");

/** The row of the well-formed reply: its title, and its body as formatted text. */
function rowDrawn(run: DocumentRun): void {
  expect(run.h.$$(".bildirim-baslik").map((title) => title.textContent)).toEqual([
    NOTIFICATION.bildirim_baslik,
  ]);
  expect(run.h.$(".bildirim .rich-text b").textContent).toBe("%10");
  expect(run.h.$(".bildirim-bos").hidden).toBe(true);
}

describe.each(MODES)("notification inbox, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `bildirimlerimicek on the inbox, ${mode}`,
    operation: "bildirimlerimicek",
    document,
    sharedBy: MODES.length,
    store,
    stays: true,
    members: namesOf(NOTIFICATION),
    // The loader of a new inbox, or the reload after a delete on the inbox shown.
    variants: ["loaded", "reloaded"],
    send: async (run, reply, form) => {
      if (form === "loaded") {
        await run.toFirst();
        await run.open("/bildirimler/");
        return;
      }
      run.answer("bildirimlerimicek", WELL_FORMED.bildirimlerimicek);
      await onInbox(run);
      run.answer("bildirimlerimicek", reply);
      await run.h.click(".bildirimsil");
    },
    // A delete reloads the list on the same screen, when there is a row to delete.
    again: async (run) => {
      await onInbox(run);
      if (run.h.$$(".bildirimsil").length > 0) {
        await run.h.click(".bildirimsil");
      } else {
        await run.toFirst();
        await run.open("/bildirimler/");
      }
    },
    drawn: rowDrawn,
  });

  replyProperty({
    title: `bildirimsil on the inbox, ${mode}`,
    operation: "bildirimsil",
    document,
    sharedBy: MODES.length,
    store,
    stays: true,
    members: [],
    send: async (run) => {
      await onInbox(run);
      await run.h.click(".bildirimsil");
    },
    again: async (run) => {
      await onInbox(run);
      await run.h.click(".bildirimsil");
    },
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe(DELETED);
      // The reload draws the list again, its time as the service wrote it.
      rowDrawn(run);
      expect(run.h.$(".bildirim-zaman").textContent).toBe(NOTIFICATION.tarih);
    },
  });
});
