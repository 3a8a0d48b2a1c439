import { expect, type Page, test } from "@playwright/test";
import { dismiss } from "./accounts-support";
import { expectAccessibleInbox, reachable, serviceTime, swipe } from "./inbox-support";
import { type ServiceReply, scriptService, seedStore } from "./support";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const BREAKFAST = {
  ID: 7,
  bildirim_baslik: "Hafta sonu kahvaltısı",
  resi: "kahvalti.svg",
  bildirim_icerik: "<p>Serpme kahvaltıda <b>%10</b> indirim</p>",
  tarih: serviceTime(2 * HOUR + 10 * MINUTE),
};
const KATMER = {
  ID: 8,
  bildirim_baslik: "Katmer haftası",
  resi: "",
  bildirim_icerik: "<p>Her katmerin yanında çay</p>",
  tarih: serviceTime(3 * DAY),
};

/** The member home of user 12, then the inbox through the toolbar's "Bildirimler". */
async function openInbox(page: Page, inbox: ServiceReply[]) {
  await seedStore(page, { userID: "12" });
  const replies = [...inbox];
  const log = await scriptService(page, {
    bildirimcek: "0",
    illericek: "[]",
    kampanyailegorecek: "false",
    bildirimlerimicek: () => replies.shift() ?? "[]",
    bildirimsil: "1",
  });
  await page.goto("anasayfa.html");
  await page.locator(".toolbar-entry", { hasText: "Bildirimler" }).tap();
  const screen = page.locator('[data-screen="bildirimler"]');
  await expect(screen).toBeVisible();
  return { log, screen, rows: screen.locator(".bildirim-listesi > li") };
}

test("the inbox lists the notifications; a swipe to the left and Sil delete one", async ({
  page,
}) => {
  const { log, rows } = await openInbox(page, [
    JSON.stringify([BREAKFAST, KATMER]),
    JSON.stringify([{ ...KATMER, resi: "katmer.svg" }]),
  ]);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Hafta sonu kahvaltısı");
  await expect(rows.nth(0)).toContainText("Serpme kahvaltıda %10 indirim");
  await expect(rows.nth(0).locator(".bildirim-zaman")).toHaveText("2 saat önce");
  await expect(rows.nth(1).locator(".bildirim-zaman")).toHaveText("3 gün önce");
  const picture = rows.nth(0).locator("img.bildirim-resim");
  expect(
    await picture.evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight]),
  ).toEqual([250, 200]);
  await expect(rows.nth(1).locator("img")).toHaveCount(0);
  await expectAccessibleInbox(page);

  const sil = rows.nth(0).locator(".bildirimsil");
  await expect(sil).toHaveText("Sil");
  expect(await reachable(sil)).toBe(false);

  // Scrolling up and down does not open a row.
  await swipe(page, rows.nth(0).locator(".bildirim-yuz"), 0, -120);
  await expect(rows.nth(0)).not.toHaveClass(/open/);

  await swipe(page, rows.nth(0).locator(".bildirim-yuz"), -160);
  await expect(rows.nth(0)).toHaveClass(/open/);
  await expect.poll(() => reachable(sil)).toBe(true);
  await sil.tap();
  await dismiss(page, "Bildiriminiz Silinmiştir.");

  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText("Katmer haftası");
  await expect(rows.nth(0).locator(".bildirim-zaman")).toHaveText(KATMER.tarih);
  await expect(rows.locator("img")).toHaveCount(0);
  const deletes = log.filter((request) => request.operation === "bildirimsil");
  expect(deletes.map((request) => request.fields)).toEqual([
    [
      ["bildirimsil", "true"],
      ["id", "7"],
    ],
  ]);
  expect(log.filter((request) => request.operation === "bildirimlerimicek")).toHaveLength(2);
});

test("keyboard focus reveals Sil, so deleting needs no gesture", async ({ page }) => {
  const { rows } = await openInbox(page, [JSON.stringify([BREAKFAST, KATMER]), "false"]);
  await expect(rows).toHaveCount(2);
  const sil = rows.nth(1).locator(".bildirimsil");
  for (let tab = 0; tab < 10 && !(await sil.evaluate((b) => b === document.activeElement)); tab++) {
    await page.keyboard.press("Tab");
  }
  await expect(sil).toBeFocused();
  await expect.poll(() => reachable(sil)).toBe(true);
  await page.keyboard.press("Enter");
  await dismiss(page, "Bildiriminiz Silinmiştir.");
  await expect(rows).toHaveCount(0);
  await expect(page.getByText("Hiç yeni bildiriminiz yok")).toBeVisible();
});

test("an empty inbox shows its picture and line", async ({ page }) => {
  const { screen } = await openInbox(page, ["false"]);
  await expect(screen.getByText("Hiç yeni bildiriminiz yok")).toBeVisible();
  const picture = screen.locator(".bildirim-bos img");
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessibleInbox(page);
});
