import { describe, expect, it } from "vitest";
import { BASE_URL, type Harness, type Script, startTestDocument } from "../test/harness";

const NO_FAVOURITES =
  "line Hiç favori mekanınız yok. Eklemek için hemen bir mekanın detayına gidin.";

async function openFavourites(favorilerim: Script): Promise<Harness> {
  const h = await startTestDocument("anasayfa", {
    store: { userID: "12" },
    replies: { favorilerim },
  });
  await h.click('a.panel-entry[href="/favoriler/"]');
  return h;
}

function area(h: Harness): string[] {
  return [...h.$(".favourite-tiles").children].map((child) =>
    child.matches(".mekan-detay")
      ? `tile ${(child as HTMLElement).dataset.id} ${child.querySelector("img")?.getAttribute("src") ?? "without picture"}`
      : `line ${child.textContent}`,
  );
}

describe("favourites", () => {
  it("asks for the user's favourites", async () => {
    const h = await openFavourites("[]");
    expect(h.sent("favorilerim").map((r) => r.fields)).toEqual([
      [
        ["favorilerim", "true"],
        ["id", "12"],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Favorilerim");
  });

  it.each([
    [
      '[{"mekanID":4,"foto":"a.png"},{"mekanID":"9","foto":"b c.png"}]',
      [`tile 4 ${BASE_URL}uploads/a.png`, `tile 9 ${BASE_URL}uploads/b%20c.png`],
    ],
    ["[{}]", ["tile  without picture"]],
    ["[]", [NO_FAVOURITES]],
    ["false", [NO_FAVOURITES]],
    ["0", [NO_FAVOURITES]],
    ['""', [NO_FAVOURITES]],
    ["{}", [NO_FAVOURITES]],
    ['{"mekanID":4}', [NO_FAVOURITES]],
    ["null", []],
    ["true", []],
    ["[null]", []],
    ["not json", []],
    [{ fail: true }, []],
  ] as const)("the reply %j shows %j", async (reply, shows) => {
    const h = await openFavourites(reply as Script);
    expect(area(h)).toEqual(shows);
    expect(h.screen().textContent).not.toMatch(/undefined|null/);
  });

  it("a tile stores its venue and opens the venue detail", async () => {
    const h = await openFavourites('[{"mekanID":4,"foto":"a.png"},{"mekanID":9,"foto":"b.png"}]');
    await h.click('.favourite-tiles > [data-id="9"]');
    expect(h.store.get("mekanid")).toBe("9");
    expect(h.screen().dataset.screen).toBe("mekan-detay");
  });
});
