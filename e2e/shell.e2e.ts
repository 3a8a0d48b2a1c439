import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./axe";
import { operations, scriptService, seedStore, swipe } from "./support";

const PROVINCES = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: 6, city: "Ankara" },
  ],
});

test.describe("entry guards", () => {
  test("anasayfa without a stored user lands on the login document, sending nothing", async ({
    page,
  }) => {
    const log = await scriptService(page, {});
    await page.goto("anasayfa.html");
    await expect(page).toHaveURL(/index\.html$/);
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    expect(operations(log).filter((op) => op !== "bildirimcek")).toEqual([]);
    await expectAccessible(page, "the login screen");
  });

  test("the login document forwards a stored user to anasayfa", async ({ page }) => {
    await seedStore(page, { userID: "12" });
    await scriptService(page, { illericek: PROVINCES });
    await page.goto("index.html");
    await expect(page).toHaveURL(/anasayfa\.html$/);
    await expect(page.locator('[data-screen="index"] .burayailleribaskampanya')).toBeVisible();
  });

  test("yeni-uye starts when the stored userID is empty", async ({ page }) => {
    await seedStore(page, { userID: "" });
    await scriptService(page, {});
    await page.goto("yeni-uye.html");
    await expect(page).toHaveURL(/yeni-uye\.html$/);
    await expect(page.locator('[data-screen="yeni-uye"]')).toBeVisible();
    await expectAccessible(page, "the registration document");
  });
});

test("a member start asks for provinces twice and polls every 3000 ms", async ({ page }) => {
  await seedStore(page, { userID: "12", secilenil: "6" });
  const log = await scriptService(page, { illericek: PROVINCES, bildirimcek: "0" });
  await page.goto("anasayfa.html");
  const select = page.locator(".burayailleribaskampanya");
  await expect(select.locator("option")).toHaveText(["Tümü", "İstanbul", "Ankara"]);
  await expect(select).toHaveValue("6");
  await expect
    .poll(() => log.filter((r) => r.operation === "bildirimcek").length, { timeout: 8000 })
    .toBeGreaterThanOrEqual(3);
  expect(log.filter((r) => r.operation === "illericek")).toHaveLength(2);
  expect(operations(log).slice(0, 2)).toEqual(["illericek", "bildirimcek"]);
  const poll = log.find((r) => r.operation === "bildirimcek");
  expect(poll?.fields).toEqual([
    ["bildirimcek", "true"],
    ["id", "12"],
  ]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#BC002D");
});

test("the back button goes back one screen, closing the side panel first", async ({ page }) => {
  await seedStore(page, { userID: "12" });
  await scriptService(page, { illericek: PROVINCES });
  await page.goto("anasayfa.html");
  const home = page.locator('[data-screen="index"]');
  await page.getByRole("link", { name: "Mekanlar" }).click();
  await expect(page.locator('[data-screen="mekanlar"]')).toBeVisible();
  await expect(home).toBeHidden();
  await expectAccessible(page, "the venue directory");
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.locator('[data-screen="mekanlar"]')).toHaveCount(0);

  await page.getByRole("button", { name: "Menü" }).click();
  await expect(page.getByRole("dialog", { name: "Menü" })).toBeVisible();
  await page.getByRole("link", { name: "Favorilerim" }).click();
  await expect(page.locator('[data-screen="favorilerim"]')).toBeVisible();
  await expectAccessible(page, "the favourites");
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(home).toBeVisible();
  await page.getByRole("button", { name: "Menü" }).click();
  await expect(page.getByRole("dialog", { name: "Menü" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Menü" })).toBeHidden();
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/anasayfa\.html$/);
});

test("logout asks first, clears the store and shows the login document; back then leaves", async ({
  page,
}) => {
  await page.goto("about:blank");
  await seedStore(page, { userID: "12", secilenil: "6", mekanid: "3" });
  await scriptService(page, { illericek: PROVINCES });
  await page.goto("anasayfa.html");
  await page.getByRole("button", { name: "Menü" }).click();
  await page.getByRole("button", { name: "Çıkış" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toHaveText(/Çıkış Yapmak İstediğinizden Emin Misiniz\?/);
  await expectAccessible(page, "the logout confirm");
  await dialog.getByRole("button", { name: "İptal" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("userID"))).toBe("12");

  await page.getByRole("button", { name: "Menü" }).click();
  await page.getByRole("button", { name: "Çıkış" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Tamam" }).click();
  await expect(page).toHaveURL(/index\.html$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The login document took the place of the member home in the history: back leaves the app.
  expect(await page.evaluate(() => history.length)).toBe(3);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("broken replies and failed exchanges leave no uncaught error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  await seedStore(page, { userID: "12" });
  let polls = 0;
  const replies = ["<b>Hata</b>", "", "null", '{"veriler":[null]}'];
  const log = await scriptService(page, {
    illericek: () => replies[polls++ % replies.length] ?? "",
    bildirimcek: () => (polls % 2 ? { body: "1", status: 500 } : { abort: true }),
  });
  await page.goto("anasayfa.html");
  await expect
    .poll(() => log.filter((r) => r.operation === "bildirimcek").length, { timeout: 8000 })
    .toBeGreaterThanOrEqual(2);
  await expect(page.locator(".burayailleribaskampanya option")).toHaveCount(0);
  await expect(page.locator(".yeni-bildirim")).toBeHidden();
  expect(errors).toEqual([]);
});

/** The element that holds the focus: inside the drawer, on the page behind it, or nowhere. */
function focusIn(page: Page): Promise<"drawer" | "page" | "none"> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return "none";
    return focused.closest(".side-panel") ? "drawer" : "page";
  });
}

/** Waits until the drawer has slid in all the way. */
async function inPlace(drawer: Locator): Promise<void> {
  await expect(drawer).toBeVisible();
  await expect
    .poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left))
    .toBe(0);
}

test("the side panel is a modal drawer: focus stays in it; Escape, a swipe and a tap beside it close it", async ({
  page,
}) => {
  await seedStore(page, { userID: "12", userName: "Deniz" });
  await scriptService(page, { illericek: PROVINCES, bildirimcek: "0" });
  await page.goto("anasayfa.html");
  const menu = page.getByRole("button", { name: "Menü" });
  const drawer = page.getByRole("dialog", { name: "Menü" });

  // Opened from the keyboard, the focus moves to the first entry and goes round inside.
  await menu.focus();
  await page.keyboard.press("Enter");
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText("Merhaba, Deniz")).toBeVisible();
  await expect(drawer.getByRole("link", { name: "Harca Kazan" })).toBeFocused();
  await expectAccessible(page, "the member drawer");
  await expectTouchTargets(page, "the member drawer");
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press("Tab");
    expect(await focusIn(page)).not.toBe("page");
  }
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();

  // A finger drawn toward the left edge, from an entry, takes the drawer with it and opens nothing.
  await menu.click();
  await inPlace(drawer);
  const box = await drawer.boundingBox();
  const entry = await drawer.getByRole("link", { name: "Favorilerim" }).boundingBox();
  if (!box || !entry) throw new Error("no drawer");
  await swipe(
    page,
    { x: box.x + box.width * 0.8, y: entry.y + entry.height / 2 },
    -box.width * 0.6,
  );
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  await expect(page.locator(".screen")).toHaveCount(1);

  // A tap beside it closes it too, and acts on nothing behind it.
  await menu.click();
  await inPlace(drawer);
  await page.touchscreen.tap(box.x + box.width + 30, box.y + box.height / 2);
  await expect(drawer).toBeHidden();
  await expect(page.locator(".screen")).toHaveCount(1);
});

test("back from the settings tab shows the campaigns; back on the campaigns leaves the app", async ({
  page,
}) => {
  await page.goto("about:blank");
  await seedStore(page, { userID: "12" });
  await scriptService(page, { illericek: PROVINCES, bildirimcek: "0" });
  await page.goto("anasayfa.html");
  const campaigns = page.locator(".tab.anasayfa");
  const settings = page.locator(".tab.ayarlar");
  const home = page.getByRole("button", { name: "Anasayfa" });
  const openSettings = async () => {
    await page.getByRole("button", { name: "Menü" }).click();
    await page.getByRole("button", { name: "Ayarlar" }).click();
    await expect(settings).toBeVisible();
    await expect(home).not.toHaveAttribute("aria-current");
  };

  await openSettings();
  await expectAccessible(page, "the settings tab");
  await expectTouchTargets(page, "the settings tab");
  await page.goBack();
  await expect(campaigns).toBeVisible();
  await expect(settings).toBeHidden();
  await expect(home).toHaveAttribute("aria-current", "page");
  await expect(page).toHaveURL(/anasayfa\.html$/);

  // A screen opened over the settings tab goes first; the tab is as it was left.
  await openSettings();
  await page.getByRole("link", { name: "Mekanlar" }).click();
  await expect(page.locator('[data-screen="mekanlar"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="mekanlar"]')).toHaveCount(0);
  await expect(settings).toBeVisible();
  await page.goBack();
  await expect(campaigns).toBeVisible();

  // Anasayfa in the toolbar leaves the settings tab as well; back then leaves the app.
  await openSettings();
  await home.click();
  await expect(campaigns).toBeVisible();
  await expect(home).toHaveAttribute("aria-current", "page");
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("the guest drawer leads to the login and to registration", async ({ page }) => {
  await scriptService(page, { illericek: PROVINCES, bildirimcek: "0" });
  await page.goto("misafir.html");
  const drawer = page.getByRole("dialog", { name: "Menü" });
  await page.getByRole("button", { name: "Menü" }).click();
  await expect(drawer.getByRole("link")).toHaveText(["Hakkımızda", "Üye Ol"]);
  await expect(drawer.locator(".panel-entry")).toHaveText(["Hakkımızda", "Giriş Yap", "Üye Ol"]);
  await expect(drawer.getByText(/Merhaba/)).toHaveCount(0);
  await expectAccessible(page, "the guest drawer");
  await expectTouchTargets(page, "the guest drawer");

  await drawer.getByRole("link", { name: "Üye Ol" }).click();
  const registration = page.locator('[data-screen="yeni-uye"]');
  await expect(registration).toBeVisible();
  await expect(drawer).toBeHidden();
  await expectAccessible(page, "registration in the guest document");
  await registration.getByRole("button", { name: "Geri" }).click();
  await expect(registration).toHaveCount(0);

  await page.getByRole("button", { name: "Menü" }).click();
  await drawer.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/index\.html$/);
  await expect(page.locator('[data-screen="index"] .girisyapbtn')).toBeVisible();
});
