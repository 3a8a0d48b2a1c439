import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import { BASE_URL, type Harness, type Script, startTestDocument } from "../test/harness";

const NO_MENU = "line Henüz mekan menüsü eklenmemiş.";
const menu = (...paths: string[]) => JSON.stringify([{ menuler: paths.map((path) => ({ path })) }]);

/** Starts a home document and opens the menu detail of venue 5, as a campaign's button would. */
async function openMenuDetail(document: DocumentName, menudetay: Script): Promise<Harness> {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined, menuids: "5" },
    replies: { menudetay },
  });
  await h.app?.router.open("/menu-detay/");
  await h.settle();
  return h;
}

function area(h: Harness): string[] {
  return [...h.$(".menu-photos").children].map((child) =>
    child.matches(".popupveribas2")
      ? `tile ${child.querySelector("img")?.getAttribute("src")}`
      : `line ${child.textContent}`,
  );
}

describe("menu detail", () => {
  it.each([
    ["anasayfa", "12"],
    ["misafir", ""],
  ] as const)("in %s asks for the stored menu venue as mekanid", async (document, uid) => {
    const h = await openMenuDetail(document, menu());
    expect(h.sent("menudetay").map((r) => r.fields)).toEqual([
      [
        ["menudetay", "true"],
        ["uid", uid],
        ["mekanid", "5"],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Menü Detayı");
  });

  it.each([
    [
      menu("a.png", "çay menü #1?.png"),
      [
        `tile ${BASE_URL}uploads/a.png`,
        `tile ${BASE_URL}uploads/%C3%A7ay%20men%C3%BC%20%231%3F.png`,
      ],
    ],
    ['[{"menuler":[]}]', [NO_MENU]],
    ['[{"menuler":false}]', [NO_MENU]],
    ['[{"menuler":0}]', [NO_MENU]],
    ['[{"menuler":""}]', [NO_MENU]],
    ['[{"menuler":null}]', []],
    ["[{}]", []],
    ['[{"menuler":[{}]}]', [`tile ${BASE_URL}uploads/`]],
    ['[{"menuler":[null]}]', []],
    ['[{"menuler":true}]', []],
    ["", []],
    ["[]", []],
    ["[null]", []],
    ['[[{"menuler":[]}]]', []],
    ['{"menuler":[]}', []],
    ["not json", []],
    [{ fail: true }, []],
  ] as const)("the reply %j shows %j", async (reply, shows) => {
    const h = await openMenuDetail("anasayfa", reply as Script);
    expect(area(h)).toEqual(shows);
    expect(h.screen().textContent).not.toMatch(/undefined|null/);
  });

  it.each([
    ["anasayfa", 2],
    ["misafir", 0],
  ] as const)("in %s a tap on the third tile opens the viewer at %i", async (document, index) => {
    const h = await openMenuDetail(document, menu("1.png", "2.png", "3.png", "4.png"));
    await h.click(".menu-photos > :nth-child(3) img");
    expect(h.viewers).toEqual([
      {
        pictures: ["1.png", "2.png", "3.png", "4.png"].map((file) => `${BASE_URL}uploads/${file}`),
        backLabel: "Geri",
        index,
      },
    ]);
  });

  it("every tap opens a new viewer, at the tile tapped in member mode", async () => {
    const h = await openMenuDetail("anasayfa", menu("1.png", "2.png"));
    await h.click(".menu-photos > :nth-child(2)");
    await h.click(".menu-photos > :nth-child(1)");
    await h.click(".menu-photos > :nth-child(2)");
    expect(h.viewers.map((v) => v.index)).toEqual([1, 0, 1]);
  });
});
