import type { Locator, Page, Route } from "@playwright/test";

/** A request as the scripted service received it. */
export interface ServiceRequest {
  readonly operation: string;
  readonly fields: readonly [string, string][];
  field(name: string): string | undefined;
}

/** A reply: a body, or a body with a status and a delay, or an aborted exchange. */
export type ServiceReply =
  string | { body: string; status?: number; delayMs?: number } | { abort: true };

export type ServiceScript = Record<
  string,
  ServiceReply | ((request: ServiceRequest) => ServiceReply | Promise<ServiceReply>)
>;

/**
 * Answers `islemler.php` from a script per operation; an operation without a script never
 * answers. Returns the log of requests, in the order they reached the service.
 */
export async function scriptService(page: Page, script: ServiceScript): Promise<ServiceRequest[]> {
  const log: ServiceRequest[] = [];
  await page.route("**/islemler.php", async (route: Route) => {
    const fields = [...new URLSearchParams(route.request().postData() ?? "")] as [string, string][];
    const request: ServiceRequest = {
      operation: fields[0]?.[0] ?? "",
      fields,
      field: (name) => fields.find(([key]) => key === name)?.[1],
    };
    log.push(request);
    const entry = script[request.operation];
    if (entry === undefined) return; // never answered
    const reply = typeof entry === "function" ? await entry(request) : entry;
    if (typeof reply === "string") {
      await route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: reply });
      return;
    }
    if ("abort" in reply) {
      await route.abort();
      return;
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: "text/html; charset=utf-8",
      body: reply.body,
    });
  });
  // Pictures are not part of these journeys: answer them with nothing rather than a 404 page.
  await page.route("**/uploads/**", (route) => route.fulfill({ status: 204, body: "" }));
  return log;
}

/** Puts keys into the device store before the first document of the test loads. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** The operations of the log, in order. */
export function operations(log: readonly ServiceRequest[]): string[] {
  return log.map((request) => request.operation);
}

/**
 * A finger drawn sideways by `dx` through real touch input, from `from` (a point of the page),
 * in eight moves. How long it takes depends on the machine, so a journey draws a swipe that
 * is decisive either way: Swiper counts a slow swipe by its distance, a quick one by its direction.
 */
export async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: from.y }],
    });
  await touch("touchStart", from.x);
  for (let step = 1; step <= 8; step++) await touch("touchMove", from.x + (dx * step) / 8);
  await touch("touchEnd");
  await session.detach();
}

/** `swipe` centred on `target`, at its middle height or `maxY` px below its top if that is less. */
export async function swipeAcross(page: Page, target: Locator, dx: number, maxY = Infinity) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + Math.min(box.height / 2, maxY) };
  await swipe(page, from, dx);
}
