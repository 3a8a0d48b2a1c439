import { expect, type Page, test } from "@playwright/test";
import { dismiss } from "./accounts-support";
import { expectAccessible } from "./axe";
import { type ServiceScript, scriptService, seedStore } from "./support";
import { scanTillCard } from "./wallet-support";

const HOSTILE_NOTICE =
  '<p>Bakiyeniz <b>50 TL</b> olunca kullanın.</p><img src="x" alt="" onerror="window.saldiri = 1"><script>window.saldiri = 2</script>';

const balance = (bakiye: unknown) =>
  JSON.stringify({
    veriler: [{ bakiye }],
    veriler2: [{ texts: HOSTILE_NOTICE, texts2: "<p>Kasada cüzdan id'nizi söyleyin.</p>" }],
  });

const WALLET: ServiceScript = {
  bakiyemicek: balance("37.50"),
  harcakazankuponlar: JSON.stringify({
    veriler: [{ tutar: "60.00", kod: "HK7Q2M9XPA", durum: 0 }],
  }),
  harcakazangecmis: JSON.stringify({
    veriler: [
      { mekan_logo: "l.svg", mekan_adi: "Köfteci", gercektutar: "350.00", kazanilantutar: "17.50" },
    ],
  }),
};

/** Opens a route of the document as a route anchor drawn into the screen would. */
async function openByAnchor(page: Page, path: string): Promise<void> {
  await page.evaluate((href) => {
    const anchor = document.createElement("a");
    anchor.href = href;
    anchor.textContent = href;
    const screen = [...document.querySelectorAll(".screen:not([inert])")].at(-1);
    if (!screen) throw new Error("no visible screen");
    screen.append(anchor);
    anchor.click();
  }, path);
}

test("the wallet shows its parts, a bar towards 50 TL and the till card whose QR reads as the wallet id", async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on("request", (request) => {
    if (/till-qr-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  await seedStore(page, { userID: "57" });
  await scriptService(page, WALLET);
  await page.goto("anasayfa.html");
  await page.locator(".quick-button", { hasText: "Harca Kazan" }).click();

  const wallet = page.locator('[data-screen="harcakazan"]');
  await expect(wallet.locator(".bakiye")).toHaveText("37.50");
  await expect(wallet.locator(".cuzdan-id")).toHaveText("qv57");
  await expect(
    wallet.getByRole("progressbar", { name: "50 TL için 12,50 TL kaldı" }),
  ).toBeVisible();
  await expect(wallet.locator(".kullan-alani")).toHaveText("Bakiyeniz 50 TL olunca kullanın.");
  await expect(wallet.locator(".kuponlar > * > *")).toHaveText([
    "60.00 TL",
    "HK7Q2M9XPA",
    "Kullanılmadı",
  ]);
  await expect(wallet.locator(".gecmis > *")).toContainText(["Köfteci"]);
  expect(await page.evaluate(() => "saldiri" in window)).toBe(false);
  await expect(wallet.locator(".kullan-alani img")).not.toHaveAttribute("onerror");
  await expectAccessible(page, '[data-screen="harcakazan"]');

  // The coupon columns are equal, the touch targets big enough.
  const widths = await wallet
    .locator(".kupon > *")
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
  expect(new Set(widths).size).toBe(1);
  const opener = await wallet.locator(".cuzdankart").boundingBox();
  expect(opener?.height).toBeGreaterThanOrEqual(44);

  expect(chunks).toEqual([]);
  expect(await scanTillCard(page)).toEqual(["qv57"]);
  expect(chunks).toHaveLength(1);
  const card = page.locator("dialog.cuzdan-kart");
  await expect(card.locator(".cuzdan-kart-id")).toHaveText("qv57");
  await expect(card.getByRole("button", { name: "Kapat" })).toBeFocused();
  await expectAccessible(page, "dialog.cuzdan-kart");

  // The hardware back closes the card first, then leaves the wallet.
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(wallet).toBeVisible();
  await expect(wallet.locator(".cuzdankart")).toBeFocused();

  await wallet.locator(".cuzdankart").click();
  await expect(page.locator("dialog.cuzdan-kart svg")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(card).toHaveCount(0);
  await wallet.locator(".cuzdankart").click();
  await page.getByRole("button", { name: "Kapat" }).click();
  await expect(card).toHaveCount(0);
  expect(chunks).toHaveLength(1);

  await page.goBack();
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
  await expect(wallet).toHaveCount(0);
});

test("redeeming asks first, sends the balance shown, reloads the wallet and shows the message", async ({
  page,
}) => {
  let loads = 0;
  await seedStore(page, { userID: "57" });
  const log = await scriptService(page, {
    ...WALLET,
    bakiyemicek: () => (++loads === 1 ? balance(" 75 ") : balance(0)),
    harcakazankullan: { body: '{"message":"75 TL kupona dönüştürüldü."}', delayMs: 100 },
  });
  await page.goto("anasayfa.html");
  await page.locator(".quick-button", { hasText: "Harca Kazan" }).click();
  const wallet = page.locator('[data-screen="harcakazan"]');
  await expect(wallet.getByRole("progressbar")).toHaveCount(0);

  await wallet.getByRole("button", { name: "Kullan" }).click();
  const confirm = page.getByRole("alertdialog");
  await expect(confirm).toHaveAccessibleName("Harca kazanı kullanmak istediğinize emin misiniz ?");
  await confirm.getByRole("button", { name: "Tamam" }).click();
  await dismiss(page, "75 TL kupona dönüştürüldü.");
  await expect(wallet.locator(".bakiye")).toHaveText("0");
  await expect(
    wallet.getByRole("progressbar", { name: "50 TL için 50,00 TL kaldı" }),
  ).toBeVisible();
  expect(log.find((request) => request.operation === "harcakazankullan")?.fields).toEqual([
    ["harcakazankullan", "true"],
    ["id", "57"],
    ["bakiye", " 75 "],
  ]);
  await page.goBack();
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
});

test("a guest reaches the wallet and a raffle only by a route anchor; both work as for guests", async ({
  page,
}) => {
  const log = await scriptService(page, {
    ...WALLET,
    bakiyemicek: JSON.stringify({ veriler: [{ bakiye: 80 }] }),
    cekilislericek: JSON.stringify({
      veriler: [{ id: 2, resim: "c.svg", bilgi: "Akşam Yemeği", durum: 0 }],
    }),
    cekilisekatil: { body: "0", delayMs: 50 },
    cekilisdetay: JSON.stringify({
      veriler: [{ resim: "c.svg", bilgi: "Akşam Yemeği", aciklama: "İki kişilik", keye: "CK-50" }],
      veriler2: [{ id: 1002 }],
    }),
  });
  await page.goto("misafir.html");
  await expect(page.getByRole("link", { name: "Harca Kazan" })).toHaveCount(0);
  await openByAnchor(page, "/harcakazan/");
  const wallet = page.locator('[data-screen="harcakazan"]');
  await expect(wallet.locator(".cuzdan-id")).toHaveText("qv");
  await expect(wallet.getByRole("button", { name: "Kullan" })).toBeVisible();
  await expect(wallet.locator(".ikinci-bilgi")).toBeEmpty();
  expect(await scanTillCard(page)).toEqual(["qv"]);
  await page.goBack();
  await page.goBack();

  await openByAnchor(page, "/cekilis/");
  const raffles = page.locator('[data-screen="cekilis"]');
  await raffles.getByRole("button", { name: "Katıl" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Tamam" }).click();
  await dismiss(page, "Çekilişe başarıyla katıldınız.");
  expect(log.filter((request) => request.operation === "cekilislericek")).toHaveLength(2);

  await page.evaluate(() => localStorage.setItem("cekilisid", "2"));
  await openByAnchor(page, "/cekilisdetay/");
  const detail = page.locator('[data-screen="cekilisdetay"]');
  await expect(detail).toContainText("Çekiliş Numaranız : 1002");
  await expect(detail).toContainText(
    "Canlı sonuçlar hergün instagram hesabımızda paylaşılacaktır.",
  );
  // The journey stays off the network: record the address handed to the browser instead.
  await page.evaluate(() => {
    window.open = (url) => {
      document.body.dataset.opened = String(url);
      return null;
    };
  });
  await detail.getByRole("button", { name: "Instagram" }).click();
  await expect(page.locator("body")).toHaveAttribute(
    "data-opened",
    /^https:\/\/www\.instagram\.com\//,
  );
});

test("the raffle list reloads at once after a join, while the alert is open", async ({ page }) => {
  let loads = 0;
  await seedStore(page, { userID: "57" });
  await scriptService(page, {
    cekilislericek: () =>
      JSON.stringify({
        veriler: [{ id: 3, resim: "c.svg", bilgi: "Tatil", durum: ++loads === 1 ? 0 : 1 }],
      }),
    cekilisekatil: '{"status":0,"tutar":"100.00"}',
  });
  await page.goto("anasayfa.html");
  await page.locator(".quick-button", { hasText: "Çekilişler" }).click();
  const raffles = page.locator('[data-screen="cekilis"]');
  await raffles.getByRole("button", { name: "Katıl" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Tamam" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert).toHaveAccessibleName(
    "Çekilişe katılmak için bakiyenizde minumum 100.00 TL olmalıdır.",
  );
  await expect(raffles.getByRole("button", { name: "Detay" })).toBeAttached();
  await expect(alert).toBeVisible();
  await alert.getByRole("button").click();
  await expectAccessible(page, '[data-screen="cekilis"]');
});
