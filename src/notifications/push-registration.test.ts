import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushPermission } from "../platform/push";
import { FAKE_PUSH_ID, type Script, startTestDocument } from "../test/harness";
import { askPushFromTap } from "./push-registration";

const KEY =
  "BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U";

beforeEach(() => {
  vi.stubEnv("VITE_PUSH_APPLICATION_ID", KEY);
});

describe("push registration at start", () => {
  it.each([
    {
      document: "anasayfa",
      userID: "12",
      before: ["illericek", "bildirimcek", "kampanyailegorecek", "illericek"],
    },
    {
      document: "misafir",
      userID: undefined,
      before: ["illericek", "bildirimcek", "kampanya", "illericek"],
    },
    { document: "index", userID: undefined, before: ["bildirimcek"] },
    { document: "yeni-uye", userID: undefined, before: ["bildirimcek"] },
  ] as const)(
    "$document starts the push client once, after the first screen and the status bar",
    async (c) => {
      const h = await startTestDocument(c.document, {
        store: { userID: c.userID },
        push: { permission: "granted" },
      });
      expect(h.push.calls).toEqual(["start", `subscribe ${KEY}`]);
      expect(h.push.startedAfter).toEqual({ statusBar: ["#BC002D"], operations: c.before });
    },
  );

  it.each(["default", "denied"] as const)(
    "with the permission %s it neither asks nor subscribes, and sends nothing",
    async (permission) => {
      const h = await startTestDocument("anasayfa", {
        store: { userID: "12" },
        push: { permission },
      });
      expect(h.push.calls).toEqual(["start"]);
      expect(h.app?.memory.pushId).toBe("");
      expect(h.sent("onesignalID")).toEqual([]);
    },
  );

  it("links the push id to the stored user: flag empty, then key and id", async () => {
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12" },
      push: { permission: "granted" },
      replies: { onesignalID: "true" },
    });
    expect(h.app?.memory.pushId).toBe(FAKE_PUSH_ID);
    expect(h.sent("onesignalID").map((r) => r.fields)).toEqual([
      [
        ["onesignalID", ""],
        ["key", FAKE_PUSH_ID],
        ["id", "12"],
      ],
    ]);
    expect(h.debugLog).toEqual(["basarili"]);
  });

  it.each<{ reply: Script; log: string[] }>([
    { reply: "true", log: ["basarili"] },
    { reply: '{"durum":1}', log: ["basarili"] },
    { reply: "[]", log: ["basarili"] },
    { reply: "false", log: ["basarisiz"] },
    { reply: "0", log: ["basarisiz"] },
    { reply: "null", log: ["basarisiz"] },
    { reply: '""', log: ["basarisiz"] },
    { reply: "", log: [] },
    { reply: "Hata", log: [] },
    { reply: { fail: true }, log: [] },
    { reply: { body: "true", status: 500 }, log: [] },
  ])("the link reply $reply logs $log and shows nothing", async ({ reply, log }) => {
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12" },
      push: { permission: "granted" },
      replies: { onesignalID: reply },
    });
    expect(h.debugLog).toEqual(log);
    expect(h.dialogs).toEqual([]);
  });

  it.each([
    { document: "misafir", store: {} },
    { document: "index", store: {} },
    { document: "index", store: { userID: "" } },
  ] as const)("$document with $store subscribes but sends no link", async (c) => {
    const h = await startTestDocument(c.document, {
      store: c.store,
      push: { permission: "granted" },
    });
    expect(h.push.calls).toEqual(["start", `subscribe ${KEY}`]);
    expect(h.app?.memory.pushId).toBe(FAKE_PUSH_ID);
    expect(h.sent("onesignalID")).toEqual([]);
  });

  it("a failed subscription leaves the push id empty and sends nothing", async () => {
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12" },
      push: { permission: "granted", pushId: "" },
    });
    expect(h.push.calls).toEqual(["start", `subscribe ${KEY}`]);
    expect(h.sent("onesignalID")).toEqual([]);
    expect(h.debugLog).toEqual([]);
  });
});

describe("permission from the notification switch", () => {
  it.each<{ permission: PushPermission; answer: PushPermission; calls: string[]; links: number }>([
    {
      permission: "default",
      answer: "granted",
      calls: ["start", "ask", `subscribe ${KEY}`],
      links: 1,
    },
    { permission: "default", answer: "denied", calls: ["start", "ask"], links: 0 },
    { permission: "default", answer: "default", calls: ["start", "ask"], links: 0 },
    // Subscribed and linked at start already.
    { permission: "granted", answer: "granted", calls: ["start", `subscribe ${KEY}`], links: 1 },
    { permission: "denied", answer: "granted", calls: ["start"], links: 0 },
  ])("$permission, answered $answer: $calls", async (c) => {
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12" },
      push: { permission: c.permission, answer: c.answer },
      replies: { onesignalID: "true" },
    });
    await askPushFromTap(h.app as NonNullable<typeof h.app>);
    await h.settle();
    expect(h.push.calls).toEqual(c.calls);
    expect(h.sent("onesignalID").map((r) => r.field("key"))).toEqual(
      Array(c.links).fill(FAKE_PUSH_ID),
    );
    expect(h.dialogs).toEqual([]);
  });

  it("a guest who allows notifications is subscribed, with no link", async () => {
    const h = await startTestDocument("misafir", { push: { answer: "granted" } });
    await askPushFromTap(h.app as NonNullable<typeof h.app>);
    await h.settle();
    expect(h.push.calls).toEqual(["start", "ask", `subscribe ${KEY}`]);
    expect(h.sent("onesignalID")).toEqual([]);
  });
});

describe("opened notifications", () => {
  it.each<{ data: unknown; venue: string | undefined }>([
    { data: { tip: 1, id: 42 }, venue: "42" },
    { data: { tip: "1", id: 42 }, venue: "42" },
    { data: { tip: 1, id: "7" }, venue: "7" },
    { data: { tip: 2, id: 42 }, venue: undefined },
    { data: { tip: 0, id: 42 }, venue: undefined },
    { data: { tip: "2", id: 42 }, venue: undefined },
    { data: { tip: true, id: 42 }, venue: undefined },
    { data: { id: 42 }, venue: undefined },
    { data: { tip: null, id: null }, venue: undefined },
    { data: null, venue: undefined },
    { data: undefined, venue: undefined },
    { data: "1", venue: undefined },
  ])("extra data $data opens the venue $venue", async ({ data, venue }) => {
    const h = await startTestDocument("anasayfa", { store: { userID: "12" } });
    await h.push.open(data);
    expect(h.store.get("mekanid")).toBe(venue);
    expect(h.screen().dataset.screen).toBe(venue ? "mekan-detay" : "index");
    expect(h.app?.router.depth).toBe(venue ? 2 : 1);
  });

  it("opens the venue over the current screen, without a stored user too", async () => {
    const h = await startTestDocument("misafir");
    await h.app?.router.open("/hakkimizda/");
    await h.push.open({ tip: 1, id: 5 });
    await h.push.open({ tip: 1, id: 6 });
    expect(h.store.get("mekanid")).toBe("6");
    expect(h.app?.router.depth).toBe(4);
    expect(h.screen().dataset.screen).toBe("mekan-detay");
    await h.back();
    await h.back();
    expect(h.screen().dataset.screen).toBe("hakkimizda");
  });
});
