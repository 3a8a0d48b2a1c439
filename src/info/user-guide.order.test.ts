import { describe, expect } from "vitest";
import { orderProperty } from "../test/reply-order";
import { MODES } from "../test/reply-properties";
import { WELL_FORMED } from "../test/well-formed";

describe.each(MODES)("user guide, $mode", ({ mode, document, store }) => {
  orderProperty({
    title: `the user guide, ${mode}`,
    document,
    store,
    held: ["hakkimizda"],
    open: (h) => h.app?.router.open("/hakkimizda/") ?? Promise.resolve(),
    acts: {},
    reply: () => WELL_FORMED.hakkimizda,
    drawn: (h) => expect(h.$(".hakkimizdabas").textContent).toBe("Rehber SSS"),
  });
});
