import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import { BASE_URL, type Harness, type Script, startTestDocument } from "../test/harness";

const PROVINCES = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: 6, city: "Ankara" },
  ],
});

const venue = (id: number, name = `Mekan ${id}`) => ({
  ID: id,
  mekan_logo: `logo-${id}.png`,
  mekan_adi: name,
});
const list = (...ids: number[]) => JSON.stringify(ids.map((id) => venue(id)));
const veriler = (...ids: number[]) => JSON.stringify({ veriler: ids.map((id) => venue(id)) });

const NONE_FOUND = "line Hiç mekan bulunamadı. Lütfen daha sonra tekrar deneyin.";
const NO_FILTER_RESULTS = "line Seçtiğiniz filtreye uygun sonuç bulunamadı";

type Route = "/mekanlar/" | "/menuler/";

interface Opening {
  route?: Route;
  document?: DocumentName;
  secilenil?: string;
  replies?: Partial<Record<OperationName, Script>>;
}

/** Starts a home document and opens a directory from its toolbar. */
async function openDirectory({
  route = "/mekanlar/",
  document = "misafir",
  secilenil,
  replies = {},
}: Opening = {}): Promise<Harness> {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined, secilenil },
    replies: { illericek: PROVINCES, ...replies },
  });
  await h.click(`a.toolbar-entry[href="${route}"]`);
  return h;
}

/** What the tile area shows, child by child; hidden tiles are marked. */
function area(h: Harness): string[] {
  return [...h.$(".venue-tiles").children].map((child) => {
    if (!child.matches(".venue-tile")) return `line ${child.textContent}`;
    const tile = child as HTMLElement;
    return `${tile.hidden ? "hidden " : ""}tile ${tile.dataset.id} ${tile.textContent?.trim()}`;
  });
}

const tile = (id: number, name = `Mekan ${id}`) => `tile ${id} ${name}`;

describe("directory loader", () => {
  it.each([
    { secilenil: undefined, fields: [["mekanlar", "true"]] },
    { secilenil: "undefined", fields: [["mekanlar", "true"]] },
    {
      secilenil: "hepsi",
      fields: [
        ["mekanlarilegorecek", "true"],
        ["il", "hepsi"],
      ],
    },
    {
      secilenil: "34",
      fields: [
        ["mekanlarilegorecek", "true"],
        ["il", "34"],
      ],
    },
  ])("with secilenil $secilenil asks $fields", async ({ secilenil, fields }) => {
    const h = await openDirectory({ secilenil });
    const asked = h.requests.filter((r) => r.operation.startsWith("mekanlar"));
    expect(asked.map((r) => r.fields)).toEqual([fields]);
    // The province list is asked first, as a separate request.
    expect(h.requests.at(-2)?.operation).toBe("illericek");
    expect(h.$<HTMLSelectElement>(".burayailleribas").value).toBe(
      secilenil === "34" ? "34" : "hepsi",
    );
  });

  it.each([
    [list(1, 2), [tile(1), tile(2)]],
    ["[]", []],
    ["false", [NONE_FOUND]],
    ["null", [NONE_FOUND]],
    ["0", [NONE_FOUND]],
    ['""', [NONE_FOUND]],
    ["true", []],
    ["not json", []],
    [JSON.stringify([venue(1), null]), []],
  ])("without a province, the reply %s shows %j", async (reply, shows) => {
    const h = await openDirectory({ replies: { mekanlar: reply } });
    expect(area(h)).toEqual(shows);
  });

  it.each([
    [veriler(1, 2), [tile(1), tile(2)]],
    ['{"veriler":[]}', []],
    ["{}", []],
    ["[]", []],
    ['{"veriler":false}', []],
    ["false", [NONE_FOUND]],
    ["null", [NONE_FOUND]],
    ["0", [NONE_FOUND]],
    ['{"veriler":true}', []],
    ["not json", []],
  ])("with a stored province, the reply %s shows %j", async (reply, shows) => {
    for (const secilenil of ["hepsi", "34"]) {
      const h = await openDirectory({ secilenil, replies: { mekanlarilegorecek: reply } });
      expect(area(h)).toEqual(shows);
    }
  });

  it.each([{ fail: true }, { body: list(1), status: 500 }] as const)(
    "a failed exchange (%j) leaves the area empty",
    async (reply) => {
      const h = await openDirectory({ replies: { mekanlar: reply } });
      expect(area(h)).toEqual([]);
    },
  );

  it("a record with missing members still draws a tile, without undefined, announced as a venue", async () => {
    const h = await openDirectory({ replies: { mekanlar: '[{}, {"ID": 3, "mekan_adi": null}]' } });
    const tiles = h.$$(".venue-tiles > .mekan-detay");
    expect(
      tiles.map((t) => [t.dataset.id, t.textContent?.trim(), t.getAttribute("aria-label")]),
    ).toEqual([
      ["", "", "Mekan"],
      ["3", "", "Mekan"],
    ]);
    expect(tiles.map((t) => t.querySelector("img")?.hasAttribute("src"))).toEqual([false, false]);
    expect(h.screen().textContent).not.toMatch(/undefined|null/);
  });

  it("a logo file name with spaces, Turkish letters, # and ? still loads", async () => {
    const h = await openDirectory({
      replies: {
        mekanlar: JSON.stringify([{ ID: 1, mekan_logo: "çay evi #2?.png", mekan_adi: "Çay" }]),
      },
    });
    expect(h.$(".venue-tiles img").getAttribute("src")).toBe(
      `${BASE_URL}uploads/%C3%A7ay%20evi%20%232%3F.png`,
    );
  });
});

describe("directory filter", () => {
  /** A directory showing tile 1, then the drop-down changed to `value`, answered with `reply`. */
  async function filtered(value: string, reply: Script, route: Route = "/mekanlar/") {
    const h = await openDirectory({
      route,
      secilenil: "6",
      replies: { mekanlarilegorecek: [veriler(1), ...(Array.isArray(reply) ? reply : [reply])] },
    });
    expect(area(h)).toEqual([tile(1)]);
    await h.change(".burayailleribas", value);
    return h;
  }

  it.each([
    ["hepsi", veriler(2, 3), [tile(2), tile(3)]],
    ["hepsi", '{"veriler":[]}', []],
    ["hepsi", '{"veriler":false}', [tile(1)]],
    ["hepsi", '{"veriler":null}', [tile(1)]],
    ["hepsi", '{"veriler":0}', [tile(1)]],
    ["hepsi", "{}", [tile(1)]],
    ["hepsi", "null", [tile(1)]],
    ["34", veriler(2), [tile(2)]],
    ["34", '{"veriler":[]}', [NO_FILTER_RESULTS]],
    ["34", '{"veriler":false}', [NO_FILTER_RESULTS]],
    ["34", '{"veriler":0}', [NO_FILTER_RESULTS]],
    ["34", '{"veriler":""}', [NO_FILTER_RESULTS]],
    ["34", '{"veriler":{}}', [NO_FILTER_RESULTS]],
    ["34", '{"veriler":null}', [tile(1)]],
    ["34", "{}", [tile(1)]],
    ["34", "[]", [tile(1)]],
    ["34", "null", [tile(1)]],
    ["34", "not json", [tile(1)]],
    ["34", { fail: true }, [tile(1)]],
  ] as const)("choosing %s, the reply %j shows %j", async (value, reply, shows) => {
    const h = await filtered(value, reply as Script);
    expect(h.sent("mekanlarilegorecek").at(-1)?.fields).toEqual([
      ["mekanlarilegorecek", "true"],
      ["il", value],
    ]);
    expect(area(h)).toEqual(shows);
    expect(h.store.get("secilenil")).toBe("6");
  });

  it("the menu directory filters alike, by its own drop-down", async () => {
    const h = await filtered("34", ['{"veriler":[]}', '{"veriler":[]}'], "/menuler/");
    expect(area(h)).toEqual([NO_FILTER_RESULTS]);
    await h.change(".burayailleribas", "hepsi");
    expect(area(h)).toEqual([]);
    expect(h.store.get("secilenil")).toBe("6");
  });

  it("the last reply to arrive decides, whichever was asked first", async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const h = await openDirectory({ secilenil: "6" });
      await h.change(".burayailleribas", "34");
      const held = h.held("mekanlarilegorecek");
      const replies = [veriler(1), veriler(2)];
      for (const at of order) await held[at]?.respond(replies[at] as string);
      expect(area(h)).toEqual([tile((order[1] as number) + 1)]);
    }
  });

  it("a province chosen on one directory is forgotten by the next", async () => {
    const h = await openDirectory({
      secilenil: "6",
      replies: { mekanlarilegorecek: veriler(1) },
    });
    await h.change(".burayailleribas", "34");
    await h.back();
    await h.click('a.toolbar-entry[href="/menuler/"]');
    expect(h.screen().dataset.screen).toBe("menuler");
    expect(h.sent("mekanlarilegorecek").map((r) => r.field("il"))).toEqual(["6", "34", "6"]);
    expect(h.$<HTMLSelectElement>(".burayailleribas").value).toBe("6");
    expect(h.store.get("secilenil")).toBe("6");
  });
});

describe("directory tiles", () => {
  it.each([
    { route: "/mekanlar/", opens: "mekan-detay", writes: "mekanid", keeps: "menuids" },
    { route: "/menuler/", opens: "menu-detay", writes: "menuids", keeps: "mekanid" },
  ] as const)(
    "a tile of $route stores $writes and opens $opens",
    async ({ route, opens, writes, keeps }) => {
      for (const document of ["anasayfa", "misafir"] as const) {
        const h = await openDirectory({ route, document, replies: { mekanlar: list(7, 8) } });
        h.store.set(keeps, "kept");
        const depth = h.app?.router.depth ?? 0;
        await h.click(`.venue-tiles > [data-id="8"]`);
        expect(h.store.get(writes)).toBe("8");
        expect(h.store.get(keeps)).toBe("kept");
        expect(h.screen().dataset.screen).toBe(opens);
        // One tap, one screen, although home and directory both know the class.
        expect(h.app?.router.depth).toBe(depth + 1);
      }
    },
  );

  it("each directory has its title and its own tile control", async () => {
    const venues = await openDirectory({ route: "/mekanlar/", replies: { mekanlar: list(1) } });
    expect(venues.$(".topbar-title").textContent).toBe("Mekanlar");
    expect(venues.$(".venue-tiles > button").className).toContain("mekan-detay");
    const menus = await openDirectory({ route: "/menuler/", replies: { mekanlar: list(1) } });
    expect(menus.$(".topbar-title").textContent).toBe("Menüler");
    expect(menus.$(".venue-tiles > button").className).toContain("menu-detay");
  });
});

describe("venue search", () => {
  const VENUES = [
    venue(1, "Bornova Çay Bahçesi"),
    venue(2, "Isparta Kebap"),
    venue(3, "İstanbul Kahvecisi"),
  ];
  const NAMES = JSON.stringify(VENUES);
  const NO_MATCH = "Aramanıza uygun mekan bulunamadı";
  const noMatch = (h: Harness) => h.$(".search-empty").textContent;

  it("starts empty and narrows the drawn tiles as the user types, without a request", async () => {
    const h = await openDirectory({ replies: { mekanlar: NAMES } });
    expect(h.$<HTMLInputElement>("input[type=search].mekan-ara").value).toBe("");
    expect(area(h)).toEqual([
      tile(1, "Bornova Çay Bahçesi"),
      tile(2, "Isparta Kebap"),
      tile(3, "İstanbul Kahvecisi"),
    ]);
    const sent = h.requests.length;
    await h.type(".mekan-ara", "ISPARTA");
    expect(area(h)).toEqual([
      `hidden ${tile(1, "Bornova Çay Bahçesi")}`,
      tile(2, "Isparta Kebap"),
      `hidden ${tile(3, "İstanbul Kahvecisi")}`,
    ]);
    await h.type(".mekan-ara", "kahve");
    expect(area(h).filter((t) => !t.startsWith("hidden"))).toEqual([tile(3, "İstanbul Kahvecisi")]);
    expect(noMatch(h)).toBe("");
    await h.type(".mekan-ara", "pide");
    expect(area(h).filter((t) => !t.startsWith("hidden"))).toEqual([]);
    expect(noMatch(h)).toBe(NO_MATCH);
    await h.type(".mekan-ara", "");
    expect(area(h).filter((t) => t.startsWith("hidden"))).toEqual([]);
    expect(noMatch(h)).toBe("");
    expect(h.requests.length).toBe(sent);
  });

  it("a new reply keeps the typed text applied", async () => {
    const h = await openDirectory({
      secilenil: "6",
      replies: {
        mekanlarilegorecek: [veriler(1), JSON.stringify({ veriler: VENUES }), '{"veriler":[]}'],
      },
    });
    await h.type(".mekan-ara", "cay");
    expect(noMatch(h)).toBe(NO_MATCH);
    await h.change(".burayailleribas", "hepsi");
    expect(area(h).filter((t) => !t.startsWith("hidden"))).toEqual([
      tile(1, "Bornova Çay Bahçesi"),
    ]);
    expect(noMatch(h)).toBe("");
    await h.change(".burayailleribas", "34");
    // The area's own line says why it is empty; the search adds nothing to it.
    expect(area(h)).toEqual([NO_FILTER_RESULTS]);
    expect(noMatch(h)).toBe("");
  });
});
