// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, startTestService, type TestService } from "./testing";

const HOST = "kampanya.test:8080";
const LISTED = "https://istemci.kampanya.test";

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ corsOrigins: [LISTED] });
});
afterAll(() => service.close());

const comments = () =>
  (service.db.prepare("SELECT COUNT(*) AS n FROM comments").get() as { n: number }).n;

/**
 * A member logged in on the service's own page, and the same member's cookies sent with the
 * given headers, as from another page.
 */
async function memberWith(headers: Record<string, string>) {
  const own = service.browser("127.0.0.1", { host: HOST });
  await own.login();
  const other = service.browser("127.0.0.1", { host: HOST, ...headers });
  other.cookies.set("oturum", own.cookies.get("oturum") ?? "");
  return { own, other };
}

const comment = (browser: Browser) =>
  browser.post(["yorumEkle", "true"], ["id", "1"], ["mekanid", "1"], ["yorum", "Çok güzel"]);

describe("a POST", () => {
  it.each<[string, Record<string, string>]>([
    ["from a page on another port of the same host", { origin: "http://kampanya.test:9000" }],
    ["from a page of another scheme", { origin: `https://${HOST}` }],
    ["from an opaque origin", { origin: "null" }],
    ["without Origin from another site", { "sec-fetch-site": "cross-site" }],
    ["without Origin from a sibling of the same site", { "sec-fetch-site": "same-site" }],
  ])("%s is refused with 403 and has no effect", async (_case, headers) => {
    const { own, other } = await memberWith(headers);
    const before = comments();
    expect((await comment(other)).status).toBe(403);
    expect(comments()).toBe(before);
    expect((await other.logout()).status).toBe(403);
    expect((await own.post(["bildirimcek", "true"], ["id", "1"])).status).toBe(200);
  });

  it.each<[string, Record<string, string>]>([
    ["from the service's own origin", { origin: `http://${HOST}` }],
    ["from a listed origin", { origin: LISTED }],
    ["without Origin from the same origin", { "sec-fetch-site": "same-origin" }],
    ["without Origin that a user typed or bookmarked", { "sec-fetch-site": "none" }],
    ["with neither header, from no browser", {}],
  ])("%s is accepted", async (_case, headers) => {
    const { other } = await memberWith(headers);
    const before = comments();
    expect((await comment(other)).body).toBe("1");
    expect(comments()).toBe(before + 1);
  });
});
