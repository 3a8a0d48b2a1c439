import { expect, test } from "@playwright/test";
import { scriptService, seedStore } from "./support";

// 200,000 letters without a space: a title that once held the feed for seconds.
const FLOOD = "Ş".repeat(200_000);

const record = {
  id: 1,
  kampanya_resim: "k1.jpg",
  yuzdelik: "25",
  kampanya_baslik: FLOOD,
  kampanya_aciklama: FLOOD,
  country: "Kadıköy",
  city: "İstanbul",
  fiyat: "120.50",
  indirimlifiyat: "90.40",
  mekanid: 5,
  kampanyakodus: "KOD42",
};

test("a title of one endless word wraps inside its card and the detail", async ({ page }) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: JSON.stringify({ veriler: [] }),
    bildirimcek: "0",
    kampanyailegorecek: JSON.stringify({ veriler: [{ mekanid: 5, kampanyalistesi: [record] }] }),
    kampanyadetay: JSON.stringify({ veriler: [record] }),
  });
  await page.goto("anasayfa.html");
  const card = page.locator(".kampanyalar .kampanyadetay").first();
  await expect(card.locator(".campaign-discounted")).toHaveText("90.40 TL");
  const widths = await card.evaluate((element) => ({
    card: element.getBoundingClientRect().width,
    title: element.querySelector(".campaign-title")?.getBoundingClientRect().width ?? Infinity,
  }));
  expect(widths.title).toBeLessThan(widths.card);

  await card.click();
  const detail = page.locator('[data-screen="kampanya-detay"]');
  await expect(detail.getByRole("button", { name: "Kampanyayı Kullan" })).toBeVisible();
  const overflow = await detail.evaluate((screen) => screen.scrollWidth - screen.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
