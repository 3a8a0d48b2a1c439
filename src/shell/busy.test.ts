import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import { startTestDocument } from "../test/harness";

/** Detail screens whose Parts allow a sign of waiting, with the route and the request. */
const DETAILS: readonly (readonly [route: string, operation: OperationName])[] = [
  ["/kampanya-detay/", "kampanyadetay"],
  ["/menu-detay/", "menudetay"],
  ["/cekilisdetay/", "cekilisdetay"],
  ["/hakkimizda/", "hakkimizda"],
];

describe("a detail screen waiting for its reply", () => {
  it.each(DETAILS)("%s is busy until %s is answered", async (route, operation) => {
    const h = await startTestDocument("anasayfa", { store: { userID: "12" } });
    await h.app?.router.open(route);
    await h.settle();
    expect(h.screen().getAttribute("aria-busy")).toBe("true");
    await h.held(operation)[0]?.respond("false");
    expect(h.screen().hasAttribute("aria-busy")).toBe(false);
  });

  it.each(DETAILS)(
    "%s is no longer busy when %s fails, and shows nothing",
    async (route, operation) => {
      const h = await startTestDocument("misafir");
      await h.app?.router.open(route);
      await h.settle();
      await h.held(operation)[0]?.fail();
      expect(h.screen().hasAttribute("aria-busy")).toBe(false);
      expect(h.alerts()).toEqual([]);
    },
  );
});
