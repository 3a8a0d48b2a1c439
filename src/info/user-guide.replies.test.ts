import { describe, expect } from "vitest";
import { MODES, replyProperty } from "../test/reply-properties";

describe.each(MODES)("user guide, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `hakkimizda on the user guide, ${mode}`,
    operation: "hakkimizda",
    document,
    sharedBy: MODES.length,
    store,
    members: ["veriler", "hakkimizda"],
    send: (run) => run.open("/hakkimizda/"),
    again: async (run) => {
      await run.toFirst();
      await run.open("/hakkimizda/");
    },
    drawn: async (run) => {
      expect(run.h.$(".hakkimizdabas").textContent).toBe("Rehber SSS");
      const external = run.h.external.length;
      await run.h.click(".hakkimizdabas a");
      expect(run.h.external.slice(external)).toEqual(["https://ornek.test/sss"]);
    },
  });
});
