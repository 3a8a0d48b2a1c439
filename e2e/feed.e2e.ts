import { expect, type Locator, type Page, test } from "@playwright/test";
import { scriptService, seedStore } from "./support";

const PROVINCES = JSON.stringify({ veriler: [{ id: 34, city: "İstanbul" }] });

function card(id: number) {
  return {
    id,
    kampanya_resim: `k${id}.jpg`,
    yuzdelik: "25",
    kampanya_baslik: `Kampanya ${id}`,
    country: "Kadıköy",
    fiyat: "120.50",
    indirimlifiyat: "90.40",
  };
}

/** A grouped reply: group g holds the cards g*10+1 ... g*10+count. */
function groups(...counts: number[]): string {
  return JSON.stringify({
    veriler: counts.map((count, g) => ({
      mekanid: g + 1,
      kampanyalistesi: Array.from({ length: count }, (_, i) => card(g * 10 + i + 1)),
    })),
  });
}

const DETAIL = JSON.stringify({
  veriler: [
    {
      ...card(2),
      kampanya_aciklama: "Açıklama",
      city: "İstanbul",
      mekanid: 5,
      kampanyakodus: "KOD42",
    },
  ],
});

const NOTE =
  "Mekana gittikten sonra hesap ödeneceği sırada bu kodu iletirseniz indiriminiz gerçekleşir. Kod : KOD42";

/** A finger swipe across an element, through real touch input. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch("touchStart", x);
  for (let step = 1; step <= 8; step++) await touch("touchMove", x + (dx * step) / 8);
  await touch("touchEnd");
  await session.detach();
}

const activeBullet = (carousel: Locator) =>
  carousel
    .locator(".swiper-pagination-bullet")
    .evaluateAll((bullets) =>
      bullets.findIndex((b) => b.classList.contains("swiper-pagination-bullet-active")),
    );

test("a member swipes a carousel, opens a card and uses its code", async ({ page }) => {
  await seedStore(page, { userID: "12" });
  const log = await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: groups(3, 2),
    kampanyadetay: DETAIL,
  });
  await page.goto("anasayfa.html");
  const carousels = page.locator(".kampanyalar > .campaign-carousel");
  await expect(carousels).toHaveCount(2);
  const first = carousels.first();
  await expect(first).toHaveClass(/swiper-initialized/);
  await expect(first.locator(".swiper-pagination-bullet")).toHaveCount(3);
  await expect(carousels.nth(1).locator(".swiper-pagination-bullet")).toHaveCount(2);
  expect(await activeBullet(first)).toBe(0);

  await swipe(page, first, -220);
  await expect.poll(() => activeBullet(first)).toBe(1);
  const wrapper = first.locator(".swiper-wrapper");
  await expect(wrapper).toHaveCSS("transition-duration", "0.4s");
  // Every slide is as wide as the feed (one card per slide) and starts where the one before ends.
  const { feedWidth, slides } = await first.evaluate((carousel) => ({
    feedWidth: carousel.getBoundingClientRect().width,
    slides: [...carousel.querySelectorAll(".swiper-slide")].map((slide) => {
      const { left, right, width } = slide.getBoundingClientRect();
      return { left, right, width };
    }),
  }));
  for (const [index, slide] of slides.entries()) {
    expect(slide.width).toBeCloseTo(feedWidth, 0);
    if (index > 0) expect(slide.left).toBeCloseTo(slides[index - 1]?.right ?? 0, 0);
  }
  const current = first.locator(".swiper-slide-active .kampanyadetay");
  await expect(current).toHaveAttribute("data-id", "2");
  await expect(current).toBeInViewport({ ratio: 0.9 });
  await expect(current.locator(".campaign-price")).toHaveText("120.50 TL");

  await current.click();
  const detail = page.locator('[data-screen="kampanya-detay"]');
  await expect(detail.locator(".detail-line").first()).toHaveText("Kampanya İsmi : Kampanya 2");
  expect(log.find((r) => r.operation === "kampanyadetay")?.fields).toEqual([
    ["kampanyadetay", "true"],
    ["id", "2"],
  ]);
  await detail.getByRole("button", { name: "Kampanyayı Kullan" }).click();
  const alert = page.getByRole("alertdialog");
  await expect(alert.locator(".modal-text")).toHaveText(
    `${NOTE} Kampanyalı ürünler 'Harca Kazan' da bakiye olarak yüklenemez.`,
  );
  await alert.getByRole("button").click();
  await expect(alert).toHaveCount(0);

  await detail.getByRole("button", { name: "Mekan Profilini İncele" }).click();
  await expect(page.locator('[data-screen="mekan-detay"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe("5");
  await page.goBack();
  await page.goBack();
  await expect(first.locator(".swiper-slide-active .kampanyadetay")).toHaveAttribute(
    "data-id",
    "2",
  );
});

test("a guest sees the flat list, gets the code without the wallet note, then picks Tümü", async ({
  page,
}) => {
  const log = await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanya: JSON.stringify({ veriler: [card(1), card(2)] }),
    kampanyailegorecek: groups(2),
    kampanyadetay: DETAIL,
  });
  await page.goto("misafir.html");
  const cards = page.locator(".kampanyalar > .kampanyadetay");
  await expect(cards).toHaveCount(2);
  await expect(page.locator(".kampanyalar .swiper-pagination-bullet")).toHaveCount(0);
  await expect(cards.first().locator(".campaign-district")).toHaveCount(0);

  await cards.nth(1).click();
  await page.getByRole("button", { name: "Kampanyayı Kullan" }).click();
  await expect(page.getByRole("alertdialog").locator(".modal-text")).toHaveText(NOTE);
  await page.getByRole("alertdialog").getByRole("button").click();
  await page.getByRole("button", { name: "Geri" }).click();

  await page.locator(".burayailleribaskampanya").selectOption("hepsi");
  await expect(page.locator(".kampanyalar > .campaign-carousel")).toHaveCount(1);
  await expect(page.locator(".kampanyalar .swiper-pagination-bullet")).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem("secilenil"))).toBe("hepsi");
  expect(log.filter((r) => r.operation === "kampanyailegorecek").map((r) => r.field("il"))).toEqual(
    ["hepsi"],
  );
});

test("a long feed starts carousels and loads pictures only near the visible part", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: groups(...Array(60).fill(3)),
  });
  const pictures = new Set<string>();
  page.on("request", (request) => {
    if (request.url().includes("/uploads/")) pictures.add(request.url());
  });
  await page.goto("anasayfa.html");
  const carousels = page.locator(".kampanyalar > .campaign-carousel");
  await expect(carousels).toHaveCount(60);
  await expect(carousels.first()).toHaveClass(/swiper-initialized/);
  const started = () => page.locator(".campaign-carousel.swiper-initialized").count();
  expect(await started()).toBeLessThan(10);
  expect(pictures.size).toBeLessThan(60);

  await page.locator(".tab.anasayfa").evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
  await expect(carousels.last()).toHaveClass(/swiper-initialized/);
  await expect(carousels.last().locator(".swiper-pagination-bullet")).toHaveCount(3);
  expect(await started()).toBeLessThan(20);
});
