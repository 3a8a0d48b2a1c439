import { describe, expect } from "vitest";
import { orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { NOTIFICATION } from "../test/well-formed";

describe.each(MODES)("notification inbox, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the notification inbox, ${mode}`,
    document,
    store,
    held: ["bildirimlerimicek", "bildirimsil"],
    open: (h) => h.app?.router.open("/bildirimler/") ?? Promise.resolve(),
    acts: {
      delete: async (h) => {
        if (h.$$(".bildirimsil").length > 0) await h.click(".bildirimsil");
      },
    },
    reply: (operation, serial) =>
      operation === "bildirimlerimicek"
        ? JSON.stringify([{ ...NOTIFICATION, ID: serial, bildirim_baslik: `B${serial}` }])
        : "1",
    // Each delete the service confirmed is told, and reloads the list; the last list to
    // arrive is the one in view.
    drawn: (h, outcome) => {
      const list = outcome.lastArrived("bildirimlerimicek");
      expect(h.$$(".bildirim-baslik").map((title) => title.textContent)).toEqual(
        list ? [`B${list.serial}`] : [],
      );
      expect(h.alerts()).toEqual(h.sent("bildirimsil").map(() => "Bildiriminiz Silinmiştir."));
    },
  });
});
