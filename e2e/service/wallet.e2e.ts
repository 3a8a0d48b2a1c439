import type { Page } from "@playwright/test";
import { dismiss } from "../accounts-support";
import { expectAccessible, expectTouchTargets } from "../axe";
import { scanTillCard } from "../wallet-support";
import { logIn } from "./login";
import { expect, test } from "./policy";

// The demo login that the seed creates: a balance of 72.50 TL, raffle 1 joined with number 1007,
// raffle 2 open from 50 TL and raffle 3 from 100 TL.
// Joining raffle 2 needs the balance that redeeming spends: the two run in this order.
test.describe.configure({ mode: "serial" });

/** Taps the button of the raffle row that shows `title`. */
function rowButton(page: Page, title: string) {
  return page
    .locator('[data-screen="cekilis"] .cekilisler > *')
    .filter({ hasText: title })
    .getByRole("button");
}

async function confirm(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toHaveAccessibleName(text);
  await dialog.getByRole("button", { name: "Tamam" }).click();
}

test("the demo user is refused a raffle beyond the balance, joins one and sees the raffle number", async ({
  page,
}) => {
  await logIn(page);
  await page.locator(".quick-button", { hasText: "Çekilişler" }).click();
  await expect(rowButton(page, "Kahve Makinesi Çekilişi")).toHaveText("Detay");
  await expect(rowButton(page, "İki Kişilik Akşam Yemeği")).toHaveText("Katıl");
  await expect(page.locator('[data-screen="cekilis"] .cekilis-resim').first()).toHaveJSProperty(
    "complete",
    true,
  );

  await rowButton(page, "Hafta Sonu Tatili").click();
  await confirm(page, "Çekilişe katılmak istediğinize emin misiniz ?");
  await dismiss(page, "Çekilişe katılmak için bakiyenizde minumum 100.00 TL olmalıdır.");
  await expect(rowButton(page, "Hafta Sonu Tatili")).toHaveText("Katıl");

  await rowButton(page, "İki Kişilik Akşam Yemeği").click();
  await confirm(page, "Çekilişe katılmak istediğinize emin misiniz ?");
  await dismiss(page, "Çekilişe başarıyla katıldınız.");
  await expect(rowButton(page, "İki Kişilik Akşam Yemeği")).toHaveText("Detay");

  await rowButton(page, "İki Kişilik Akşam Yemeği").click();
  const detail = page.locator('[data-screen="cekilisdetay"]');
  await expect(detail.locator(".cekilis-satir")).toHaveText([
    "Çekiliş Bilgisi : İki Kişilik Akşam Yemeği",
    "Çekiliş Açıklaması : Anlaşmalı restoranlarımızdan birinde iki kişilik akşam yemeği.",
    "Çekiliş Kodu : CK-YEMEK-50",
    "Çekiliş Numaranız : 1001",
  ]);
  await expect(detail.getByRole("button", { name: "Instagrama Git" })).toBeVisible();

  await page.goBack();
  await expect(rowButton(page, "İki Kişilik Akşam Yemeği")).toHaveText("Detay");
  await rowButton(page, "Kahve Makinesi Çekilişi").click();
  await expect(detail).toContainText("Çekiliş Numaranız : 1007");
});

test("the demo user redeems the balance into a coupon and sees the new balance", async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole("button", { name: "Menü", exact: true }).click();
  await page.locator(".side-panel").getByRole("link", { name: "Harca Kazan" }).click();
  const wallet = page.locator('[data-screen="harcakazan"]');
  await expect(wallet.locator(".bakiye")).toHaveText("72.50");
  await expect(wallet.locator(".gecmis > *")).toHaveCount(4);
  await expect(wallet.locator(".kuponlar > *")).toHaveCount(2);
  await expectAccessible(page, "wallet");
  await expectTouchTargets(page, "wallet");

  await wallet.getByRole("button", { name: "Kullan" }).click();
  await confirm(page, "Harca kazanı kullanmak istediğinize emin misiniz ?");
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("72.50 TL bakiyeniz kupona dönüştürüldü. Kupon kodunuz: HK");
  const code = /Kupon kodunuz: (\w+)\./.exec((await alert.textContent()) ?? "")?.[1];
  await alert.getByRole("button").click();

  await expect(wallet.locator(".bakiye")).toHaveText("0.00");
  await expect(
    wallet.getByRole("progressbar", { name: "50 TL için 50,00 TL kaldı" }),
  ).toBeVisible();
  await expect(wallet.getByRole("button", { name: "Kullan" })).toHaveCount(0);
  await expect(wallet.locator(".kullan-alani")).toContainText("50 TL");
  await expect(wallet.locator(".kuponlar > *").first().locator("> *")).toHaveText([
    "72.50 TL",
    code ?? "",
    "Kullanılmadı",
  ]);
  await page.goBack();
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
});

test("the till card's QR code reads as the demo user's wallet id", async ({ page }) => {
  await logIn(page);
  const userId = await page.evaluate(() => localStorage.getItem("userID"));
  await page.locator(".quick-button", { hasText: "Harca Kazan" }).click();
  await expect(page.locator(".cuzdan-id")).toHaveText(`qv${userId}`);
  expect(await scanTillCard(page)).toEqual([`qv${userId}`]);
});
