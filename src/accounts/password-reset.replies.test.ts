import { describe, expect } from "vitest";
import { type DocumentRun, replyProperty } from "../test/reply-properties";

async function requestCode(run: DocumentRun): Promise<void> {
  await run.reach("sifre-yenile", "/sifre-yenile/");
  await run.h.type(".mail", "ayse@ornek.test");
  await run.h.click(".sifreYenileBtn");
}

async function checkCode(run: DocumentRun): Promise<void> {
  run.app.memory.genelemail = "ayse@ornek.test";
  await run.reach("kod-kontrol", "/kod-kontrol/");
  await run.h.type(".kod", "123456");
  await run.h.click(".sifreYenileBtn2");
}

async function newPassword(run: DocumentRun): Promise<void> {
  run.app.memory.genelemail = "ayse@ornek.test";
  await run.reach("sifre-yenile-kesin", "/sifre-yenile-kesin/");
  await run.h.type(".sifre", "yeni");
  await run.h.type(".sifreiki", "yeni");
  await run.h.click(".sifreYenileBtn3");
}

describe("password reset", () => {
  replyProperty({
    title: "sifreYenile on the reset request",
    operation: "sifreYenile",
    document: "index",
    members: [],
    send: requestCode,
    again: requestCode,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Şifre sıfırlama kodunuz e-posta adresinize gönderildi.");
      expect(run.screen).toBe("kod-kontrol");
      expect(run.app.memory.genelemail).toBe("ayse@ornek.test");
    },
  });

  replyProperty({
    title: "kodkontrol on the code check",
    operation: "kodkontrol",
    document: "index",
    members: [],
    send: checkCode,
    again: checkCode,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Yeni şifrenizi oluşturun");
      expect(run.screen).toBe("sifre-yenile-kesin");
    },
  });

  replyProperty({
    title: "sifreguncelle on the new password",
    operation: "sifreguncelle",
    document: "index",
    members: [],
    send: newPassword,
    again: newPassword,
    drawn: (run) => {
      expect(run.dialogs().at(-1)).toBe("Şifreniz Başarıyla Güncellendi");
      expect(run.loadsAfterAgain()).toEqual(["index.html"]);
    },
  });
});
