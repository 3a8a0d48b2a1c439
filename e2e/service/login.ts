import type { Page } from "@playwright/test";
import { expect } from "./policy";

/** The demo login that the seed creates and `npm start` prints. */
export const DEMO = { mail: "demo@kampanya.test", password: "demo1234" };

/** Logs in through the login document and waits for the member home. */
export async function logIn(page: Page, mail = DEMO.mail, password = DEMO.password): Promise<void> {
  await page.goto("index.html");
  const login = page.locator('[data-screen="index"]');
  await login.getByLabel("E-Posta Adresiniz").fill(mail);
  await login.getByLabel("Şifreniz").fill(password);
  await login.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/anasayfa\.html$/);
}
