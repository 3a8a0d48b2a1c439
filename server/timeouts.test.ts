// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./testing";

let service: TestService;
let port: number;
beforeAll(async () => {
  service = await startTestService({ requestTimeoutMs: 300 });
  await service.app.listen({ host: "127.0.0.1", port: 0 });
  port = (service.app.server.address() as { port: number }).port;
});
afterAll(() => service.close());

/**
 * Opens a connection, writes `start`, then one byte of `trickle` at a time, often enough that
 * the connection never falls silent; resolves with what the service sent once it has closed it.
 */
function trickle(start: string, trickled: string): Promise<string> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, "127.0.0.1");
    let received = "";
    let sent = 0;
    const timer = setInterval(() => socket.write(trickled[sent++ % trickled.length] ?? ""), 20);
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearInterval(timer);
      resolve(received);
    });
    socket.write(start);
  });
}

describe("a client that trickles its request", () => {
  it.each([
    ["its headers", "POST /islemler.php HTTP/1.1\r\nHost: localhost\r\n", "X-Yavas: aaaaaaaa"],
    [
      "its body",
      "POST /islemler.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\nilleri",
      "a",
    ],
  ])("is dropped when it trickles %s past the request timeout", async (_case, start, slow) => {
    expect(await trickle(start, slow)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("leaves requests that arrive in time answered", async () => {
    const reply = await fetch(`http://127.0.0.1:${port}/islemler.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "illericek=true",
    });
    expect(reply.status).toBe(200);
  });
});
