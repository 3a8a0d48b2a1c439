import { describe, expect } from "vitest";
import { BASE_URL } from "../test/harness";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";

const open = async (run: DocumentRun) => {
  run.app.store.set("menuids", "31");
  await run.open("/menu-detay/");
};

describe.each(MODES)("menu detail, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `menudetay on the menu detail, ${mode}`,
    operation: "menudetay",
    document,
    sharedBy: MODES.length,
    store,
    members: ["menuler", "path"],
    send: open,
    again: async (run) => {
      await run.toFirst();
      await open(run);
    },
    drawn: async (run) => {
      const viewers = run.h.viewers.length;
      await run.h.click(".popupveribas2:last-child");
      expect(run.h.viewers.slice(viewers)).toEqual([
        {
          pictures: [`${BASE_URL}uploads/men%C3%BC%201.jpg`, `${BASE_URL}uploads/menu-2.jpg`],
          backLabel: "Geri",
          index: mode === "member" ? 1 : 0,
        },
      ]);
    },
  });
});
