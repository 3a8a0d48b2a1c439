import { chromiumPath, QUIET_FLAGS } from "../chromium";
import { cameraTracks, fakeCameraFlags, watchCameraStreams, writeQrVideo } from "../venue-camera";
import { expect, test } from "./policy";

// Chromium's fake camera shows the QR code of demo venue 4, the one the README's picture holds.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, ...fakeCameraFlags(writeQrVideo("4"))],
  },
});

test("a guest scans a venue's QR code with the camera and its detail opens", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await watchCameraStreams(page);
  await page.goto("misafir.html");
  await page.getByRole("button", { name: "QR Kod Tara" }).click();

  const venue = page.locator('[data-screen="mekan-detay"]');
  await expect(venue.locator("h1")).toHaveText("Sultanahmet Köftecisi Mehmet Usta");
  await expect(page.locator("dialog.scanner")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe("4");
  expect(await cameraTracks(page)).toEqual(["ended"]);
  // The code reader is our own: nothing came from another host.
  const origin = new URL(page.url()).origin;
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith("data:"))).toEqual([]);
  if (!(await page.evaluate(() => "BarcodeDetector" in window))) {
    expect(requests.filter((url) => url.endsWith(".wasm"))).toEqual([
      expect.stringMatching(new RegExp(`^${origin}/assets/zxing_reader-[\\w-]+\\.wasm$`)),
    ]);
  }

  await venue.getByRole("tab", { name: "İş İlanları" }).click();
  await expect(venue.locator(".venue-advert")).toHaveCount(2);
  await venue.getByRole("tab", { name: "Menü" }).click();
  await expect(venue.locator(".venue-menu .popupveribas")).toHaveCount(2);
  await venue.getByRole("tab", { name: "Yorumlar" }).click();
  await expect(venue.locator(".venue-comment")).toHaveCount(3);
});
