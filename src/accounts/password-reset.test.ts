import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import { fileOf, type Harness, type Script, startTestDocument } from "../test/harness";
import { screenRequests } from "./test-support";

const SENT = "Şifre sıfırlama kodunuz e-posta adresinize gönderildi.";
const FAILED = "Şifre sıfırlama işlemi başarısız oldu! Lütfen daha sonra tekrar deneyin.";
const WRONG_CODE = "Girmiş olduğunuz kod yanlış";

type Replies = Partial<Record<OperationName, Script>>;

/** Starts the login document with manual dialogs and opens the code request. */
async function resetFlow(replies: Replies): Promise<Harness> {
  const h = await startTestDocument("index", { replies, manualDialogs: true });
  await h.click('a[href="/sifre-yenile/"]');
  return h;
}

async function requestCode(h: Harness, mail = "ayse@ornek.com"): Promise<void> {
  await h.type(".mail", mail);
  await h.click(".sifreYenileBtn");
}

async function closeDialogs(h: Harness): Promise<void> {
  for (const dialog of h.dialogs) await dialog.close();
}

/** Goes through the first two steps with reply 1 each, up to the new-password screen. */
async function atNewPassword(sifreguncelle: Script): Promise<Harness> {
  const h = await resetFlow({ sifreYenile: "1", kodkontrol: "1", sifreguncelle });
  await requestCode(h);
  await closeDialogs(h);
  await h.type(".kod", "123456");
  await h.click(".sifreYenileBtn2");
  await closeDialogs(h);
  return h;
}

describe("code request", () => {
  it("an empty address shows its alert and sends nothing; a blank one is sent", async () => {
    const h = await resetFlow({ sifreYenile: "3" });
    await requestCode(h, "");
    expect(h.alerts()).toEqual(["Lütfen kayıt esnasında kullandığınız e-posta adresini girin."]);
    expect(screenRequests(h)).toEqual([]);
    expect(h.app?.memory.genelemail).toBe("");
    await closeDialogs(h);
    await requestCode(h, "   ");
    expect(h.sent("sifreYenile").map((r) => r.fields)).toEqual([
      [
        ["sifreYenile", "true"],
        ["mail", "   "],
      ],
    ]);
  });

  it.each([
    { reply: "1", alert: SENT, screen: "kod-kontrol" },
    { reply: "1\n", alert: SENT, screen: "kod-kontrol" },
    { reply: " 1", alert: SENT, screen: "kod-kontrol" },
    {
      reply: "2",
      alert: "E-Posta gönderilirken bir sorun oluştu. Lütfen tekrar deneyin.",
      screen: "sifre-yenile",
    },
    {
      reply: "3",
      alert: "Girilen e-postaya ait kullanıcı bulunamadı. Lütfen e-posta adresinizi kontrol edin!",
      screen: "sifre-yenile",
    },
    { reply: "4", alert: "Lütfen e-posta adresinizi kontrol edin!", screen: "sifre-yenile" },
    { reply: "5", alert: FAILED, screen: "index" },
    { reply: "", alert: FAILED, screen: "index" },
    { reply: "tamam", alert: FAILED, screen: "index" },
  ])("reply '$reply' shows its alert, then $screen once it is dismissed", async (c) => {
    const h = await resetFlow({ sifreYenile: c.reply });
    await requestCode(h, " ayse@ornek.com ");
    expect(h.sent("sifreYenile").map((r) => r.fields)).toEqual([
      [
        ["sifreYenile", "true"],
        ["mail", " ayse@ornek.com "],
      ],
    ]);
    expect(h.alerts()).toEqual([c.alert]);
    expect(h.screen().dataset.screen).toBe("sifre-yenile");
    await closeDialogs(h);
    expect(h.screen().dataset.screen).toBe(c.screen);
    expect(h.app?.memory.genelemail).toBe(" ayse@ornek.com ");
  });

  it("remembers the address when the request is sent; a later request replaces it", async () => {
    const h = await resetFlow({ sifreYenile: { hold: true } });
    await requestCode(h, "yok@ornek.com");
    expect(h.app?.memory.genelemail).toBe("yok@ornek.com");
    await h.held("sifreYenile")[0]?.respond("3");
    await closeDialogs(h);
    await requestCode(h, "ayse@ornek.com");
    expect(h.app?.memory.genelemail).toBe("ayse@ornek.com");
  });

  it("a network failure shows nothing and stays", async () => {
    const h = await resetFlow({ sifreYenile: { fail: true } });
    await requestCode(h);
    expect(h.alerts()).toEqual([]);
    expect(h.screen().dataset.screen).toBe("sifre-yenile");
  });
});

describe("code check", () => {
  async function atCodeCheck(kodkontrol: Script): Promise<Harness> {
    const h = await resetFlow({ sifreYenile: "1", kodkontrol });
    await requestCode(h, "ayse@ornek.com");
    await closeDialogs(h);
    return h;
  }

  it("an empty code shows its alert and sends nothing", async () => {
    const h = await atCodeCheck("1");
    await h.click(".sifreYenileBtn2");
    expect(h.alerts().at(-1)).toBe("E-Posta adresinize gelen kodu girin");
    expect(h.sent("kodkontrol")).toEqual([]);
  });

  it("sends the remembered address and the code as typed; reply 1 leads on after the alert", async () => {
    const h = await atCodeCheck("1");
    await h.type(".kod", " 123456");
    await h.click(".sifreYenileBtn2");
    expect(h.sent("kodkontrol")[0]?.fields).toEqual([
      ["kodkontrol", "true"],
      ["mail", "ayse@ornek.com"],
      ["kod", " 123456"],
    ]);
    expect(h.alerts().at(-1)).toBe("Yeni şifrenizi oluşturun");
    expect(h.screen().dataset.screen).toBe("kod-kontrol");
    await closeDialogs(h);
    expect(h.screen().dataset.screen).toBe("sifre-yenile-kesin");
  });

  it.each(["0", "2", "", "evet"])(
    "reply '%s' is a wrong code, as often as tried",
    async (reply) => {
      const h = await atCodeCheck(reply);
      await h.type(".kod", "111111");
      await h.click(".sifreYenileBtn2");
      await h.click(".sifreYenileBtn2");
      await closeDialogs(h);
      expect(h.alerts().slice(1)).toEqual([WRONG_CODE, WRONG_CODE]);
      expect(h.screen().dataset.screen).toBe("kod-kontrol");
    },
  );

  it("without a code request in this document the address goes empty", async () => {
    const h = await startTestDocument("index", { replies: { kodkontrol: "0" } });
    await h.app?.router.open("/kod-kontrol/");
    await h.settle();
    await h.type(".kod", "123456");
    await h.click(".sifreYenileBtn2");
    expect(h.sent("kodkontrol")[0]?.field("mail")).toBe("");
  });
});

describe("new password", () => {
  it.each([
    { sifre: "", sifreiki: "", alert: "Yeni şifrenizi girin" },
    { sifre: "", sifreiki: "yeni", alert: "Yeni şifrenizi girin" },
    { sifre: "yeni", sifreiki: "", alert: "Tekrar yeni şifrenizi girin" },
    { sifre: "Yeni", sifreiki: "yeni", alert: "Girmiş olduğunuz şifreler aynı değil." },
    { sifre: "yeni ", sifreiki: "yeni", alert: "Girmiş olduğunuz şifreler aynı değil." },
  ])("'$sifre' and '$sifreiki' show '$alert' and send nothing", async (c) => {
    const h = await atNewPassword("1");
    const before = h.alerts().length;
    await h.type(".sifre", c.sifre);
    await h.type(".sifreiki", c.sifreiki);
    await h.click(".sifreYenileBtn3");
    expect(h.alerts().slice(before)).toEqual([c.alert]);
    expect(h.sent("sifreguncelle")).toEqual([]);
  });

  it("sends the remembered address and the password; reply 1 loads a fresh login after the alert", async () => {
    const h = await atNewPassword("1\r\n");
    await h.type(".sifre", " Yeni Şifre ");
    await h.type(".sifreiki", " Yeni Şifre ");
    await h.click(".sifreYenileBtn3");
    expect(h.sent("sifreguncelle")[0]?.fields).toEqual([
      ["sifreguncelle", "true"],
      ["mail", "ayse@ornek.com"],
      ["sifre", " Yeni Şifre "],
    ]);
    expect(h.alerts().at(-1)).toBe("Şifreniz Başarıyla Güncellendi");
    expect(h.loaded).toEqual([]);
    await closeDialogs(h);
    expect(h.loaded).toEqual([fileOf("index")]);
    expect(h.store.size).toBe(0);
  });

  it.each(["0", "2", ""])("reply '%s' shows the error and stays", async (reply) => {
    const h = await atNewPassword(reply);
    await h.type(".sifre", "yeni");
    await h.type(".sifreiki", "yeni");
    await h.click(".sifreYenileBtn3");
    await closeDialogs(h);
    expect(h.alerts().at(-1)).toBe("Bir Hata Oluştu.");
    expect(h.loaded).toEqual([]);
    expect(h.screen().dataset.screen).toBe("sifre-yenile-kesin");
  });
});
