import { dismiss } from "../accounts-support";
import { logIn } from "./login";
import { expect, test } from "./policy";

test("a member whose session cookie is gone is told so once and lands on the login", async ({
  page,
  context,
}) => {
  await logIn(page);

  await context.clearCookies();
  await dismiss(page, "Oturumunuz sona erdi. Lütfen tekrar giriş yapın.");
  await expect(page).toHaveURL(/index\.html$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("logout ends the session at the service too: its old cookie no longer names the user", async ({
  page,
  context,
}) => {
  await logIn(page);
  const userID = await page.evaluate(() => localStorage.getItem("userID") ?? "");
  const session = await context.cookies();

  await page.locator("[data-panel-open]").click();
  await page.locator(".panel-entry.cikisYap").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Tamam" }).click();
  await expect(page).toHaveURL(/index\.html$/);

  await expect
    .poll(async () => {
      await context.addCookies(session);
      const reply = await page.request.post("islemler.php", {
        form: { kullaniciverilerinicek: "true", id: userID },
      });
      return reply.status();
    })
    .toBe(401);
});
