import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { dismiss } from "../accounts-support";
import { expectAccessible } from "../axe";
import { SERVICE_DATA_DIR } from "../ports";
import { expect, test } from "./policy";

// The service of this project writes its mail here (DATA_DIR of the service web server).
const OUTBOX = join(SERVICE_DATA_DIR, "outbox");

/** The reset code of the newest mail to `address`, once it has been written. */
async function resetCodeFor(address: string): Promise<string> {
  let found = "";
  await expect
    .poll(async () => {
      const names = await readdir(OUTBOX).catch(() => []);
      for (const name of names.sort().reverse()) {
        const mail = await readFile(join(OUTBOX, name), "utf8");
        const code = /^Kod: (\d+)$/m.exec(mail)?.[1];
        if (mail.includes(address) && code) {
          found = code;
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return found;
}

async function logIn(page: Page, mail: string, password: string): Promise<void> {
  const login = page.locator('[data-screen="index"]');
  await login.getByLabel("E-Posta Adresiniz").fill(mail);
  await login.getByLabel("Şifreniz").fill(password);
  await login.getByRole("button", { name: "Giriş Yap" }).click();
}

test("a new member resets the password by the mailed code and logs in with the new one", async ({
  page,
}) => {
  const mail = `yeni-${Date.now()}@kampanya.test`;
  await page.goto("yeni-uye.html");
  await expectAccessible(page, "the registration document");
  await page.getByLabel("Adınız - Soyadınız").fill("Yeni Üye");
  await page.getByLabel("E-Posta Adresiniz").fill(mail);
  await page.getByLabel("Şifreniz").fill("ilk şifre 1");
  await page.getByLabel("İl").selectOption({ label: "İzmir" });
  await page.getByRole("button", { name: "Kayıt Ol" }).click();
  await dismiss(page, "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın.");
  await expect(page).toHaveURL(/\/index\.html$/);

  await page.getByRole("link", { name: "Şifremi Unuttum" }).click();
  await page.locator('[data-screen="sifre-yenile"]').getByLabel("E-Posta Adresiniz").fill(mail);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await dismiss(page, "Şifre sıfırlama kodunuz e-posta adresinize gönderildi.");

  const check = page.locator('[data-screen="kod-kontrol"]');
  await check.getByLabel("Doğrulama Kodu").fill("000000x");
  await check.getByRole("button", { name: "Doğrula" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await expectAccessible(page, "the wrong code alert");
  await dismiss(page, "Girmiş olduğunuz kod yanlış");
  await check.getByLabel("Doğrulama Kodu").fill(await resetCodeFor(mail));
  await check.getByRole("button", { name: "Doğrula" }).click();
  await dismiss(page, "Yeni şifrenizi oluşturun");

  const last = page.locator('[data-screen="sifre-yenile-kesin"]');
  await last.getByLabel("Yeni Şifre", { exact: true }).fill("yeni şifre 2");
  await last.getByLabel("Tekrar Yeni Şifre").fill("yeni şifre 2");
  await last.getByRole("button", { name: "Şifremi Güncelle" }).click();
  await dismiss(page, "Şifreniz Başarıyla Güncellendi");
  await expect(page).toHaveURL(/\/index\.html$/);

  await logIn(page, mail, "ilk şifre 1");
  await dismiss(page, "Girilen bilgilere ait kullanıcı bulunamadı.");
  await logIn(page, mail, "yeni şifre 2");
  await expect(page).toHaveURL(/\/anasayfa\.html$/);
  await expect(page.locator(".burayailleribaskampanya option").first()).toHaveText("Tümü");
  await expectAccessible(page, "the member home");
  expect(await page.evaluate(() => localStorage.getItem("userMail"))).toBe(mail);
});
