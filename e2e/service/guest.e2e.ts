import { expectAccessible } from "../axe";
import { expect, test } from "./policy";

test("a guest sees every campaign in a flat list and gets a code without an account", async ({
  page,
}) => {
  await page.goto("index.html");
  await expectAccessible(page, "the login screen");
  await page.locator(".misafirgirisbtn").click();
  await expect(page).toHaveURL(/misafir\.html$/);

  const cards = page.locator('[data-screen="index"] .kampanyadetay');
  await expect(cards).toHaveCount(60);
  // Newest first: the last campaign of the demo data leads the list.
  await expect(cards.first()).toContainText("Ali Nazik Menü");
  await expect(cards.first()).not.toContainText("Şehitkamil");
  await expectAccessible(page, "the guest home");

  await cards.first().click();
  const detail = page.locator('[data-screen="kampanya-detay"]');
  await expect(detail).toContainText("İlçe : Şehitkamil");
  await expectAccessible(page, "the campaign detail");
  await detail.locator(".kampanyakodukullan").click();
  await expect(page.getByRole("alertdialog")).toHaveAccessibleName(
    "Mekana gittikten sonra hesap ödeneceği sırada bu kodu iletirseniz indiriminiz gerçekleşir. Kod : KMP6020",
  );
  await expect(page.getByRole("alertdialog").locator(".modal-emphasis")).toHaveText("KMP6020");
  await expectAccessible(page, "the code alert");
});
