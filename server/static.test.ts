// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";

let dir: string;
let service: TestService;
const SCRIPT = `export const feed = "${"kampanya ".repeat(400)}";\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kampanya-static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "anasayfa.html"), "<!doctype html><title>Kampanyalar</title>");
  writeFileSync(join(dir, "assets", "feed-Bx12Yz.js"), SCRIPT);
  writeFileSync(join(dir, "assets", "feed-Bx12Yz.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(
    join(dir, "logo.svg"),
    `<svg xmlns="http://www.w3.org/2000/svg">${" ".repeat(2000)}</svg>`,
  );
  service = await startTestService({ clientDir: dir });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: "GET", url, headers });

describe("the client's files", () => {
  it("a hashed asset is kept for good, in the compressed copy the build wrote", async () => {
    const reply = await get("/assets/feed-Bx12Yz.js", { "accept-encoding": "gzip, br" });
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect([reply.headers.etag, reply.headers["last-modified"]]).toEqual([undefined, undefined]);
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each(["/anasayfa.html", "/logo.svg"])(
    "%s is asked for again each time, and kept unchanged with 304",
    async (url) => {
      const first = await get(url);
      expect(first.headers["cache-control"]).toBe("no-cache");
      const again = await get(url, { "if-none-match": String(first.headers.etag) });
      expect(again.statusCode).toBe(304);
    },
  );

  it("a file without a compressed copy is compressed as it goes out", async () => {
    const reply = await get("/logo.svg", { "accept-encoding": "gzip" });
    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(reply.headers["content-security-policy"]).toBeDefined();
  });
});
