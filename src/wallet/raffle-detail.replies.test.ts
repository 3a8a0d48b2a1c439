import { describe, expect } from "vitest";
import { DEFAULT_INSTAGRAM_URL } from "../shell/settings";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { RAFFLE } from "../test/well-formed";

describe.each(MODES)("raffle detail, $mode", ({ mode, document, store }) => {
  const openDetail = async (run: DocumentRun) => {
    run.app.store.set("cekilisid", "5");
    await run.open("/cekilisdetay/");
  };

  replyProperty({
    title: `cekilisdetay on the raffle detail, ${mode}`,
    operation: "cekilisdetay",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "veriler2", "id", ...Object.keys(RAFFLE.veriler[0] ?? {})],
    send: openDetail,
    again: async (run) => {
      await run.toFirst();
      await openDetail(run);
    },
    drawn: async (run) => {
      expect(run.h.$$(".cekilis-satir").map((line) => line.textContent)).toEqual([
        "Çekiliş Bilgisi : Yaz çekilişi",
        "Çekiliş Açıklaması : Bir bisiklet",
        "Çekiliş Kodu : YAZ",
        "Çekiliş Numaranız : 1907",
      ]);
      const external = run.h.external.length;
      await run.h.click(".cekilis-instagram button");
      expect(run.h.external.slice(external)).toEqual([DEFAULT_INSTAGRAM_URL]);
    },
  });
});
