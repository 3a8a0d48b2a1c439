import { describe, expect, it } from "vitest";
import { fileOf, startTestDocument } from "../test/harness";

const PROVINCES = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: 6, city: "Ankara" },
  ],
});

describe("entry guards", () => {
  it.each([
    { document: "anasayfa", store: {}, target: "index" },
    { document: "anasayfa", store: { userID: "" }, target: "index" },
    { document: "index", store: { userID: "12" }, target: "anasayfa" },
    { document: "yeni-uye", store: { userID: "12" }, target: "anasayfa" },
  ] as const)("$document with $store loads $target at once, sending nothing", async (c) => {
    const h = await startTestDocument(c.document, { store: c.store });
    expect(h.app).toBeUndefined();
    expect(h.loaded).toEqual([fileOf(c.target)]);
    expect(h.requests).toEqual([]);
  });

  it.each([
    { document: "index", store: {} },
    { document: "index", store: { userID: "" } },
    { document: "yeni-uye", store: {} },
    { document: "misafir", store: {} },
    { document: "misafir", store: { userID: "12" } },
    { document: "anasayfa", store: { userID: "12" } },
  ] as const)("$document with $store starts", async (c) => {
    const h = await startTestDocument(c.document, { store: c.store });
    expect(h.app).toBeDefined();
    expect(h.loaded).toEqual([]);
  });
});

describe("start-up", () => {
  it.each([
    {
      document: "anasayfa",
      userID: "12",
      first: ["illericek", "bildirimcek", "kampanyailegorecek", "illericek"],
    },
    {
      document: "misafir",
      userID: undefined,
      first: ["illericek", "bildirimcek", "kampanya", "illericek"],
    },
    { document: "index", userID: undefined, first: ["bildirimcek"] },
    { document: "yeni-uye", userID: undefined, first: ["bildirimcek"] },
  ] as const)("$document sends $first, then polls every 3000 ms", async (c) => {
    const h = await startTestDocument(c.document, { store: { userID: c.userID } });
    expect(h.requests.map((r) => r.operation)).toEqual(c.first);
    await h.advance(2999);
    expect(h.sent("bildirimcek")).toHaveLength(1);
    await h.advance(1);
    expect(h.sent("bildirimcek")).toHaveLength(2);
    await h.advance(6000);
    expect(h.sent("bildirimcek").map((r) => r.fields)).toEqual(
      Array(4).fill([
        ["bildirimcek", "true"],
        ["id", c.userID ?? ""],
      ]),
    );
    expect(h.requests.filter((r) => r.operation !== "bildirimcek")).toHaveLength(
      c.first.length - 1,
    );
    expect(h.statusBar).toEqual(["#BC002D"]);
  });

  it("fills the province drop-down with Tümü first and selects the remembered choice", async () => {
    const h = await startTestDocument("misafir", {
      store: { secilenil: "6" },
      replies: { illericek: PROVINCES },
    });
    const select = h.$<HTMLSelectElement>(".burayailleribaskampanya");
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ["hepsi", "Tümü"],
      ["34", "İstanbul"],
      ["6", "Ankara"],
    ]);
    expect(select.value).toBe("6");
  });

  it.each([
    { document: "anasayfa", userID: "12", loader: ["kampanyailegorecek", "illericek"] },
    { document: "misafir", userID: undefined, loader: ["kampanya", "illericek"] },
    { document: "index", userID: undefined, loader: [] },
  ] as const)("$document sets the status bar once its first screen's loader has run", async (c) => {
    const h = await startTestDocument(c.document, { store: { userID: c.userID } });
    const bar = h.timeline.indexOf("status bar #BC002D");
    expect(h.timeline.slice(bar - c.loader.length, bar + 1)).toEqual([
      ...c.loader.map((operation) => `request ${operation}`),
      "status bar #BC002D",
    ]);
  });

  it("sizes an anasayfahome area of the document 300 ms after its content has loaded", async () => {
    const h = await startTestDocument("misafir");
    const area = document.createElement("div");
    area.className = "anasayfahome";
    h.screen().append(area);
    await h.advance(299);
    expect(area.style.height).toBe("");
    await h.advance(1);
    expect(area.style.height).toBe(`${window.innerHeight}px`);
  });
});
