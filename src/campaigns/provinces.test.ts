import { describe, expect, it } from "vitest";
import { type Script, startTestDocument } from "../test/harness";

const TWO = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: "6", city: "Ankara" },
  ],
});

async function homeWithProvinces(
  illericek: Script,
  store: Readonly<Record<string, string | undefined>> = {},
) {
  const h = await startTestDocument("misafir", { store, replies: { illericek } });
  const select = h.$<HTMLSelectElement>(".burayailleribaskampanya");
  return { h, select, options: () => [...select.options].map((o) => o.value) };
}

describe("province drop-down", () => {
  it.each([
    { store: {}, selected: "hepsi" },
    { store: { secilenil: "undefined" }, selected: "hepsi" },
    { store: { secilenil: "hepsi" }, selected: "hepsi" },
    { store: { secilenil: "34" }, selected: "34" },
    { store: { secilenil: "81" }, selected: "" },
  ])("with $store selects $selected", async ({ store, selected }) => {
    const { h, select, options } = await homeWithProvinces(TWO, store);
    expect(options()).toEqual(["hepsi", "34", "6"]);
    expect(select.value).toBe(selected);
    expect(h.store.get("secilenil")).toBe(store.secilenil);
  });

  it("an empty province list leaves Tümü alone, unselected when a province is remembered", async () => {
    const { select, options } = await homeWithProvinces('{"veriler":[]}', { secilenil: "34" });
    expect(options()).toEqual(["hepsi"]);
    expect(select.selectedIndex).toBe(-1);
  });

  it.each([
    "",
    "not json",
    "null",
    "[]",
    "false",
    '{"veriler":false}',
    '{"veriler":null}',
    '{"veriler":0}',
    '{"veriler":""}',
    '{"liste":[]}',
    '{"veriler":[null]}',
    '{"veriler":7}',
    { body: TWO, status: 500 },
    { fail: true },
  ] as Script[])("a reply of %j leaves the drop-down as it was", async (reply) => {
    const { options } = await homeWithProvinces(reply);
    expect(options()).toEqual([]);
  });

  it("the last of the two start-up replies decides the options", async () => {
    const h = await startTestDocument("misafir", { store: { secilenil: "6" } });
    const [first, second] = h.held("illericek");
    await second?.respond(TWO);
    await first?.respond(JSON.stringify({ veriler: [{ id: 6, city: "Ankara" }] }));
    const select = h.$<HTMLSelectElement>(".burayailleribaskampanya");
    expect([...select.options].map((o) => o.text)).toEqual(["Tümü", "Ankara"]);
    expect(select.value).toBe("6");
    expect(h.sent("illericek").map((r) => r.fields)).toEqual([
      [["illericek", "true"]],
      [["illericek", "true"]],
    ]);
  });
});
