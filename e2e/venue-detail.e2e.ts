import { expect, test } from "@playwright/test";
import { dismiss } from "./accounts-support";
import { expectAccessible } from "./axe";
import { type ServiceRequest, scriptService, seedStore, swipeAcross } from "./support";

const PROVINCES = JSON.stringify({ veriler: [{ id: 34, city: "İstanbul" }] });

const FEED = JSON.stringify({
  veriler: [
    {
      mekanid: 5,
      kampanyalistesi: [
        {
          id: 1,
          kampanya_resim: "k1.jpg",
          yuzdelik: "20",
          kampanya_baslik: "Fasıl Gecesi",
          country: "Beyoğlu",
          fiyat: "1500.00",
          indirimlifiyat: "1275.00",
        },
      ],
    },
  ],
});

const CAMPAIGN = JSON.stringify({
  veriler: [{ kampanya_baslik: "Fasıl Gecesi", mekanid: 5, kampanyakodus: "FASIL15" }],
});

const VENUE = {
  mBildirim: 0,
  mFavori: 0,
  mekan_adi: "Galata Meyhanesi",
  mekan_hakkinda:
    '<p>Galata Kulesi\'nin gölgesinde <strong>fasıl</strong>.</p><img src=x alt="" onerror="window.pwned=\'about\'">',
  mekan_tel: "2125550103",
  facebookurl: "galatameyhanesi",
  instagramurl: "galatameyhanesi",
  konumen: "41.0256",
  konumboy: "28.9744",
  mekan_menu:
    "<ul><li>Fava — 110.00 TL</li></ul><script>window.pwned='menu'</script><svg onload=\"window.pwned='svg'\"></svg>",
};

const COMMENT = { isim: "Ayşe Kaya", tarih: "2019-03-05 21:30:00", yorum: "Fasıl harikaydı" };

function venueReply(comments: object[]): string {
  return JSON.stringify([
    {
      mekan: VENUE,
      menuler: [{ path: "menu-1.svg" }, { path: "menu-2.svg" }],
      ilanlar: [
        {
          ID: 8,
          ilan_adi: "Garson",
          tarih: "2019-03-05 10:00:00",
          ilan_aciklama:
            '<p>Hafta sonu</p><a href="javascript:window.pwned=1" class="favoriAlan">Başvur</a>',
        },
      ],
      yorumlar: comments,
      fotolar: [{ path: "foto-1.svg" }, { path: "foto-2.svg" }, { path: "foto-3.svg" }],
    },
  ]);
}

test("a member opens a venue from a campaign, switches tabs by tap, key and swipe, and comments", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  const comments: ServiceRequest[] = [];
  const log = await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: FEED,
    kampanyadetay: CAMPAIGN,
    mekanDetay: () =>
      venueReply(
        comments.length === 0
          ? [COMMENT]
          : [
              { isim: "Deniz Yılmaz", tarih: "2019-03-06 12:00:00", yorum: "Yine geleceğim" },
              COMMENT,
            ],
      ),
    yorumEkle: (request) => {
      comments.push(request);
      return "1";
    },
  });
  await page.goto("anasayfa.html");
  await page.locator(".kampanyadetay").first().click();
  await page.getByRole("button", { name: "Mekan Profilini İncele" }).click();

  const venue = page.locator('[data-screen="mekan-detay"]');
  await expect(venue.locator("h1")).toHaveText("Galata Meyhanesi");
  expect(log.find((r) => r.operation === "mekanDetay")?.fields).toEqual([
    ["mekanDetay", "true"],
    ["uid", "12"],
    ["mekanid", "5"],
  ]);
  await expect(venue.locator(".favoriAlan")).toHaveAttribute("data-star", "outline");
  await expect(venue.getByRole("checkbox", { name: "Bildirim" })).not.toBeChecked();
  await expect(venue.getByRole("link", { name: "Facebook" })).toHaveAttribute(
    "href",
    "https://www.facebook.com/galatameyhanesi",
  );
  await expect(venue.getByRole("link", { name: "Harita" })).toHaveAttribute(
    "href",
    "https://maps.google.com/?q=41.0256%2C28.9744",
  );
  await expect(venue.getByRole("link", { name: "Ara" })).toHaveAttribute("href", "tel:02125550103");
  await expect(venue.locator(".fotolar")).toHaveClass(/swiper-initialized/);
  await expect(venue.locator(".fotolar img")).toHaveCount(3);
  await expectAccessible(page, "venue detail");

  const tab = (name: string) => venue.getByRole("tab", { name });
  const panelOf = async (name: string) =>
    venue.locator(`#${await tab(name).getAttribute("aria-controls")}`);
  await expect(tab("Hakkımızda")).toHaveAttribute("aria-selected", "true");

  await tab("Menü").click();
  await expect(await panelOf("Menü")).toBeVisible();
  await expect((await panelOf("Menü")).locator(".popupveribas")).toHaveCount(2);
  await expect(await panelOf("Hakkımızda")).toBeHidden();

  await tab("Menü").press("ArrowRight");
  await expect(tab("İş İlanları")).toBeFocused();
  await expect(await panelOf("İş İlanları")).toContainText("Garson");
  await expect(await panelOf("İş İlanları")).toContainText("5.3.2019");

  await swipeAcross(page, await panelOf("İş İlanları"), -160, 80);
  await expect(tab("Yorumlar")).toHaveAttribute("aria-selected", "true");
  const list = venue.locator(".venue-comment");
  await expect(list).toHaveText([/Ayşe Kaya\s*5\.3\.2019\s*Fasıl harikaydı/]);
  await swipeAcross(page, list.first(), 160, 80);
  await expect(tab("İş İlanları")).toHaveAttribute("aria-selected", "true");
  await swipeAcross(page, await panelOf("İş İlanları"), -160, 80);

  const field = venue.getByRole("textbox", { name: "Yorum" });
  await expect(field).toHaveAttribute("placeholder", "Yorum Yazın...");
  await field.fill("Yine geleceğim");
  await venue.getByRole("button", { name: "Yorum Yap" }).click();
  await expect(list).toHaveCount(2);
  await expect(list.first()).toContainText("Deniz Yılmaz");
  expect(comments.map((request) => request.fields)).toEqual([
    [
      ["yorumEkle", "true"],
      ["id", "12"],
      ["mekanid", "5"],
      ["yorum", "Yine geleceğim"],
    ],
  ]);
  await expect(field).toHaveValue("Yine geleceğim");
  await expect(tab("Yorumlar")).toHaveAttribute("aria-selected", "true");
  // The re-render's about tab: one call button, labelled with the number.
  await expect(venue.locator(".venue-about a")).toHaveCount(1);
  await expect(
    venue.getByRole("link", { name: "Ara 2125550103", includeHidden: true }),
  ).toHaveAttribute("href", "tel:02125550103");
  await expect(venue.locator(".venue-menu .popupveribas")).toHaveCount(0);
  await expect(venue.locator(".venue-menu li")).toHaveText(["Fava — 110.00 TL"]);
  await expectAccessible(page, "venue detail");

  // Service markup ran nothing, and its link is no control of the app.
  await tab("İş İlanları").click();
  const apply = venue.locator(".venue-advert a");
  await expect(apply).toHaveText("Başvur");
  await expect(apply).not.toHaveAttribute("href", /.*/);
  await expect(apply).not.toHaveClass(/favoriAlan/);
  await apply.click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();

  await page.goBack();
  await expect(page.locator('[data-screen="kampanya-detay"]')).toBeVisible();
});

test("a guest opening a venue that is gone is led through anasayfa to the login document", async ({
  page,
}) => {
  const card = JSON.parse(FEED).veriler[0].kampanyalistesi[0];
  const log = await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanya: JSON.stringify({ veriler: [card] }),
    kampanyadetay: CAMPAIGN,
    mekanDetay: "",
  });
  await page.goto("misafir.html");
  await page.locator(".kampanyadetay").first().click();
  await page.getByRole("button", { name: "Mekan Profilini İncele" }).click();
  await dismiss(page, "Aramanızla Eşleşen Sonuç Bulunamadı.");
  await expect(page).toHaveURL(/index\.html$/);
  expect(log.find((r) => r.operation === "mekanDetay")?.fields).toEqual([
    ["mekanDetay", "true"],
    ["uid", ""],
    ["mekanid", "5"],
  ]);
});
