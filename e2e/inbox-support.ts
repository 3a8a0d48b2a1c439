import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A real touch swipe across `target`, from near its right edge by `dx` and `dy` pixels, a move a
 * frame. The finger rests before it lifts: lifted while moving, the swipe would fling, and the
 * system takes the next tap as the one that stops the fling.
 */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const x = box.x + box.width - 24;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [{ x, y }]);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch("touchMove", [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }]);
    await pause(16);
  }
  await pause(150);
  await touch("touchEnd", []);
  await cdp.detach();
}

/** Whether a tap on the middle of `target` lands on it rather than on what covers it. */
export function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** `tarih` as the service writes it (local time of the venues), `ms` before now. */
export function serviceTime(ms: number): string {
  return new Intl.DateTimeFormat("sv-SE", {
    timeZone: "Europe/Istanbul",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).format(Date.now() - ms);
}

/** No serious or critical accessibility finding on the visible inbox. */
export async function expectAccessibleInbox(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('[data-screen="bildirimler"]:not([inert])')
    .analyze();
  expect(
    violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => `${violation.id}: ${violation.help}`),
  ).toEqual([]);
}
