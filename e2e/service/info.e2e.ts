import { join } from "node:path";
import Database from "better-sqlite3";
import { dismiss } from "../accounts-support";
import { expectAccessible, expectTouchTargets } from "../axe";
import { SERVICE_DATA_DIR } from "../ports";
import { logIn } from "./login";
import { expect, test } from "./policy";

/** The suggestions the service stored with `subject`. */
function storedSuggestions(subject: string) {
  const db = new Database(join(SERVICE_DATA_DIR, "kampanya.db"), { readonly: true });
  try {
    return db
      .prepare("SELECT name, email, subject, message FROM support_messages WHERE subject = ?")
      .all(subject);
  } finally {
    db.close();
  }
}

test("a member sends a suggestion and lands on the member home", async ({ page }) => {
  const subject = `Öneri ${Date.now()}`;
  await logIn(page);
  await page.getByRole("button", { name: "Menü", exact: true }).click();
  await page.getByRole("link", { name: "İletişim" }).click();
  const form = page.locator('[data-screen="iletisim"]');
  await expect(form.getByRole("button", { name: "Gönder" })).toBeVisible();
  await expectAccessible(page, "suggestion form");
  await expectTouchTargets(page, "suggestion form");
  await form.getByLabel("Adınız - Soyadınız").fill("Deniz Yılmaz");
  await form.getByRole("button", { name: "Gönder" }).click();
  await dismiss(page, "E-posta adresinizi girin");
  await form.getByLabel("E-Posta Adresiniz").fill("  deniz@ornek.com ");
  await form.getByLabel("Konu").fill(subject);
  await form.getByLabel("Mesajınız").fill("Daha çok mekan eklensin.\nTeşekkürler");
  await form.getByRole("button", { name: "Gönder" }).click();
  await dismiss(page, "Mesanınız başarıyla alınmıştır");

  await expect(page).toHaveURL(/anasayfa\.html$/);
  await expect(page.locator('[data-screen="index"] .tab.anasayfa')).toBeVisible();
  await expect(page.locator('[data-screen="iletisim"]')).toHaveCount(0);
  expect(storedSuggestions(subject)).toEqual([
    {
      name: "Deniz Yılmaz",
      email: "deniz@ornek.com",
      subject,
      message: "Daha çok mekan eklensin.\nTeşekkürler",
    },
  ]);
});

test("the guide opens for a member and for a guest", async ({ page }) => {
  await logIn(page);
  await page.getByRole("button", { name: "Menü", exact: true }).click();
  await page.getByRole("link", { name: "Kullanım Kılavuzu" }).click();
  const guide = page.locator('[data-screen="hakkimizda"] .hakkimizdabas');
  await expect(guide.getByRole("heading", { name: "Harca Kazan" })).toBeVisible();
  await expect(guide.locator("strong").first()).toHaveText("Kampanyayı Kullan");
  await expectAccessible(page, "user guide");

  await page.evaluate(() => localStorage.clear());
  await page.goto("misafir.html");
  await page.getByRole("button", { name: "Menü", exact: true }).click();
  await page.getByRole("link", { name: "Hakkımızda" }).click();
  await expect(page.locator('[data-screen="hakkimizda"] .topbar-title')).toHaveText(
    "Kullanım Kılavuzu",
  );
  await expect(guide.getByRole("heading", { name: "Çekilişler" })).toBeVisible();
});
