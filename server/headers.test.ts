// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";

let dir: string;
let service: TestService;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kampanya-headers-"));
  const client = join(dir, "dist");
  mkdirSync(join(client, "assets"), { recursive: true });
  writeFileSync(join(client, "index.html"), "<!doctype html><title>giriş</title>");
  writeFileSync(join(client, "assets", "index.js"), "export {};");
  mkdirSync(join(dir, "uploads"));
  writeFileSync(join(dir, "uploads", "logo.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  service = await startTestService({
    clientDir: client,
    uploadsDir: join(dir, "uploads"),
    trustProxy: "127.0.0.1",
  });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: "GET", url });

describe("every reply", () => {
  it.each([
    ["a document", () => get("/index.html")],
    ["a script", () => get("/assets/index.js")],
    ["a picture", () => get("/uploads/logo.svg")],
    ["a missing file", () => get("/yok.js")],
    [
      "an operation's reply",
      () =>
        service.app.inject({
          method: "POST",
          url: "/islemler.php",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: "illericek=true",
        }),
    ],
  ])("of %s forbids sniffing another type", async (_case, send) => {
    expect((await send()).headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("a document", () => {
  it.each(["/", "/index.html", "/uploads/logo.svg"])(
    "(%s) may load only from the service, and is framed by no page",
    async (url) => {
      const { headers } = await get(url);
      expect(headers["content-security-policy"]).toBe(
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      );
      expect(headers["referrer-policy"]).toBe("same-origin");
    },
  );
});

describe("cookies", () => {
  it.each([
    ["a trusted proxy says the request came over HTTPS", true, "127.0.0.1", "https"],
    ["a trusted proxy says it came over HTTP", false, "127.0.0.1", "http"],
    ["another client claims HTTPS", false, "10.0.0.5", "https"],
  ])("when %s, are Secure: %s", async (_case, secure, client, proto) => {
    const login = await service.browser(client, { "x-forwarded-proto": proto }).login();
    const session = login.setCookies.find((cookie) => cookie.startsWith("oturum="));
    expect(session?.endsWith("; Secure")).toBe(secure);
  });
});
