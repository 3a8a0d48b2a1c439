// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";

const CLIENT = "http://istemci.test:4173";
const ELSEWHERE = "http://baska.test:4173";

let plain: TestService;
let split: TestService;
beforeAll(async () => {
  plain = await startTestService();
  split = await startTestService({ corsOrigins: [CLIENT] });
});
afterAll(async () => {
  await plain.close();
  await split.close();
});

const preflight = (service: TestService, origin: string) =>
  service.app.inject({
    method: "OPTIONS",
    url: "/islemler.php",
    headers: { origin, "access-control-request-method": "POST" },
  });

describe("a client on another origin", () => {
  it("gets its preflight answered when its origin is listed", async () => {
    const reply = await preflight(split, CLIENT);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers).toMatchObject({
      "access-control-allow-origin": CLIENT,
      "access-control-allow-credentials": "true",
      "access-control-allow-methods": "POST",
    });
  });

  it.each([
    ["an origin that is not listed", () => split, ELSEWHERE],
    ["a service that lists none", () => plain, CLIENT],
  ])("gets no CORS headers from %s", async (_case, serviceOf, origin) => {
    const service = serviceOf();
    expect((await preflight(service, origin)).headers).not.toHaveProperty(
      "access-control-allow-origin",
    );
    const reply = await service.browser("127.0.0.1", { origin }).post(["illericek", "true"]);
    expect(reply.headers).not.toHaveProperty("access-control-allow-origin");
  });

  it("may read every reply, a 401 included, and gets cookies that cross sites", async () => {
    const browser = split.browser("127.0.0.1", { origin: CLIENT });
    const login = await browser.login();
    expect(login.headers).toMatchObject({
      "access-control-allow-origin": CLIENT,
      "access-control-allow-credentials": "true",
      vary: "Origin",
    });
    expect(String(login.headers["set-cookie"])).toMatch(/; SameSite=None; Secure$/);
    const refused = await browser.post(["bakiyemicek", "true"], ["uid", "2"]);
    expect(refused.status).toBe(401);
    expect(refused.headers["access-control-allow-origin"]).toBe(CLIENT);
  });
});
