// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Browser, startTestService, type TestService } from "./testing";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const DAY = 24 * 60 * 60 * 1000;
const balance = (browser: Browser) => browser.post(["bakiyemicek", "true"], ["uid", "1"]);

async function loggedIn(client: string): Promise<Browser> {
  const browser = service.browser(client);
  await browser.login();
  return browser;
}

describe("sessions end", () => {
  it("for every other browser of the account when its password is changed, not for the one that changed it", async () => {
    const phone = await loggedIn("10.0.0.1");
    const laptop = await loggedIn("10.0.0.2");
    const changed = await phone.post(
      ["sifremidegistirg", "true"],
      ["sifre", "yepyeni"],
      ["id", "1"],
    );
    expect(changed.body).toBe("1");
    expect(
      (await laptop.post(["sifremidegistirg", "true"], ["sifre", "geri"], ["id", "1"])).status,
    ).toBe(401);
    expect((await balance(laptop)).status).toBe(401);
    expect((await balance(phone)).status).toBe(200);
  });

  it.each([
    ["with no body", undefined],
    ["with an empty form", ""],
  ])("at a logout %s: 204, the cookie cleared, other browsers still in", async (_case, body) => {
    const phone = await loggedIn("10.0.0.1");
    const laptop = await loggedIn("10.0.0.2");
    const token = phone.cookies.get("oturum") ?? "";
    const reply = await phone.logout(body);
    expect(reply.status).toBe(204);
    expect(reply.setCookies).toEqual(["oturum=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax"]);
    const replay = service.browser("10.0.0.1");
    replay.cookies.set("oturum", token);
    expect((await balance(replay)).status).toBe(401);
    expect((await balance(laptop)).status).toBe(200);
  });

  it("answers a logout without a session with 204 too", async () => {
    expect((await service.browser().logout()).status).toBe(204);
  });

  it("after 30 days without use, while one in use lasts", async () => {
    const idle = await loggedIn("10.0.0.1");
    const used = await loggedIn("10.0.0.2");
    for (let day = 0; day < 60; day += 10) {
      service.advance(10 * DAY);
      expect((await balance(used)).status).toBe(200);
    }
    expect((await balance(idle)).status).toBe(401);
    service.advance(30 * DAY);
    expect((await balance(used)).status).toBe(401);
  });

  it("renews the cookie of a session in use at most once a day", async () => {
    const browser = await loggedIn("10.0.0.1");
    service.advance(DAY / 2);
    expect((await balance(browser)).cookies.has("oturum")).toBe(false);
    service.advance(DAY / 2);
    const renewed = await balance(browser);
    expect(renewed.setCookies.join("\n")).toMatch(
      /^oturum=[^;]+; Path=\/; Max-Age=2592000; HttpOnly/,
    );
  });
});
