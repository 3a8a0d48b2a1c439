import { expect, test } from "@playwright/test";
import { dismiss } from "./accounts-support";
import { expectAccessible, expectTouchTargets } from "./axe";
import { type ServiceScript, scriptService, seedStore } from "./support";

const USER = JSON.stringify({ ID: 12, isim: "Ayşe Yılmaz", email: "ayse@ornek.com" });
const PASSWORD = "Gizli Şifre 1";

const accountScript: ServiceScript = { kayitYap: "1", girisYap: USER, bildirimcek: "0" };

test("register, log in, start again on anasayfa, log out", async ({ page, context }) => {
  const log = await scriptService(page, accountScript);
  await page.goto("index.html");
  await expectAccessible(page, "the login screen");
  await expectTouchTargets(page, "the login screen");

  await page.getByRole("link", { name: "Üye Ol" }).click();
  const registration = page.locator('[data-screen="yeni-uye"]');
  await expectAccessible(page, "the registration screen");
  await expectTouchTargets(page, "the registration screen");
  await registration.getByLabel("Adınız - Soyadınız").fill("Ayşe Yılmaz");
  // An address with a Turkish domain reaches the service as typed.
  await registration.getByLabel("E-Posta Adresiniz").fill("ayse@örnek.com.tr");
  await registration.getByLabel("Şifreniz").fill(PASSWORD);
  await registration.getByLabel("İl").selectOption({ label: "İstanbul" });
  await registration.getByRole("button", { name: "Kayıt Ol" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await expectAccessible(page, "the registration alert");
  await dismiss(page, "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın.");
  await expect(registration).toHaveCount(0);
  expect(log.find((r) => r.operation === "kayitYap")?.fields).toEqual([
    ["kayitYap", "true"],
    ["isim", "Ayşe Yılmaz"],
    ["mail", "ayse@örnek.com.tr"],
    ["sifre", PASSWORD],
    ["il", "18"],
  ]);

  // The address goes as typed, white space included; Enter on the keyboard logs in.
  const login = page.locator('[data-screen="index"]');
  await login.getByLabel("E-Posta Adresiniz").fill("ayse@ornek.com ");
  await login.getByLabel("Şifreniz").fill(PASSWORD);
  await login.getByLabel("Şifreniz").press("Enter");
  await expect(page).toHaveURL(/\/anasayfa\.html$/);
  expect(log.find((r) => r.operation === "girisYap")?.fields).toEqual([
    ["girisYap", "true"],
    ["mail", "ayse@ornek.com "],
    ["pw", PASSWORD],
  ]);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toEqual({ userID: "12", userName: "Ayşe Yılmaz", userMail: "ayse@ornek.com" });

  await page.close();
  const again = await context.newPage();
  await scriptService(again, accountScript);
  await again.goto("index.html");
  await expect(again).toHaveURL(/\/anasayfa\.html$/);

  await again.getByRole("button", { name: "Menü" }).click();
  await again.getByRole("button", { name: "Çıkış" }).click();
  const confirm = again.getByRole("alertdialog");
  await expect(confirm).toContainText("Çıkış Yapmak İstediğinizden Emin Misiniz?");
  await confirm.getByRole("button", { name: "Tamam" }).click();
  await expect(again).toHaveURL(/\/index\.html$/);
  await expect(again.locator('[data-screen="index"] .girisyapbtn')).toBeVisible();
  expect(await again.evaluate(() => localStorage.length)).toBe(0);
});

test("registration on its own lands on the login document after the answer", async ({ page }) => {
  await scriptService(page, { kayitYap: "" });
  await page.goto("yeni-uye.html");
  await page.getByLabel("Adınız - Soyadınız").fill("Ayşe");
  await page.getByLabel("E-Posta Adresiniz").fill("ayse@ornek.com");
  await page.getByLabel("Şifreniz").fill("gizli");
  await page.getByLabel("İl").selectOption({ label: "Bolu" });
  await page.getByRole("button", { name: "Kayıt Ol" }).click();
  await dismiss(page, "Girmiş Olduğunuz E-Mail Adresi Sistemde Kayıtlı..");
  await expect(page).toHaveURL(/\/index\.html$/);
});

test("password reset in three screens ends on a fresh login document", async ({ page }) => {
  const log = await scriptService(page, { sifreYenile: "1", kodkontrol: "1", sifreguncelle: "1" });
  await page.goto("about:blank");
  await page.goto("index.html");
  await page.getByRole("link", { name: "Şifremi Unuttum" }).click();

  const request = page.locator('[data-screen="sifre-yenile"]');
  await expect(request).toBeVisible();
  await expectAccessible(page, "the reset request");
  await expectTouchTargets(page, "the reset request");
  await request.getByLabel("E-Posta Adresiniz").fill("ayse@ornek.com");
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await dismiss(page, "Şifre sıfırlama kodunuz e-posta adresinize gönderildi.");

  const code = page.locator('[data-screen="kod-kontrol"]').getByLabel("Doğrulama Kodu");
  await expect(code).toHaveAttribute("autocomplete", "one-time-code");
  await expectAccessible(page, "the code check");
  await expectTouchTargets(page, "the code check");
  await code.fill("123456");
  await code.press("Enter");
  await dismiss(page, "Yeni şifrenizi oluşturun");

  const last = page.locator('[data-screen="sifre-yenile-kesin"]');
  await expect(last).toBeVisible();
  await expectAccessible(page, "the new password step");
  await expectTouchTargets(page, "the new password step");
  await last.getByLabel("Yeni Şifre", { exact: true }).fill("yeni şifre");
  await last.getByLabel("Tekrar Yeni Şifre").fill("yeni şifre");
  await last.getByRole("button", { name: "Şifremi Güncelle" }).click();
  await dismiss(page, "Şifreniz Başarıyla Güncellendi");
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator('[data-screen="index"] .girisyapbtn')).toBeVisible();

  const mails = log.filter((r) => r.operation !== "bildirimcek").map((r) => r.field("mail"));
  expect(mails).toEqual(["ayse@ornek.com", "ayse@ornek.com", "ayse@ornek.com"]);
  expect(page.url()).not.toContain("sifre=");

  // The new login document took the place of the old one and its three reset screens: the
  // history holds the blank page, the document and its first screen, and back leaves.
  expect(await page.evaluate(() => history.length)).toBe(3);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("settings: my details on request, then a password change restarts the home", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  const log = await scriptService(page, {
    kullaniciverilerinicek: JSON.stringify([{ isim: "Ayşe Yılmaz", email: "ayse@ornek.com" }]),
    sifremidegistirg: "1",
  });
  await page.goto("anasayfa.html");
  await page.getByRole("button", { name: "Menü" }).click();
  await page.getByRole("button", { name: "Ayarlar" }).click();

  const tab = page.locator(".ayarlar");
  await expect(tab.getByLabel("Adınız")).toHaveValue("");
  await expectAccessible(page, "the settings tab");
  await tab.getByRole("button", { name: "Bilgilerimi getir" }).click();
  await expect(tab.getByLabel("Adınız")).toHaveValue("Ayşe Yılmaz");
  await expect(tab.getByLabel("E-Posta Adresiniz")).toHaveValue("ayse@ornek.com");

  await tab.getByLabel("Yeni Şifre", { exact: true }).fill("yeni");
  await tab.getByLabel("Tekrar Yeni Şifre").fill("yeni");
  await tab.getByRole("button", { name: "Şifremi Değiştir" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await expectAccessible(page, "the password change alert");
  await dismiss(page, "Şifreniz Başarıyla Güncellendi.");
  await expect(page).toHaveURL(/\/anasayfa\.html$/);
  await expect(page.locator(".ayarlar")).toBeHidden();
  expect(log.find((r) => r.operation === "sifremidegistirg")?.fields).toEqual([
    ["sifremidegistirg", "true"],
    ["sifre", "yeni"],
    ["id", "12"],
  ]);
});

test("the password entry has a button that shows and hides what was typed", async ({ page }) => {
  const log = await scriptService(page, { girisYap: "0", bildirimcek: "0" });
  await page.goto("index.html");
  const password = page.getByLabel("Şifreniz");
  await password.fill("gizli 1");
  const show = page.getByRole("button", { name: "Şifreyi göster" });
  await show.click();
  await expect(password).toHaveAttribute("type", "text");
  const hide = page.getByRole("button", { name: "Şifreyi gizle" });
  await expect(hide).toBeVisible();
  await expectAccessible(page, "the login screen with the password shown");
  await hide.click();
  await expect(password).toHaveAttribute("type", "password");
  await expect(password).toHaveValue("gizli 1");
  // The button is no submit: the login is sent only by its own button.
  expect(log.filter((r) => r.operation === "girisYap")).toEqual([]);
});
