// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Browser, OTHER_ID, startTestService, type TestService } from "./testing";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const DEMO = "demo@kampanya.test";
const MINUTE = 60_000;

const requestCode = (browser: Browser) => browser.post(["sifreYenile", "true"], ["mail", DEMO]);
const checkCode = (browser: Browser, kod: string) =>
  browser.post(["kodkontrol", "true"], ["mail", DEMO], ["kod", kod]);

function mailedCode(): string {
  const code = /Kod: (\d{6})/.exec(service.mail.at(-1)?.text ?? "")?.[1];
  if (!code) throw new Error("no code in the last mail");
  return code;
}

/** Strangers on ten clients each fail `times` times. */
async function strangers(times: number, attempt: (browser: Browser) => Promise<unknown>) {
  for (let client = 0; client < 10; client++) {
    const browser = service.browser(`10.5.0.${client}`);
    for (let i = 0; i < times; i++) await attempt(browser);
  }
}

/** A browser that logged in once and logged out again, as the owner's phone. */
async function ownersPhone(): Promise<Browser> {
  const phone = service.browser("10.6.0.1");
  await phone.login();
  await phone.logout();
  expect([...phone.cookies.keys()]).toEqual(["cihaz"]);
  return phone;
}

describe("a browser that has logged in to the account before", () => {
  it.each<[string, () => Promise<unknown>, (browser: Browser) => Promise<boolean>]>([
    [
      "logs in after a hundred wrong passwords from ten clients",
      () => strangers(10, (browser) => browser.login(undefined, "yanlis")),
      async (browser) => (await browser.login()).body !== "false",
    ],
    [
      "gets a code after five requests for it from other clients",
      () => strangers(1, requestCode),
      async (browser) => (await requestCode(browser)).body === "1",
    ],
    [
      "passes its fresh code after ten wrong codes from other clients",
      () => strangers(1, (browser) => checkCode(browser, "000000")),
      async (browser) => {
        if ((await requestCode(browser)).body !== "1") return false;
        return (await checkCode(browser, mailedCode())).body === "1";
      },
    ],
  ])("%s, where a browser new to it is refused", async (_case, lockOut, succeeds) => {
    const phone = await ownersPhone();
    await lockOut();
    expect(await succeeds(service.browser("10.6.0.2"))).toBe(false);
    expect(await succeeds(phone)).toBe(true);
  });

  it("is refused past its own ten failures, for at most 15 minutes", async () => {
    const phone = await ownersPhone();
    for (let i = 0; i < 10; i++) await phone.login(undefined, "yanlis");
    expect((await phone.login()).body).toBe("false");
    service.advance(15 * MINUTE);
    expect((await phone.login()).json()).toMatchObject({ ID: 1 });
  });

  it.each<[string, (owners: string) => Promise<string>]>([
    [
      "another account's",
      async () => {
        // The other account gets the demo password, so that it can log in.
        service.db
          .prepare(
            "UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = 1) WHERE id = ?",
          )
          .run(OTHER_ID);
        const theirs = service.browser("10.6.0.3");
        await theirs.login("ayse.kaya@ornek.com.tr");
        return theirs.cookies.get("cihaz") ?? "";
      },
    ],
    ["a tampered", async (owners) => owners.replace(/^1\.[^.]+/, "1.QUFBQUFBQUFBQUFBQUFBQQ")],
    ["a forged", async (owners) => `${owners.split(".").slice(0, 2).join(".")}.c2FodGU`],
  ])("passes nobody with %s device cookie", async (_case, cookieOf) => {
    const phone = await ownersPhone();
    const cookie = await cookieOf(phone.cookies.get("cihaz") ?? "");
    await strangers(10, (browser) => browser.login(undefined, "yanlis"));
    const intruder = service.browser("10.6.0.4");
    intruder.cookies.set("cihaz", cookie);
    expect((await intruder.login()).body).toBe("false");
  });
});
