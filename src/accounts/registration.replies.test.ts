import { describe, expect } from "vitest";
import type { DocumentName } from "../shell/documents";
import { type DocumentRun, replyProperty } from "../test/reply-properties";
import { REGISTRATION_PROVINCES } from "./registration-provinces";

const CREATED = "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın.";

/** Where registration is: the only screen of `yeni-uye`, a route of the others. */
const DOCUMENTS: readonly { document: DocumentName; below: string | undefined }[] = [
  { document: "index", below: "index" },
  { document: "misafir", below: "index" },
  { document: "yeni-uye", below: undefined },
];

describe.each(DOCUMENTS)("registration in $document", ({ document, below }) => {
  async function register(run: DocumentRun): Promise<void> {
    if (below !== undefined) await run.reach("yeni-uye", "/yeni-uye/");
    await run.h.type(".isim", "Ayşe Kaya");
    await run.h.type(".mail", "ayse@ornek.test");
    await run.h.type(".sifre", "gizli");
    await run.h.change(".ilsec", String(REGISTRATION_PROVINCES[0]?.il));
    await run.h.click(".kayitBtn");
  }

  replyProperty({
    title: `kayitYap on the registration screen, ${document}`,
    operation: "kayitYap",
    document,
    sharedBy: DOCUMENTS.length,
    members: [],
    send: register,
    again: register,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe(CREATED);
      // The user is taken back to log in.
      if (below === undefined) expect(run.loadsAfterAgain()).toEqual(["index.html"]);
      else expect(run.screen).toBe(below);
    },
  });
});
