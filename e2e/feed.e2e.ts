import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./axe";
import { scriptService, seedStore, swipe } from "./support";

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

/**
 * A swipe to the next slide across 70% of the carousel. Swiper takes a swipe slower than 300 ms
 * as a drag that must pass half the slide, and its 5 px threshold eats the first move: a shorter
 * swipe would turn the slide on a fast machine and snap back on a busy one.
 */
async function swipeToNext(page: Page, carousel: Locator): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  await swipe(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 3 }, -box.width * 0.7);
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

  await expectAccessible(page, "the member home with its carousels");
  await expectTouchTargets(page, "the member home");
  await swipeToNext(page, first);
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
  await expectAccessible(page, "the campaign detail");
  await expectTouchTargets(page, "the campaign detail");
  expect(log.find((r) => r.operation === "kampanyadetay")?.fields).toEqual([
    ["kampanyadetay", "true"],
    ["id", "2"],
  ]);
  await detail.getByRole("button", { name: "Kampanyayı Kullan" }).click();
  const alert = page.getByRole("alertdialog");
  const text = `${NOTE} Kampanyalı ürünler 'Harca Kazan' da bakiye olarak yüklenemez.`;
  expect(await alert.locator(".modal-text").textContent()).toBe(text);
  await expect(alert).toHaveAccessibleName(text);
  // The code stands apart in the text: larger, monospaced.
  const code = alert.locator(".modal-emphasis");
  await expect(code).toHaveText("KOD42");
  expect(await code.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/mono/i);
  const sizes = await code.evaluate((element) => [
    Number.parseFloat(getComputedStyle(element).fontSize),
    Number.parseFloat(getComputedStyle(element.parentElement as Element).fontSize),
  ]);
  expect(sizes[0]).toBeGreaterThan(sizes[1] ?? Infinity);
  await expectAccessible(page, "the code alert");
  await alert.getByRole("button").click();
  await expect(alert).toHaveCount(0);

  await detail.getByRole("button", { name: "Mekan Profilini İncele" }).click();
  await expect(page.locator('[data-screen="mekan-detay"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe("5");
  await expectAccessible(page, "the venue detail");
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
  await expectAccessible(page, "the guest home with its flat list");
  await expectTouchTargets(page, "the guest home");

  await cards.nth(1).click();
  await page.getByRole("button", { name: "Kampanyayı Kullan" }).click();
  await expect(page.getByRole("alertdialog").locator(".modal-text")).toHaveText(NOTE);
  await expect(page.getByRole("alertdialog").locator(".modal-emphasis")).toHaveText("KOD42");
  await expectAccessible(page, "the guest's code alert");
  await page.getByRole("alertdialog").getByRole("button").click();
  await page.getByRole("button", { name: "Geri" }).click();

  await page.locator(".burayailleribaskampanya").selectOption("hepsi");
  await expect(page.locator(".kampanyalar > .campaign-carousel")).toHaveCount(1);
  await expect(page.locator(".kampanyalar .swiper-pagination-bullet")).toHaveCount(2);
  await expect(page.locator(".campaign-carousel")).toHaveClass(/swiper-initialized/);
  await expectAccessible(page, "the guest home with a carousel");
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

test("a carousel under keyboard focus: Tab and the arrows move it, focus follows, bullets stay put", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: groups(3, 2),
  });
  await page.goto("anasayfa.html");
  const carousels = page.locator(".kampanyalar > .campaign-carousel");
  const [first, second] = [carousels.first(), carousels.nth(1)];
  await expect(second).toHaveClass(/swiper-initialized/);
  const card = (id: number) => page.locator(`.kampanyadetay[data-id="${id}"]`);
  /** The carousel box never scrolls, and its bullets stand where it stands. */
  const inPlace = async () => {
    await expect.poll(() => first.evaluate((carousel) => carousel.scrollLeft)).toBe(0);
    const [box, bullets] = await Promise.all([
      first.boundingBox(),
      first.locator(".swiper-pagination").boundingBox(),
    ]);
    expect(bullets?.x).toBeCloseTo(box?.x ?? Number.NaN, 0);
    await expect(first.locator(".swiper-pagination")).toBeInViewport();
  };

  await page.locator(".burayailleribaskampanya").focus();
  await page.keyboard.press("Tab");
  await expect(card(1)).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(card(2)).toBeFocused();
  await expect.poll(() => activeBullet(first)).toBe(1);
  await expect(card(2)).toBeInViewport({ ratio: 0.9 });
  await inPlace();
  const slide = first.locator(".swiper-slide-active");
  await expect(slide).toHaveAttribute("role", "group");
  await expect(slide).toHaveAttribute("aria-label", "2 / 3");
  await expectAccessible(page, "a carousel with a focused card");

  await page.keyboard.press("ArrowRight");
  await expect.poll(() => activeBullet(first)).toBe(2);
  await expect(card(3)).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => activeBullet(first)).toBe(1);
  await expect(card(2)).toBeFocused();
  await expect(card(2)).toBeInViewport({ ratio: 0.9 });
  await inPlace();
  // Only the carousel that holds the focus moves.
  expect(await activeBullet(second)).toBe(0);

  // The bullets are buttons of their own, each named for its card.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  const bullet = first.getByRole("button", { name: "1. kampanyaya git" });
  await expect(bullet).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(() => activeBullet(first)).toBe(0);
  await expect(bullet).toBeFocused();
  await expect(bullet).toHaveAttribute("aria-current", "true");
  await inPlace();
});

test("focus on a card of a carousel that has not started yet starts it on that card", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: groups(...Array(30).fill(3)),
  });
  await page.goto("anasayfa.html");
  const carousels = page.locator(".kampanyalar > .campaign-carousel");
  await expect(carousels).toHaveCount(30);
  const far = carousels.nth(25);
  await expect(far).not.toHaveClass(/swiper-initialized/);
  // A screen reader's cursor lands on the third card of a carousel far below.
  await far.locator(".kampanyadetay").nth(2).focus();
  await expect(far).toHaveClass(/swiper-initialized/);
  await expect.poll(() => activeBullet(far)).toBe(2);
  expect(await far.evaluate((carousel) => carousel.scrollLeft)).toBe(0);
  await expect(far.locator(".kampanyadetay").nth(2)).toBeInViewport({ ratio: 0.9 });
  await expect(far.locator(".kampanyadetay").nth(2)).toBeFocused();
});

test("skeleton cards stand in while the feed loads and give way to its reply, or to nothing", async ({
  page,
}) => {
  await seedStore(page, { userID: "12" });
  /** A reply that waits until the journey lets it go. */
  const gate = () => {
    let open = (): void => undefined;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, opened };
  };
  const [startUp, change] = [gate(), gate()];
  await scriptService(page, {
    illericek: PROVINCES,
    bildirimcek: "0",
    kampanyailegorecek: async (request) => {
      if (request.field("il") === "hepsi") {
        await startUp.opened;
        return groups(2);
      }
      await change.opened;
      return { abort: true };
    },
  });
  await page.goto("anasayfa.html");
  const skeletons = page.locator(".feed-skeletons");
  const area = page.locator(".kampanyalar");
  await expect(skeletons).toBeVisible();
  await expect(skeletons.locator(".skeleton-card")).toHaveCount(2);
  await expect(area).toHaveAttribute("aria-busy", "true");
  await expectAccessible(page, "the member home while its feed loads");

  startUp.open();
  await expect(area.locator(".campaign-carousel")).toHaveCount(1);
  await expect(skeletons).toBeHidden();
  await expect(area).not.toHaveAttribute("aria-busy");

  // A province whose exchange fails: the skeletons show, then nothing, and no message.
  await page.locator(".burayailleribaskampanya").selectOption("34");
  await expect(skeletons).toBeVisible();
  await expect(area).toBeEmpty();
  change.open();
  await expect(skeletons).toBeHidden();
  await expect(area).toBeEmpty();
  await expect(area).not.toHaveAttribute("aria-busy");
});
