import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { RAFFLES } from "../test/well-formed";

const JOINED = "Çekilişe başarıyla katıldınız.";

const rows = (run: DocumentRun) =>
  run.h
    .$$(".cekilis")
    .map((row) => [
      row.querySelector(".cekilis-bilgi")?.textContent,
      row.querySelector("button")?.textContent,
    ]);

const LISTED = [
  [RAFFLES.veriler[0]?.bilgi, "Katıl"],
  [RAFFLES.veriler[1]?.bilgi, "Detay"],
];

describe.each(MODES)("raffles, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `cekilislericek on the raffle list, ${mode}`,
    operation: "cekilislericek",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "id", "resim", "bilgi", "durum"],
    send: (run) => run.open("/cekilis/"),
    // A join reloads the list on the same screen, when there is a row to join.
    again: async (run) => {
      if (run.screen === "cekilis" && run.h.$$(".cekiliskatil").length > 0) {
        await run.h.click(".cekiliskatil");
      } else {
        await run.toFirst();
        await run.open("/cekilis/");
      }
    },
    drawn: async (run) => {
      expect(rows(run)).toEqual(LISTED);
      await run.h.click(".cekilisdetay");
      expect(run.screen).toBe("cekilisdetay");
      expect(run.h.store.get("cekilisid")).toBe("5");
    },
  });

  replyProperty({
    title: `cekilisekatil on the raffle list, ${mode}`,
    operation: "cekilisekatil",
    document,
    sharedBy: MODES.length,
    store,
    stays: true,
    members: ["status", "tutar"],
    send: async (run) => {
      await run.reach("cekilis", "/cekilis/");
      await run.h.click(".cekiliskatil");
    },
    again: async (run) => {
      await run.reach("cekilis", "/cekilis/");
      await run.h.click(".cekiliskatil");
    },
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe(JOINED);
      expect(rows(run)).toEqual(LISTED);
    },
  });
});
