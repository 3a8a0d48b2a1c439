import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";

async function sendForm(run: DocumentRun): Promise<void> {
  await run.reach("iletisim", "/iletisim/");
  await run.h.type(".isim", "Ayşe Kaya");
  await run.h.type(".mail", "ayse@ornek.test");
  await run.h.type(".konu", "Öneri");
  await run.h.type(".mesaj", "Daha çok mekan");
  await run.h.click(".iletisimGonder");
}

describe.each(MODES)("suggestion form, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `destek on the suggestion form, ${mode}`,
    operation: "destek",
    document,
    sharedBy: MODES.length,
    store,
    members: [],
    send: sendForm,
    again: sendForm,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Mesanınız başarıyla alınmıştır");
      expect(run.loadsAfterAgain()).toEqual(["anasayfa.html"]);
    },
  });
});
