import { expectAccessible } from "../axe";
import { DEMO } from "./login";
import { expect, test } from "./policy";

test("the demo user logs in, sees the feed and opens a campaign", async ({ page }) => {
  const failures: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });

  const login = await page.goto("index.html");
  // The journey runs under the service's document policy.
  expect(login?.headers()["content-security-policy"]).toContain("default-src 'self'");
  const form = page.locator('form[name="loginform"]');
  await form.locator('[name="mail"]').fill(DEMO.mail);
  await form.locator('[name="sifre"]').fill(DEMO.password);
  await page.locator(".girisyapbtn").click();

  await expect(page).toHaveURL(/anasayfa\.html$/);
  const province = page.locator(".burayailleribaskampanya");
  await expect(province.locator("option")).toHaveText([
    "Tümü",
    "Ankara",
    "Antalya",
    "Bursa",
    "Eskişehir",
    "Gaziantep",
    "İstanbul",
    "İzmir",
    "Trabzon",
  ]);
  const card = page.locator(".kampanyadetay", { hasText: "Öğle Menüsü" });
  await expect(card).toContainText("Beşiktaş");
  await expect(card).toContainText("120.50 TL");
  await expect(card).toContainText("96.40 TL");
  await expect(card.locator("img")).toHaveJSProperty("complete", true);
  await expect(page.locator(".campaign-carousel").first()).toHaveClass(/swiper-initialized/);
  await expectAccessible(page, "the member home with the demo feed");
  expect(
    await card.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await card.click();
  const detail = page.locator('[data-screen="kampanya-detay"]');
  await expect(detail).toContainText("Kampanya İsmi : Öğle Menüsü");
  await expect(detail).toContainText("İl : İstanbul");
  await expect(detail).toContainText("İndirimli Fiyat : 96.40 TL");
  await expect(detail).toContainText("İndirim Yüzdesi : 20 %");
  await expectAccessible(page, "the campaign detail");

  await detail.locator(".kampanyakodukullan").click();
  await expect(page.getByRole("alertdialog")).toContainText("Kod : KMP120 Kampanyalı ürünler");
  await expectAccessible(page, "the code alert");
  expect(failures).toEqual([]);
});
