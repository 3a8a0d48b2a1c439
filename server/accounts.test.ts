// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const register = (browser: ReturnType<TestService["browser"]>, mail: string, il = "40") =>
  browser.post(
    ["kayitYap", "true"],
    ["isim", "Ece Ak"],
    ["mail", mail],
    ["sifre", "gizli-1"],
    ["il", il],
  );

describe("login", () => {
  it("answers the user record and a session for the right password", async () => {
    const reply = await service.browser().login();
    expect(reply.json()).toEqual({ ID: 1, isim: "Deniz Yılmaz", email: "demo@kampanya.test" });
    expect(reply.cookies.get("oturum")).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ["a wrong password", "demo@kampanya.test", "demo12345"],
    ["an unknown address", "yok@kampanya.test", "demo1234"],
    ["an empty password", "demo@kampanya.test", ""],
    ["a user who has no password yet", "ayse.kaya@ornek.com.tr", "!"],
  ])("answers false for %s, without a session", async (_case, mail, pw) => {
    const reply = await service.browser().login(mail, pw);
    expect(reply.body).toBe("false");
    expect(reply.cookies.size).toBe(0);
  });

  it("ends the browser's previous session at a new login", async () => {
    const browser = service.browser();
    await browser.login();
    const first = browser.cookies.get("oturum") ?? "";
    await browser.login();
    const replay = service.browser();
    replay.cookies.set("oturum", first);
    expect((await replay.post(["bakiyemicek", "true"], ["uid", "1"])).status).toBe(401);
    expect((await browser.post(["bakiyemicek", "true"], ["uid", "1"])).json()).toMatchObject({
      veriler: [{ bakiye: "72.50" }],
    });
  });

  it("takes the address in any case", async () => {
    expect((await service.browser().login("Demo@Kampanya.TEST")).json()).toMatchObject({ ID: 1 });
  });

  it("refuses an address from a client after ten failures there, until the window has passed", async () => {
    const browser = service.browser();
    for (let i = 0; i < 10; i++) await browser.login(undefined, "yanlis");
    expect((await browser.login()).body).toBe("false");
    // The owner on another device still gets in: failures elsewhere do not lock the account.
    expect((await service.browser("10.0.0.2").login()).json()).toMatchObject({ ID: 1 });
    service.advance(15 * 60 * 1000);
    expect((await browser.login()).json()).toMatchObject({ ID: 1 });
  });

  it("refuses an address after a hundred failures spread over many clients", async () => {
    for (let client = 0; client < 10; client++) {
      const browser = service.browser(`10.1.0.${client}`);
      for (let i = 0; i < 10; i++) await browser.login(undefined, "yanlis");
    }
    expect((await service.browser("10.2.0.1").login()).body).toBe("false");
  });

  it("holds a burst to the limit of a sequence: the right password sent while fifty wrong ones are being checked is refused", async () => {
    const browser = service.browser();
    const wrong = Array.from({ length: 50 }, () => browser.login(undefined, "yanlis"));
    const right = browser.login();
    expect((await right).body).toBe("false");
    await Promise.all(wrong);
    expect((await browser.login()).body).toBe("false");
    expect((await service.browser("10.0.0.2").login()).json()).toMatchObject({ ID: 1 });
  });

  it("does not count successful logins", async () => {
    const browser = service.browser();
    for (let i = 0; i < 12; i++) expect((await browser.login()).json()).toMatchObject({ ID: 1 });
  });

  it("refuses a client after fifty failures across addresses", async () => {
    const browser = service.browser("10.0.0.3");
    for (let i = 0; i < 50; i++) await browser.login(`yok${i}@ornek.com.tr`, "x");
    expect((await browser.login()).body).toBe("false");
    expect((await service.browser("10.0.0.4").login()).json()).toMatchObject({ ID: 1 });
  });
});

describe("registration", () => {
  it("creates an account that can log in, with its password hashed by scrypt", async () => {
    const browser = service.browser();
    expect((await register(browser, "ece@ornek.com.tr")).body).toBe("1");
    const row = service.db
      .prepare("SELECT password_hash, province_id FROM users WHERE email = ?")
      .get("ece@ornek.com.tr") as { password_hash: string; province_id: number };
    expect(row.password_hash).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(row.password_hash).not.toContain("gizli-1");
    expect(row.province_id).toBe(40);
    expect((await browser.login("ece@ornek.com.tr", "gizli-1")).json()).toMatchObject({
      isim: "Ece Ak",
    });
  });

  it.each(["demo@kampanya.test", "DEMO@kampanya.test"])(
    "answers the empty reply for a registered address (%s)",
    async (mail) => {
      expect((await register(service.browser(), mail)).body).toBe("");
    },
  );

  it.each([
    ["a province outside the table", "82"],
    ["the prompt option", "İl Seçin"],
  ])("refuses %s with 400, since every other reply would read as created", async (_case, il) => {
    const reply = await register(service.browser(), "yeni@ornek.com.tr", il);
    expect(reply.status).toBe(400);
    expect(
      service.db.prepare("SELECT 1 FROM users WHERE email = 'yeni@ornek.com.tr'").get(),
    ).toBeUndefined();
  });
});

describe("profile and password", () => {
  it("changes name and address, and answers 3 for an address of another account", async () => {
    const browser = service.browser();
    await browser.login();
    const update = (mail: string) =>
      browser.post(
        ["profilguncelle", "true"],
        ["adsoyad", "Deniz Y."],
        ["mail", mail],
        ["id", "1"],
      );
    expect((await update("ayse.kaya@ornek.com.tr")).body).toBe("3");
    expect((await update("deniz@ornek.com.tr")).body).toBe("1");
    expect((await browser.post(["kullaniciverilerinicek", "true"], ["id", "1"])).json()).toEqual([
      { ID: 1, isim: "Deniz Y.", email: "deniz@ornek.com.tr" },
    ]);
  });

  it("changes the password", async () => {
    const browser = service.browser();
    await browser.login();
    expect(
      (await browser.post(["sifremidegistirg", "true"], ["sifre", "yepyeni"], ["id", "1"])).body,
    ).toBe("1");
    expect((await service.browser().login()).body).toBe("false");
    expect((await service.browser().login(undefined, "yepyeni")).json()).toMatchObject({ ID: 1 });
  });
});
