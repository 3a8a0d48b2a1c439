import { describe, expect } from "vitest";
import { type DocumentRun, replyProperty } from "../test/reply-properties";

/** What the push link may log: its outcome, once, or nothing when no reply came. */
function loggedOnce(run: DocumentRun): void {
  expect(run.h.debugLog.length).toBeLessThanOrEqual(1);
  for (const line of run.h.debugLog) expect(["basarili", "basarisiz"]).toContain(line);
}

// The link goes out once, at the start of a document with a user and a push id: each case
// starts a document of its own.
describe("push link", () => {
  replyProperty({
    title: "onesignalID at the start of the member home",
    operation: "onesignalID",
    document: "anasayfa",
    store: { userID: "12" },
    push: { permission: "granted" },
    // The home's own loaders are not what these cases are about: left unanswered, they draw
    // nothing, and a start costs less.
    replies: { kampanyailegorecek: { hold: true }, illericek: { hold: true } },
    stays: true,
    members: [],
    send: (run) => run.start(),
    again: async (run) => {
      loggedOnce(run);
      await run.start();
    },
    drawn: (run) => {
      expect(run.h.sent("onesignalID")).toHaveLength(1);
      expect(run.h.debugLog).toEqual(["basarili"]);
    },
  });
});
