import type { Locator, Page } from "@playwright/test";
import { dismiss } from "../accounts-support";
import { expectAccessible } from "../axe";
import { swipeAcross } from "../support";
import { logIn } from "./login";
import { expect, test } from "./policy";

/** How far the viewer enlarges a picture. */
const MAX_ZOOM = 3;

/** Two fingers spread apart from the middle of an element. */
async function pinchOpen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pinch");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 0 },
    { x: x + apart, y, id: 1 },
  ];
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
  for (let apart = 50; apart <= 160; apart += 10) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(apart),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** Two quick finger taps on the middle of an element. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await session.detach();
}

test("a guest narrows the venues by province and by name, and opens one", async ({ page }) => {
  await page.goto("misafir.html");
  await page.locator('a.toolbar-entry[href="/mekanlar/"]').click();
  const screen = page.locator('[data-screen="mekanlar"]');
  const tiles = screen.locator(".venue-tiles > .mekan-detay:visible");
  await expect(tiles).toHaveCount(25);
  await expect(tiles.first().locator("img")).toHaveJSProperty("complete", true);
  expect(
    await tiles
      .first()
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expectAccessible(page, "directories");

  await screen.locator(".burayailleribas").selectOption({ label: "İzmir" });
  await expect(tiles).toHaveText([
    "Alsancak Boyoz Fırını",
    "Bornova Çay Bahçesi",
    "Karşıyaka Kumru Evi",
    "Kordon Balık Lokantası",
  ]);
  await screen.getByRole("searchbox", { name: "Mekan ara" }).fill("CAY");
  await expect(tiles).toHaveText(["Bornova Çay Bahçesi"]);
  await screen.getByRole("searchbox", { name: "Mekan ara" }).fill("pide");
  await expect(screen.getByRole("status")).toHaveText("Aramanıza uygun mekan bulunamadı");
  await screen.getByRole("searchbox", { name: "Mekan ara" }).fill("bornova");

  // The choice is not remembered: the feed's province stays as it was.
  expect(await page.evaluate(() => localStorage.getItem("secilenil"))).toBeNull();
  await screen.getByRole("button", { name: "Bornova Çay Bahçesi" }).click();
  await expect(page.locator('[data-screen="mekan-detay"]')).toBeVisible();
  const id = await page.evaluate(() => localStorage.getItem("mekanid"));
  expect(id).toMatch(/^\d+$/);

  await page.goBack();
  await expect(screen).toBeVisible();
  await expect(tiles).toHaveText(["Bornova Çay Bahçesi"]);
});

test("a member opens a menu, swipes and zooms in the viewer, and the back button closes it", async ({
  page,
}) => {
  await logIn(page);
  await page.locator('a.toolbar-entry[href="/menuler/"]').click();
  const directory = page.locator('[data-screen="menuler"]');
  await directory.getByRole("button", { name: "Boğaziçi Balık Evi" }).click();
  const menu = page.locator('[data-screen="menu-detay"]');
  await expect(menu.locator(".topbar-title")).toHaveText("Menü Detayı");
  const photos = menu.locator(".menu-photos > .popupveribas2");
  await expect(photos).toHaveCount(2);
  await expect(photos.first()).toHaveCSS("height", "250px");
  await expectAccessible(page, "directories");

  // Member mode opens on the picture tapped.
  await photos.nth(1).click();
  const viewer = page.locator("dialog.photo-viewer");
  await expect(viewer).toHaveAttribute("data-index", "1");
  await expect(viewer.locator(".photo-viewer-counter")).toHaveText("2 / 2");
  await expect(viewer.locator("img")).toHaveCount(2);
  await expectAccessible(page, "directories");

  await swipeAcross(page, viewer.locator(".swiper-slide-active"), 300);
  await expect(viewer).toHaveAttribute("data-index", "0");
  await page.keyboard.press("ArrowRight");
  await expect(viewer).toHaveAttribute("data-index", "1");

  const active = viewer.locator(".swiper-slide-active");
  // Fingers go to the picture once it has come to rest.
  await expect.poll(async () => (await active.boundingBox())?.x).toBe(0);
  const scale = () =>
    active.locator("img").evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  await pinchOpen(page, active);
  await expect.poll(scale).toBe(MAX_ZOOM);
  await expect(active).toHaveClass(/swiper-slide-zoomed/);
  await doubleTap(page, active);
  await expect.poll(scale).toBe(1);
  await expect(active).not.toHaveClass(/swiper-slide-zoomed/);
  await doubleTap(page, active);
  await expect.poll(scale).toBe(MAX_ZOOM);

  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(directory).toBeVisible();
});

test("a guest's viewer opens on the first picture, and Geri closes it", async ({ page }) => {
  await page.goto("misafir.html");
  await page.locator('a.toolbar-entry[href="/menuler/"]').click();
  await page.getByRole("button", { name: "Moda Kahve Durağı" }).click();
  const photos = page.locator('[data-screen="menu-detay"] .menu-photos > .popupveribas2');
  await photos.nth(1).click();
  const viewer = page.locator("dialog.photo-viewer");
  await expect(viewer).toHaveAttribute("data-index", "0");
  await viewer.getByRole("button", { name: "Geri" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(photos.nth(1)).toBeFocused();
});

test("a new member finds a venue among the favourites once it is added", async ({ page }) => {
  const mail = `favori-${Date.now()}@kampanya.test`;
  const registered = await page.request.post("islemler.php", {
    form: { kayitYap: "true", isim: "Favori Deneme", mail, sifre: "deneme123", il: "35" },
  });
  expect(await registered.text()).toBe("1");
  await logIn(page, mail, "deneme123");

  const openFavourites = async () => {
    await page.locator("[data-panel-open]").click();
    await page.locator('a.panel-entry[href="/favoriler/"]').click();
  };
  await openFavourites();
  const favourites = page.locator('[data-screen="favorilerim"]');
  await expect(favourites.locator(".favourite-tiles")).toHaveText(
    "Hiç favori mekanınız yok. Eklemek için hemen bir mekanın detayına gidin.",
  );
  await page.goBack();

  await page.locator('a.toolbar-entry[href="/mekanlar/"]').click();
  await page.getByRole("button", { name: "Uludağ İskender Salonu" }).click();
  const venue = page.locator('[data-screen="mekan-detay"]');
  // A tap before the venue has loaded would send the remove: wait for the outline star.
  await expect(venue.locator(".favoriAlan")).toHaveAttribute("data-star", "outline");
  await venue.locator(".favoriAlan").click();
  await dismiss(page, "Mekan favorilerinize eklendi.");
  await expect(venue.locator(".favoriAlan")).toHaveAttribute("data-star", "filled");
  const mekanid = await page.evaluate(() => localStorage.getItem("mekanid") ?? "");
  await page.goBack();
  await page.goBack();

  await openFavourites();
  const tiles = favourites.locator(".favourite-tiles > .mekan-detay");
  await expect(tiles).toHaveCount(1);
  await expect(tiles.locator("img")).toHaveJSProperty("complete", true);
  await expectAccessible(page, "directories");
  await page.evaluate(() => localStorage.setItem("mekanid", ""));
  await tiles.click();
  await expect(page.locator('[data-screen="mekan-detay"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe(mekanid);
});
