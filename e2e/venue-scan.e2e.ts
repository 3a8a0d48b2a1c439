import { expect, type Page, test } from "@playwright/test";
import { dismiss } from "./accounts-support";
import { expectAccessible } from "./axe";
import { chromiumPath, QUIET_FLAGS } from "./chromium";
import { scriptService, seedStore } from "./support";
import { cameraTracks, watchCameraStreams } from "./venue-camera";

// Chromium's own fake camera (a moving test pattern, no code in it); whether the page may use
// it is each test's permission.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, "--use-fake-device-for-media-stream"],
  },
});

async function openHome(page: Page, document: "anasayfa.html" | "misafir.html") {
  if (document === "anasayfa.html") await seedStore(page, { userID: "12", mekanid: "5" });
  await scriptService(page, {
    illericek: "[]",
    bildirimcek: "0",
    kampanya: "[]",
    kampanyailegorecek: "{}",
  });
  await watchCameraStreams(page);
  await page.goto(document);
}

test("without camera permission the scan fails with its reason", async ({ page }) => {
  await openHome(page, "anasayfa.html");
  await page.getByRole("button", { name: "QR Kod Tara" }).click();
  await dismiss(page, "Tarama Başarısız: Kamera izni verilmedi");
  await expect(page.locator("dialog.scanner")).toHaveCount(0);
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
});

test.describe("with camera permission", () => {
  test.use({ permissions: ["camera"] });

  for (const document of ["anasayfa.html", "misafir.html"] as const) {
    test(`${document}: the scanner shows the camera full screen and Kapat cancels it, stopping the camera`, async ({
      page,
    }) => {
      await openHome(page, document);
      await page.getByRole("button", { name: "QR Kod Tara" }).click();
      const scanner = page.getByRole("dialog", { name: "QR Kod Tara" });
      await expect(scanner).toBeVisible();
      await expect
        .poll(() =>
          scanner.locator("video").evaluate((video: HTMLVideoElement) => video.videoWidth),
        )
        .toBeGreaterThan(0);
      expect(await scanner.boundingBox()).toEqual(
        expect.objectContaining({ x: 0, y: 0, ...page.viewportSize() }),
      );
      expect(await cameraTracks(page)).toEqual(["live"]);
      await expectAccessible(page, "the scanner");

      await scanner.getByRole("button", { name: "Kapat" }).click();
      await dismiss(page, "Tarama Başarısız: İptal edildi");
      await expect(scanner).toHaveCount(0);
      expect(await cameraTracks(page)).toEqual(["ended"]);
      expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe(
        document === "anasayfa.html" ? "5" : null,
      );
    });
  }

  test("the back button closes the scanner first and stops the camera; the screen stays", async ({
    page,
  }) => {
    await openHome(page, "anasayfa.html");
    await page.getByRole("button", { name: "QR Kod Tara" }).click();
    const scanner = page.getByRole("dialog", { name: "QR Kod Tara" });
    await expect(scanner).toBeVisible();
    await expect.poll(() => cameraTracks(page)).toEqual(["live"]);
    await page.goBack();
    await dismiss(page, "Tarama Başarısız: İptal edildi");
    await expect(scanner).toHaveCount(0);
    expect(await cameraTracks(page)).toEqual(["ended"]);
    await expect(page).toHaveURL(/anasayfa\.html$/);
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
  });
});
