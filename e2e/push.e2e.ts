import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type BrowserContext,
  chromium,
  devices,
  expect,
  type Page,
  test,
  type Worker,
} from "@playwright/test";
import { chromiumPath, QUIET_FLAGS } from "./chromium";
import { PREVIEW_PORT } from "./ports";
import { scriptService, seedStore } from "./support";

const ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;

const DOCUMENTS = ["index.html", "anasayfa.html", "misafir.html", "yeni-uye.html"];

/** Resolves once the site's worker is active: its precache is then complete. */
function workerReady(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL;
  });
}

test("the manifest and the worker are found, and Chromium finds the app installable", async () => {
  // Chromium reports no app installable in an off-the-record profile: this journey has its own.
  const profile = mkdtempSync(join(tmpdir(), "kampanya-install-"));
  const { defaultBrowserType: _, ...phone } = devices["Pixel 7"];
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
    baseURL: `${ORIGIN}/`,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await scriptService(page, { bildirimcek: "0" });
    await page.goto("index.html");
    expect(await workerReady(page)).toBe(`${ORIGIN}/sw.js`);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
      `${ORIGIN}/`,
    );
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "")).toMatchObject({
      lang: "tr",
      short_name: "Kampanya",
      display: "standalone",
      theme_color: "#BC002D",
      start_url: "/index.html",
    });
    await expect
      .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
      .toEqual([]);

    for (const document of DOCUMENTS) {
      const html = await (await page.request.get(document)).text();
      expect(html, document).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    }
    for (const icon of ["icon-192.png", "icon-512.png", "icon-maskable-512.png"]) {
      const response = await page.request.get(icon);
      expect(response.headers()["content-type"], icon).toBe("image/png");
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("after one visit the login and home documents start with the network cut", async ({
  page,
  context,
}) => {
  await scriptService(page, { bildirimcek: "0", illericek: "[]", kampanya: "false" });
  await page.goto("index.html");
  await workerReady(page);
  await page.unrouteAll();
  await context.setOffline(true);

  await page.goto("index.html");
  await expect(page.locator(".girisyapbtn")).toBeVisible();
  await page.goto("misafir.html");
  await expect(page.locator('[data-screen="index"] .toolbar-entry')).toHaveCount(3);
  await page.evaluate(() => localStorage.setItem("userID", "12"));
  await page.goto("anasayfa.html");
  await expect(page.locator('[data-screen="index"] .toolbar-entry')).toHaveCount(4);

  // The campaign service and its pictures are never kept by the worker.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => /islemler\.php|\/uploads\//.test(url))).toEqual([]);
});

/** The site's registration id, for delivering pushes to it through the DevTools protocol. */
async function registrationId(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const found = new Promise<string>((resolve) =>
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const site = registrations.find((r) => r.scopeURL === `${ORIGIN}/` && !r.isDeleted);
      if (site) resolve(site.registrationId);
    }),
  );
  await cdp.send("ServiceWorker.enable");
  return { cdp, id: await found };
}

/**
 * Counts the worker's own showNotification calls that have settled. Chromium's getNotifications()
 * drops for good a notification that the worker has stored but the system not yet drawn, so the
 * journeys read the list only once every show has settled; the app itself never reads it.
 */
function countShows(worker: Worker): Promise<void> {
  return worker.evaluate(() => {
    const scope = self as unknown as ServiceWorkerGlobalScope & { shows: number };
    const registration = scope.registration;
    const show = registration.showNotification.bind(registration);
    scope.shows = 0;
    registration.showNotification = async (title, options) => {
      try {
        await show(title, options);
      } finally {
        scope.shows++;
      }
    };
  });
}

/** The member home of user 12; `deliver` pushes while another tab is in front. */
async function memberHome(page: Page, context: BrowserContext) {
  await context.grantPermissions(["notifications"]);
  await seedStore(page, { userID: "12" });
  await scriptService(page, { bildirimcek: "0", illericek: "[]", kampanyailegorecek: "false" });
  await page.goto("anasayfa.html");
  await workerReady(page);
  const { cdp, id } = await registrationId(context, page);
  // Chromium's own focus emulation keeps every tab focused; without it the tab in front has the
  // focus, as when the user has switched to another app.
  await cdp.send("Emulation.setFocusEmulationEnabled", { enabled: false });
  const other = await context.newPage();
  await other.goto("about:blank");
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await countShows(worker);
  const appFocused = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      return windows.some((window) => window.focused);
    });
  const deliver = async (data: string) => {
    await other.bringToFront();
    await expect.poll(appFocused).toBe(false);
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin: ORIGIN,
      registrationId: id,
      data,
    });
  };
  /** The notifications showing, once `shows` notifications have been shown since the start. */
  const notifications = async (shows: number) => {
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { shows: number }).shows))
      .toBe(shows);
    return worker.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(
        (n) => ({ title: n.title, body: n.body, icon: n.icon, data: n.data as unknown }),
      ),
    );
  };
  return { worker, deliver, notifications };
}

/** A tap on the notification showing, dispatched in the worker as the system would. */
function tapNotification(worker: Worker): Promise<void> {
  return worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error("no notification is showing");
    scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
  });
}

test("a pushed venue notice shows its notification, and a tap on it opens the venue in the page", async ({
  page,
  context,
}) => {
  const { worker, deliver, notifications } = await memberHome(page, context);
  await deliver(JSON.stringify({ title: "Kahvaltı", body: "%10 indirim", tip: 1, id: 42 }));
  expect(await notifications(1)).toEqual([
    {
      title: "Kahvaltı",
      body: "%10 indirim",
      icon: `${ORIGIN}/icon-192.png`,
      data: { tip: 1, id: 42 },
    },
  ]);

  await tapNotification(worker);
  await expect(page.locator('[data-screen="mekan-detay"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe("42");
  await expect.poll(() => notifications(1)).toEqual([]);
});

test("pushes without a title show nothing; a tap on one that is no venue notice opens nothing", async ({
  page,
  context,
}) => {
  const { worker, deliver, notifications } = await memberHome(page, context);
  await deliver("");
  await deliver("bozuk {");
  await deliver(JSON.stringify({ body: "başlıksız", tip: 1, id: 42 }));
  await deliver(JSON.stringify({ title: "Bakiye", body: "güncellendi", tip: 2, id: 42 }));
  expect((await notifications(1)).map((n) => n.title)).toEqual(["Bakiye"]);
  await tapNotification(worker);
  await expect.poll(() => notifications(1)).toEqual([]);

  // The window gets the taps in order: only the venue notice after it opens a screen.
  await deliver(JSON.stringify({ title: "Katmer", tip: "1", id: 43 }));
  expect(await notifications(2)).toHaveLength(1);
  await tapNotification(worker);
  await expect(page.locator('[data-screen="mekan-detay"]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem("mekanid"))).toBe("43");
  await expect(page.locator(".screen")).toHaveCount(2);
});
