import { describe, expect, it } from "vitest";
import { startTestDocument } from "../test/harness";
import { GUEST_ROUTES, MEMBER_ROUTES } from "./routes";

const member = { store: { userID: "12" } };

/** Every path of the tables, with the screen it must open. */
const SCREENS_BY_PATH: [path: string, screen: string][] = [
  ["/", "index"],
  ["/favoriler/", "favorilerim"],
  ["/harcakazan/", "harcakazan"],
  ["/cekilis/", "cekilis"],
  ["/cekilisdetay/", "cekilisdetay"],
  ["/sifre-yenile/", "sifre-yenile"],
  ["/kampanya-detay/", "kampanya-detay"],
  ["/sifre-yenile-kesin/", "sifre-yenile-kesin"],
  ["/kod-kontrol/", "kod-kontrol"],
  ["/yeni-uye/", "yeni-uye"],
  ["/bildirimler/", "bildirimler"],
  ["/hakkimizda/", "hakkimizda"],
  ["/iletisim/", "iletisim"],
  ["/menuler/", "menuler"],
  ["/mekanlar/", "mekanlar"],
  ["/mekan-detay/", "mekan-detay"],
  ["/menu-detay/", "menu-detay"],
  ["/baska/", "404"],
];

describe("route tables", () => {
  it("hold 19 entries; the guest table differs only in its first two", () => {
    expect(MEMBER_ROUTES).toHaveLength(19);
    expect(GUEST_ROUTES.map((r) => r.name)).toEqual([
      "home",
      "misafir",
      ...MEMBER_ROUTES.slice(2).map((r) => r.name),
    ]);
    expect(GUEST_ROUTES.slice(2)).toEqual(MEMBER_ROUTES.slice(2));
  });

  it.each([
    ["anasayfa", "/anasayfa/"],
    ["misafir", "/misafir/"],
  ] as const)("%s: every path opens its screen and goes back", async (document, homePath) => {
    const h = await startTestDocument(document, member);
    const paths: [string, string][] = [...SCREENS_BY_PATH, [homePath, "index"]];
    for (const [path, screen] of paths) {
      await h.app?.router.open(path);
      await h.settle();
      expect([path, h.screen().dataset.screen]).toEqual([path, screen]);
      expect(h.app?.router.depth).toBe(2);
      await h.back();
      expect(h.app?.router.depth).toBe(1);
    }
  });
});

describe("navigation", () => {
  it("a route link opens on top; back shows the screen below as it was left", async () => {
    const h = await startTestDocument("anasayfa", member);
    const home = h.screen();
    await h.click('a[href="/mekanlar/"]');
    expect(h.screen().dataset.screen).toBe("mekanlar");
    expect(home.hasAttribute("inert")).toBe(true);
    await h.click("[data-back]");
    expect(h.screen()).toBe(home);
    expect(h.root.querySelectorAll(".screen")).toHaveLength(1);
  });

  it("the same route opened twice stacks two screens; one back returns to the first", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.app?.router.open("/mekan-detay/");
    await h.settle();
    const first = h.screen();
    await h.app?.router.open("/mekan-detay/");
    await h.settle();
    expect(h.app?.router.depth).toBe(3);
    await h.back();
    expect(h.screen()).toBe(first);
  });

  it("reload replaces the visible screen with a new one and keeps the depth", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.app?.router.open("/harcakazan/");
    await h.settle();
    const before = h.screen();
    await h.app?.router.reload();
    await h.settle();
    expect(h.screen()).not.toBe(before);
    expect(h.screen().dataset.screen).toBe("harcakazan");
    expect(h.app?.router.depth).toBe(2);
    await h.back();
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("the back button on the first screen leaves the screens as they are", async () => {
    const h = await startTestDocument("misafir");
    await h.back();
    expect(h.app?.router.depth).toBe(1);
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("the back button closes the side panel before it goes back", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.click('a[href="/mekanlar/"]');
    await h.back();
    await h.click("[data-panel-open]");
    expect(h.$(".side-panel").classList.contains("open")).toBe(true);
    await h.back();
    expect(h.$(".side-panel").classList.contains("open")).toBe(false);
    expect(h.screen().dataset.screen).toBe("index");
  });
});
