// @vitest-environment jsdom
// The guide is service markup: the sanitiser only works under a DOM that parses like a browser.
import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import { BASE_URL, type Script, startTestDocument } from "../test/harness";

// jsdom has no CSS.escape; the screens' area and entry names need no escaping.
globalThis.CSS ??= { escape: (text: string) => text } as typeof CSS;

const GUIDE =
  '<h2>Kullanım</h2><p>Kodu <strong>kasada</strong> söyleyin.</p><img src="rehber.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">bağlantı</a>';

async function openGuide(hakkimizda: Script, document: DocumentName = "anasayfa", campaign = "") {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined },
    replies: { hakkimizda },
  });
  if (!h.app) throw new Error("document did not start");
  h.app.memory.kampanyaid = campaign;
  await h.app.router.open("/hakkimizda/");
  await h.settle();
  return h;
}

describe("the user guide", () => {
  it.each([
    ["anasayfa", "77"],
    ["misafir", ""],
  ] as const)("%s: sends the remembered campaign id (%j)", async (document, campaign) => {
    const h = await openGuide("false", document, campaign);
    expect(h.sent("hakkimizda").map((r) => r.fields)).toEqual([
      [
        ["hakkimizda", "true"],
        ["id", campaign],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Kullanım Kılavuzu");
  });

  it("shows the guide of the first record as sanitised rich text", async () => {
    const h = await openGuide(
      JSON.stringify({ veriler: [{ hakkimizda: GUIDE }, { hakkimizda: "İkinci" }] }),
    );
    const area = h.$(".hakkimizdabas");
    expect(area.querySelector("h2")?.textContent).toBe("Kullanım");
    expect(area.querySelector("strong")?.textContent).toBe("kasada");
    expect(area.querySelector("img")?.getAttribute("src")).toBe(`${BASE_URL}uploads/rehber.png`);
    expect(area.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(area.querySelector("script")).toBeNull();
    expect(area.querySelector("a")?.hasAttribute("href")).toBe(false);
    expect(area.textContent).not.toContain("İkinci");
  });

  it.each(["false", "null", "0", '""', "{}", '{"veriler":[]}', '{"veriler":[null]}', "Hata", ""])(
    "the reply %s leaves the area empty",
    async (body) => {
      const h = await openGuide(body);
      expect(h.$(".hakkimizdabas").textContent).toBe("");
      expect(h.$(".hakkimizdabas").children).toHaveLength(0);
    },
  );

  it("a record without the guide shows an empty text, nothing broken", async () => {
    const h = await openGuide(JSON.stringify({ veriler: [{}] }));
    expect(h.$(".hakkimizdabas").textContent).toBe("");
  });
});
