import { describe, expect, it } from "vitest";
import { startTestDocument } from "../test/harness";
import { GUEST_ROUTES, MEMBER_ROUTES } from "./routes";

/** Order, path, route name and the screen the route opens; the home rows name the home they open. */
type Row = readonly [path: string, name: string | null, screen: string];

const SHARED: readonly Row[] = [
  ["/favoriler/", "favoriler", "favorilerim"],
  ["/harcakazan/", "harcakazan", "harcakazan"],
  ["/cekilis/", "cekilis", "cekilis"],
  ["/cekilisdetay/", "cekilisdetay", "cekilisdetay"],
  ["/sifre-yenile/", "sifre-yenile", "sifre-yenile"],
  ["/kampanya-detay/", "kampanya-detay", "kampanya-detay"],
  ["/sifre-yenile-kesin/", "sifre-yenile-kesin", "sifre-yenile-kesin"],
  ["/kod-kontrol/", "kod-kontrol", "kod-kontrol"],
  ["/yeni-uye/", "yeni-uye", "yeni-uye"],
  ["/bildirimler/", "bildirimler", "bildirimler"],
  ["/hakkimizda/", "hakkimizda", "hakkimizda"],
  ["/iletisim/", "iletisim", "iletisim"],
  ["/menuler/", "menuler", "menuler"],
  ["/mekanlar/", "mekanlar", "mekanlar"],
  ["/mekan-detay/", "mekan-detay", "mekan-detay"],
  ["/menu-detay/", "menu-detay", "menu-detay"],
  ["*", null, "404"],
];

const TABLES = [
  {
    document: "anasayfa",
    routes: MEMBER_ROUTES,
    rows: [["/", "home", "member home"], ["/anasayfa/", "anasayfa", "member home"], ...SHARED],
  },
  {
    document: "misafir",
    routes: GUEST_ROUTES,
    rows: [["/", "home", "guest home"], ["/misafir/", "misafir", "guest home"], ...SHARED],
  },
] as const satisfies readonly { document: string; routes: unknown; rows: readonly Row[] }[];

/** What the visible screen is: its name, and for a home screen which of the two homes it is. */
function opened(screen: HTMLElement): string {
  if (screen.dataset.screen !== "index") return screen.dataset.screen ?? "";
  if (screen.querySelector(".tab.ayarlar")) return "member home";
  return screen.querySelector(".topbar-end .yeni-bildirim") ? "guest home" : "index";
}

describe.each(TABLES)("the route table of $document", ({ document, routes, rows }) => {
  it("holds the paths and names in order", () => {
    expect(routes.map((route) => [route.path, route.name])).toEqual(
      rows.map(([path, name]) => [path, name]),
    );
  });

  it("opens on every route the screen that the route names, in this document's mode", async () => {
    const h = await startTestDocument(document, { store: { userID: "12" } });
    for (const [path, , screen] of rows) {
      await h.app?.router.open(path === "*" ? "/baska-bir-yol/" : path);
      await h.settle();
      expect([path, opened(h.screen())]).toEqual([path, screen]);
      await h.back();
      expect(h.app?.router.depth).toBe(1);
    }
  });
});
