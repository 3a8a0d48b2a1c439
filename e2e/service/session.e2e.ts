import { dismiss } from "../accounts-support";
import { expect, test } from "./policy";

const DEMO = { mail: "demo@kampanya.test", password: "demo1234" };

test("a member whose session cookie is gone is told so once and lands on the login", async ({
  page,
  context,
}) => {
  await page.goto("index.html");
  const form = page.locator('form[name="loginform"]');
  await form.locator('[name="mail"]').fill(DEMO.mail);
  await form.locator('[name="sifre"]').fill(DEMO.password);
  await page.locator(".girisyapbtn").click();
  await expect(page).toHaveURL(/anasayfa\.html$/);

  await context.clearCookies();
  await dismiss(page, "Oturumunuz sona erdi. Lütfen tekrar giriş yapın.");
  await expect(page).toHaveURL(/index\.html$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
