import { expect, test } from "@playwright/test";
import { operations, scriptService, seedStore } from "./support";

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
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.locator('[data-screen="mekanlar"]')).toHaveCount(0);

  await page.getByRole("button", { name: "Menü" }).click();
  await expect(page.locator(".side-panel")).toHaveClass(/open/);
  await page.getByRole("link", { name: "Favorilerim" }).click();
  await expect(page.locator('[data-screen="favorilerim"]')).toBeVisible();
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(home).toBeVisible();
  await page.getByRole("button", { name: "Menü" }).click();
  await page.goBack();
  await expect(page.locator(".side-panel")).not.toHaveClass(/open/);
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
