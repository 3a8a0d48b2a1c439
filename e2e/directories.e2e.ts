import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { scriptService, seedStore } from "./support";

const PROVINCES = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: 6, city: "Ankara" },
  ],
});
const venue = (id: number, name: string, logo = `logo-${id}.svg`) => ({
  ID: id,
  mekan_logo: logo,
  mekan_adi: name,
});
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c00"/></svg>';

/** Serves a small picture for every upload and records the file names asked for; set up after the script. */
async function servePictures(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route("**/uploads/**", (route) => {
    asked.push(
      decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/uploads\//, "")),
    );
    return route.fulfill({ status: 200, contentType: "image/svg+xml", body: SVG });
  });
  return asked;
}

test("the reply that arrives last decides the tiles, whichever was asked first", async ({
  page,
}) => {
  await seedStore(page, { secilenil: "6" });
  await scriptService(page, {
    illericek: PROVINCES,
    mekanlarilegorecek: (request) =>
      request.field("il") === "6"
        ? { body: JSON.stringify({ veriler: [venue(1, "Yavaş Gelen")] }), delayMs: 1500 }
        : JSON.stringify({ veriler: [venue(2, "Hızlı Gelen")] }),
  });
  await page.goto("misafir.html");
  await page.locator('a.toolbar-entry[href="/mekanlar/"]').click();
  const screen = page.locator('[data-screen="mekanlar"]');
  await expect(screen.locator(".burayailleribas")).toHaveValue("6");
  await screen.locator(".burayailleribas").selectOption("34");
  const tiles = screen.locator(".venue-tiles > .mekan-detay");
  await expect(tiles).toHaveText(["Hızlı Gelen"]);
  await expect(tiles).toHaveText(["Yavaş Gelen"]);
  expect(await page.evaluate(() => localStorage.getItem("secilenil"))).toBe("6");
});

test("the lines in place of tiles pass axe; Tümü with no venues empties the area", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: PROVINCES,
    kampanyailegorecek: '{"veriler":[]}',
    mekanlar: "false",
    mekanlarilegorecek: '{"veriler":[]}',
    favorilerim: "[]",
    bildirimcek: "0",
  });
  await page.goto("anasayfa.html");
  await page.locator('a.toolbar-entry[href="/mekanlar/"]').click();
  const venues = page.locator('[data-screen="mekanlar"]');
  await expect(venues.locator(".venue-tiles")).toHaveText(
    "Hiç mekan bulunamadı. Lütfen daha sonra tekrar deneyin.",
  );
  await venues.locator(".burayailleribas").selectOption("34");
  await expect(venues.locator(".venue-tiles")).toHaveText(
    "Seçtiğiniz filtreye uygun sonuç bulunamadı",
  );
  await expectAccessible(page, "directories");
  await page.goBack();

  await page.locator("[data-panel-open]").click();
  await page.locator('a.panel-entry[href="/favoriler/"]').click();
  await expect(page.locator('[data-screen="favorilerim"] .favourite-tiles')).toHaveText(
    "Hiç favori mekanınız yok. Eklemek için hemen bir mekanın detayına gidin.",
  );
  await expectAccessible(page, "directories");
  await page.goBack();

  await page.locator('a.toolbar-entry[href="/menuler/"]').click();
  await page.locator('[data-screen="menuler"] .burayailleribas').selectOption("hepsi");
  await expect(page.locator('[data-screen="menuler"] .venue-tiles')).toHaveText("");
});

test("by keyboard: search, open a menu, page through its pictures, close with Escape", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: PROVINCES,
    kampanyailegorecek: '{"veriler":[]}',
    bildirimcek: "0",
    mekanlar: JSON.stringify([
      venue(1, "Bornova Çay Bahçesi", "çay bahçesi #1?.svg"),
      venue(2, "Isparta Kebap"),
    ]),
    menudetay: (request) =>
      JSON.stringify([
        { menuler: [1, 2, 3].map((n) => ({ path: `menü ${request.field("mekanid")}-${n}.svg` })) },
      ]),
  });
  const asked = await servePictures(page);
  await page.goto("anasayfa.html");
  await page.locator('a.toolbar-entry[href="/menuler/"]').click();
  const directory = page.locator('[data-screen="menuler"]');
  const search = directory.getByRole("searchbox", { name: "Mekan ara" });
  await search.focus();
  await page.keyboard.type("ÇAY");
  await expect(directory.locator(".venue-tiles > .menu-detay:visible")).toHaveText([
    "Bornova Çay Bahçesi",
  ]);
  await expect.poll(() => asked).toContain("çay bahçesi #1?.svg");
  await page.keyboard.press("Tab");
  await expect(directory.getByRole("button", { name: "Bornova Çay Bahçesi" })).toBeFocused();
  await page.keyboard.press("Enter");
  expect(await page.evaluate(() => localStorage.getItem("menuids"))).toBe("1");

  const photos = page.locator('[data-screen="menu-detay"] .menu-photos > .popupveribas2');
  await expect(photos).toHaveCount(3);
  await photos.nth(2).focus();
  await page.keyboard.press("Enter");
  const viewer = page.getByRole("dialog", { name: "Fotoğraflar" });
  await expect(viewer).toHaveAttribute("data-index", "2");
  await expect(viewer.locator("img")).toHaveCount(3);
  expect(
    await viewer
      .locator("img")
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")?.split("/uploads/")[1])),
  ).toEqual(["menü 1-1.svg", "menü 1-2.svg", "menü 1-3.svg"].map(encodeURI));
  await expect(viewer.getByRole("button", { name: "Geri" })).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await expect(viewer).toHaveAttribute("data-index", "1");
  await expect(viewer.locator(".photo-viewer-counter")).toHaveText("2 / 3");
  await viewer.getByRole("button", { name: "Önceki fotoğraf" }).press("Enter");
  await expect(viewer).toHaveAttribute("data-index", "0");
  await expectAccessible(page, "directories");
  await page.keyboard.press("Escape");
  await expect(viewer).toHaveCount(0);
  await expect(photos.nth(2)).toBeFocused();
  await expect(page.locator('[data-screen="menu-detay"]')).toBeVisible();
});
