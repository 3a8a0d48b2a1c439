// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Browser, startTestService, type TestService } from "./testing";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const DEMO = "demo@kampanya.test";
const requestCode = (browser: Browser, mail = DEMO) =>
  browser.post(["sifreYenile", "true"], ["mail", mail]);
const checkCode = (browser: Browser, kod: string, mail = DEMO) =>
  browser.post(["kodkontrol", "true"], ["mail", mail], ["kod", kod]);
const setPassword = (browser: Browser, sifre: string, mail = DEMO) =>
  browser.post(["sifreguncelle", "true"], ["mail", mail], ["sifre", sifre]);

function mailedCode(): string {
  const text = service.mail.at(-1)?.text ?? "";
  const match = /Kod: (\d{6})/.exec(text);
  if (!match?.[1]) throw new Error("no code in the last mail");
  return match[1];
}

/** A six-digit code that is not the one mailed. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("requesting a code", () => {
  it.each([
    ["a registered address", DEMO, "1"],
    ["an unknown address", "yok@ornek.com.tr", "3"],
    ["text that is no address", "demo", "4"],
  ])("answers %s with %s", async (_case, mail, reply) => {
    expect((await requestCode(service.browser(), mail)).body).toBe(reply);
  });

  it("mails six digits to the account's address and stores only a hash of them", async () => {
    await requestCode(service.browser(), "DEMO@kampanya.test");
    expect(service.mail).toHaveLength(1);
    expect(service.mail[0]?.to).toBe(DEMO);
    const code = mailedCode();
    const stored = JSON.stringify(service.db.prepare("SELECT * FROM reset_codes").all());
    expect(stored).not.toContain(code);
  });

  it("answers 2 when the mail cannot be sent, leaving no code behind", async () => {
    service.failMail(true);
    expect((await requestCode(service.browser())).body).toBe("2");
    expect(service.db.prepare("SELECT COUNT(*) AS n FROM reset_codes").get()).toEqual({ n: 0 });
  });

  it("limits requests per address to five an hour", async () => {
    for (let i = 0; i < 5; i++)
      expect((await requestCode(service.browser(`10.1.0.${i}`))).body).toBe("1");
    expect((await requestCode(service.browser("10.1.0.9"))).body).toBe("0");
    expect(service.mail).toHaveLength(5);
    service.advance(60 * 60 * 1000);
    expect((await requestCode(service.browser())).body).toBe("1");
  });
});

describe("checking the code and setting the password", () => {
  it("lets the browser that passed the check set the password, once", async () => {
    const browser = service.browser();
    await requestCode(browser);
    expect((await checkCode(browser, mailedCode())).body).toBe("1");
    expect((await setPassword(browser, "yeni-sifre")).body).toBe("1");
    expect((await service.browser().login(DEMO, "yeni-sifre")).json()).toMatchObject({ ID: 1 });
    expect((await setPassword(browser, "bir-daha")).body).toBe("0");
  });

  it("ends the sessions that were open with the old password", async () => {
    const old = service.browser();
    await old.login();
    const browser = service.browser();
    await requestCode(browser);
    await checkCode(browser, mailedCode());
    await setPassword(browser, "yeni-sifre");
    expect((await old.post(["bakiyemicek", "true"], ["uid", "1"])).status).toBe(401);
  });

  it.each<[string, (browser: Browser, code: string) => Promise<void>]>([
    ["without a passed check", async () => {}],
    [
      "from another browser than the one that passed the check",
      async (_browser, code) => {
        await checkCode(service.browser("10.2.0.1"), code);
      },
    ],
    [
      "after the code's ten minutes have passed",
      async (browser, code) => {
        service.advance(5 * 60 * 1000);
        await checkCode(browser, code);
        service.advance(5 * 60 * 1000);
      },
    ],
  ])("refuses a new password %s", async (_case, prepare) => {
    const browser = service.browser();
    await requestCode(browser);
    await prepare(browser, mailedCode());
    expect((await setPassword(browser, "ele-gecirildi")).body).toBe("0");
    expect((await service.browser().login(DEMO, "ele-gecirildi")).body).toBe("false");
  });

  it("refuses a new password for another address than the one checked", async () => {
    const browser = service.browser();
    await requestCode(browser);
    await checkCode(browser, mailedCode());
    const other = "ayse.kaya@ornek.com.tr";
    const hash = () =>
      service.db.prepare("SELECT password_hash FROM users WHERE email = ?").get(other);
    const before = hash();
    expect((await setPassword(browser, "ele-gecirildi", other)).body).toBe("0");
    expect(hash()).toEqual(before);
  });

  it("refuses a code used once already", async () => {
    const browser = service.browser();
    await requestCode(browser);
    const code = mailedCode();
    expect((await checkCode(browser, code)).body).toBe("1");
    expect((await checkCode(browser, code)).body).toBe("0");
  });

  it("refuses a code after ten minutes", async () => {
    const browser = service.browser();
    await requestCode(browser);
    service.advance(10 * 60 * 1000);
    expect((await checkCode(browser, mailedCode())).body).toBe("0");
  });

  it("ends the code after five wrong tries", async () => {
    const browser = service.browser();
    await requestCode(browser);
    const code = mailedCode();
    for (let i = 0; i < 4; i++) expect((await checkCode(browser, wrong(code))).body).toBe("0");
    const fifth = service.browser("10.3.0.1");
    expect((await checkCode(fifth, wrong(code))).body).toBe("0");
    expect((await checkCode(browser, code)).body).toBe("0");
  });

  it("lets a new code replace the old one and its wrong tries", async () => {
    const browser = service.browser();
    await requestCode(browser);
    const first = mailedCode();
    for (let i = 0; i < 4; i++) await checkCode(browser, wrong(first));
    await requestCode(browser);
    const second = mailedCode();
    if (second !== first) expect((await checkCode(browser, first)).body).toBe("0");
    expect((await checkCode(browser, second)).body).toBe("1");
  });

  it("limits wrong codes per client across addresses", async () => {
    const browser = service.browser("10.4.0.1");
    for (let i = 0; i < 30; i++) await checkCode(browser, "000000", `yok${i}@ornek.com.tr`);
    await requestCode(service.browser());
    expect((await checkCode(browser, mailedCode())).body).toBe("0");
    expect((await checkCode(service.browser(), mailedCode())).body).toBe("1");
  });
});
