import { dismiss } from "../accounts-support";
import { expectAccessibleInbox, swipe } from "../inbox-support";
import { logIn } from "./login";
import { expect, test } from "./policy";

test("the demo user's inbox lists the notices; a touch swipe and Sil delete one", async ({
  page,
}) => {
  await logIn(page);

  await page.locator(".toolbar-entry", { hasText: "Bildirimler" }).tap();
  const rows = page.locator('[data-screen="bildirimler"] .bildirim-listesi > li');
  await expect(rows.locator(".bildirim-baslik")).toHaveText([
    "Hafta sonu kahvaltısında %10 indirim",
    "Gün batımı menüsü yenilendi",
    "Harca Kazan bakiyeniz güncellendi",
    "Katmer haftası başladı",
  ]);
  await expect(rows.locator(".bildirim-zaman")).toHaveText([
    "2 saat önce",
    "1 gün önce",
    "3 gün önce",
    "8 gün önce",
  ]);
  await expect(rows.nth(0)).toContainText("Cumartesi ve pazar günleri serpme kahvaltıda %10");
  await expect(rows.nth(2).locator("img")).toHaveCount(0);
  for (const row of [0, 1, 3]) {
    const picture = rows.nth(row).locator("img.bildirim-resim");
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expectAccessibleInbox(page);

  await swipe(page, rows.nth(1).locator(".bildirim-yuz"), -160);
  await rows.nth(1).locator(".bildirimsil").tap();
  await dismiss(page, "Bildiriminiz Silinmiştir.");

  await expect(rows.locator(".bildirim-baslik")).toHaveText([
    "Hafta sonu kahvaltısında %10 indirim",
    "Harca Kazan bakiyeniz güncellendi",
    "Katmer haftası başladı",
  ]);
  for (const time of await rows.locator(".bildirim-zaman").allTextContents()) {
    expect(time.trim()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  }
  await expect(rows.locator("img")).toHaveCount(0);
});
