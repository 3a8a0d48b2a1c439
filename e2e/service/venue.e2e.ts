import type { Page } from "@playwright/test";
import { dismiss } from "../accounts-support";
import { expectAccessible, expectTouchTargets } from "../axe";
import { expect, test } from "./policy";

/** Registers a member of its own, so that its favourites and subscriptions are this test's. */
async function newMember(page: Page): Promise<string> {
  const name = "Selin Ağaoğlu";
  const mail = `mekan-${Date.now()}-${Math.random().toString(36).slice(2)}@kampanya.test`;
  await page.goto("yeni-uye.html");
  await page.getByLabel("Adınız - Soyadınız").fill(name);
  await page.getByLabel("E-Posta Adresiniz").fill(mail);
  await page.getByLabel("Şifreniz").fill("mekan şifresi 1");
  await page.getByLabel("İl").selectOption({ label: "İstanbul" });
  await page.getByRole("button", { name: "Kayıt Ol" }).click();
  await dismiss(page, "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın.");
  const login = page.locator('[data-screen="index"]');
  await login.getByLabel("E-Posta Adresiniz").fill(mail);
  await login.getByLabel("Şifreniz").fill("mekan şifresi 1");
  await login.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/anasayfa\.html$/);
  return name;
}

/** The venue of the campaign detail on screen, opened afresh. */
async function openVenueOfCampaign(page: Page) {
  await page.getByRole("button", { name: "Mekan Profilini İncele" }).click();
  const venue = page.locator('[data-screen="mekan-detay"]');
  await expect(venue.locator("h1")).toHaveText("Boğaziçi Balık Evi");
  await expectAccessible(page, "venue detail");
  await expectTouchTargets(page, "venue detail");
  return venue;
}

test("a member adds and removes a favourite, subscribes, and comments on a venue", async ({
  page,
}) => {
  const failures: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  const name = await newMember(page);
  await page.locator(".kampanyadetay", { hasText: "Öğle Menüsü" }).click();
  let venue = await openVenueOfCampaign(page);
  const star = venue.locator(".favoriAlan");
  const bell = venue.getByRole("checkbox", { name: "Bildirim" });
  await expect(star).toHaveAttribute("data-star", "outline");
  await expect(bell).not.toBeChecked();
  const photos = venue.locator(".fotolar img");
  await expect(photos).toHaveCount(3);
  await expect(photos.first()).toHaveJSProperty("complete", true);
  expect(
    await photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await star.click();
  await dismiss(page, "Mekan favorilerinize eklendi.");
  await expect(star).toHaveAttribute("data-star", "filled");
  await bell.check();
  await dismiss(page, "Bu mekandan artık bildirim alabilirsiniz.");

  // Opened again, the venue shows what the service now holds.
  await page.goBack();
  venue = await openVenueOfCampaign(page);
  await expect(star).toHaveAttribute("data-star", "filled");
  await expect(bell).toBeChecked();
  await star.click();
  await dismiss(page, "Mekan favorilerinizden çıkarıldı.");
  await expect(star).toHaveAttribute("data-star", "outline");
  await bell.uncheck();
  await dismiss(page, "Bu mekandan artık bildirim almayacaksınız.");

  await venue.getByRole("tab", { name: "Yorumlar" }).click();
  const comments = venue.locator(".venue-comment");
  await expect(venue.locator(".venue-comments .venue-message")).toHaveText(
    "Henüz mekan hakkında yorum yapılmamış.",
  );
  const field = venue.getByRole("textbox", { name: "Yorum" });
  await field.fill("Balık çok tazeydi <b>!</b>");
  await venue.getByRole("button", { name: "Yorum Yap" }).click();
  await expect(comments).toHaveCount(1);
  await expect(comments.locator(".venue-comment-author")).toHaveText(name);
  await expect(comments.locator(".venue-comment-text")).toHaveText("Balık çok tazeydi <b>!</b>");
  await expect(comments.locator(".venue-date")).toHaveText(/^[1-9]\d?\.[1-9]\d?\.\d{4}$/);
  await expect(field).toHaveValue("Balık çok tazeydi <b>!</b>");

  await page.goBack();
  venue = await openVenueOfCampaign(page);
  await expect(star).toHaveAttribute("data-star", "outline");
  await expect(bell).not.toBeChecked();
  expect(failures).toEqual([]);
});
