import { describe, expect, it } from "vitest";
import { BASE_URL, fileOf, startTestDocument } from "../test/harness";

const member = { store: { userID: "12", secilenil: "34", mekanid: "5" } };

describe("member home furniture", () => {
  it("has the four toolbar entries and the seven side panel entries in order", async () => {
    const h = await startTestDocument("anasayfa", member);
    const labels = (selector: string) => h.$$(selector).map((e) => e.textContent?.trim());
    expect(labels(".toolbar-entry .entry-label")).toEqual([
      "Anasayfa",
      "Mekanlar",
      "Bildirimler",
      "Menüler",
    ]);
    expect(labels(".panel-entry .entry-label")).toEqual([
      "Harca Kazan",
      "Çekilişler",
      "Favorilerim",
      "Kullanım Kılavuzu",
      "Ayarlar",
      "İletişim",
      "Çıkış",
    ]);
    expect(labels(".quick-button span")).toEqual(["Çekilişler", "Harca Kazan"]);
    expect(h.$('[aria-label="Menü"]')).toBeTruthy();
  });

  it("Ayarlar closes the panel and shows the settings tab; Anasayfa shows the campaigns again, sending nothing", async () => {
    const h = await startTestDocument("anasayfa", member);
    const sentBefore = h.requests.length;
    await h.click("[data-panel-open]");
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(true);
    await h.click('.panel-entry[data-tab="ayarlar"]');
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(false);
    expect(h.$(".tab.ayarlar").hidden).toBe(false);
    expect(h.$(".tab.anasayfa").hidden).toBe(true);
    await h.click('.toolbar-entry[data-tab="anasayfa"]');
    expect(h.$(".tab.anasayfa").hidden).toBe(false);
    expect(h.$('.toolbar-entry[data-tab="anasayfa"]').classList.contains("active")).toBe(true);
    expect(h.requests.length).toBe(sentBefore);
  });

  it("a side panel route entry closes the panel and opens the route", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.click("[data-panel-open]");
    await h.click('.panel-entry[href="/favoriler/"]');
    expect(h.screen().dataset.screen).toBe("favorilerim");
    await h.back();
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(false);
  });

  it("route / opens a second home screen on top, the first stays below", async () => {
    const h = await startTestDocument("anasayfa", member);
    const first = h.screen();
    await h.app?.router.open("/");
    await h.settle();
    expect(h.screen()).not.toBe(first);
    expect(h.screen().dataset.screen).toBe("index");
    expect(h.screen().querySelector(".quick-buttons")).toBeTruthy();
    expect(h.sent("illericek")).toHaveLength(3);
  });
});

describe("settings tab and the back button", () => {
  const shown = (h: Awaited<ReturnType<typeof startTestDocument>>) => ({
    tab: h.$(".tab.ayarlar").hidden ? "anasayfa" : "ayarlar",
    current: h.$$(".toolbar-entry[aria-current=page]").map((e) => e.textContent?.trim()),
    active: h.$$(".toolbar-entry.active").map((e) => e.textContent?.trim()),
  });
  const CAMPAIGNS = { tab: "anasayfa", current: ["Anasayfa"], active: ["Anasayfa"] };
  const SETTINGS = { tab: "ayarlar", current: [], active: [] };

  async function onSettings() {
    const h = await startTestDocument("anasayfa", member);
    expect(shown(h)).toEqual(CAMPAIGNS);
    await h.click("[data-panel-open]");
    await h.click('.panel-entry[data-tab="ayarlar"]');
    expect(shown(h)).toEqual(SETTINGS);
    return h;
  }

  it("back shows the campaigns again, sending nothing; back there leaves the screens as they are", async () => {
    const h = await onSettings();
    const sent = h.requests.length;
    await h.back();
    expect(shown(h)).toEqual(CAMPAIGNS);
    await h.back();
    expect(shown(h)).toEqual(CAMPAIGNS);
    expect(h.app?.router.depth).toBe(1);
    expect(h.requests.length).toBe(sent);
  });

  it("a screen opened over the settings tab goes back first, to the tab as it was left", async () => {
    const h = await onSettings();
    await h.click('.toolbar-entry[href="/mekanlar/"]');
    expect(h.screen().dataset.screen).toBe("mekanlar");
    await h.back();
    expect(h.screen().dataset.screen).toBe("index");
    expect(shown(h)).toEqual(SETTINGS);
    await h.back();
    expect(shown(h)).toEqual(CAMPAIGNS);
  });

  it("the side panel opened on the settings tab closes before the tab goes", async () => {
    const h = await onSettings();
    await h.click("[data-panel-open]");
    await h.back();
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(false);
    expect(shown(h)).toEqual(SETTINGS);
  });

  it("Anasayfa in the toolbar ends the step: the next back finds the campaigns already shown", async () => {
    const h = await onSettings();
    await h.click('.toolbar-entry[data-tab="anasayfa"]');
    expect(shown(h)).toEqual(CAMPAIGNS);
    await h.click("[data-panel-open]");
    await h.click('.panel-entry[data-tab="ayarlar"]');
    await h.click('.panel-entry[data-tab="ayarlar"]');
    await h.back();
    expect(shown(h)).toEqual(CAMPAIGNS);
    expect(h.app?.platform.overlays.closeNewest()).toBe(false);
  });
});

describe("side panel greeting", () => {
  it.each([
    { userName: "Deniz", greeting: ["Merhaba, Deniz"] },
    { userName: "", greeting: [] },
    { userName: undefined, greeting: [] },
  ])("greets a member stored as $userName with $greeting", async ({ userName, greeting }) => {
    const h = await startTestDocument("anasayfa", { store: { ...member.store, userName } });
    expect(h.$$(".side-panel .panel-greeting").map((p) => p.textContent)).toEqual(greeting);
  });

  it("greets no guest", async () => {
    const h = await startTestDocument("misafir", { store: { userName: "Deniz" } });
    expect(h.$$(".panel-greeting")).toEqual([]);
  });
});

describe("guest home furniture", () => {
  it("Giriş Yap loads the login document, sending nothing", async () => {
    const h = await startTestDocument("misafir");
    const sent = h.requests.length;
    await h.click("[data-panel-open]");
    await h.click(".panel-entry.girisegit");
    expect(h.loaded).toEqual([fileOf("index")]);
    expect(h.requests.length).toBe(sent);
  });

  it("Üye Ol opens registration over the guest home, which back shows again", async () => {
    const h = await startTestDocument("misafir");
    const home = h.screen();
    await h.click("[data-panel-open]");
    await h.click('.panel-entry[href="/yeni-uye/"]');
    expect(h.screen().dataset.screen).toBe("yeni-uye");
    await h.back();
    expect(h.screen()).toBe(home);
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(false);
  });

  it("has three toolbar entries, three panel entries and no quick buttons or settings tab", async () => {
    const h = await startTestDocument("misafir");
    expect(h.$$(".toolbar-entry .entry-label").map((e) => e.textContent)).toEqual([
      "Anasayfa",
      "Mekanlar",
      "Menüler",
    ]);
    expect(h.$$(".panel-entry .entry-label").map((e) => e.textContent)).toEqual([
      "Hakkımızda",
      "Giriş Yap",
      "Üye Ol",
    ]);
    expect(h.$$(".quick-buttons, .tab.ayarlar")).toEqual([]);
  });

  it("route / opens a guest home screen", async () => {
    const h = await startTestDocument("misafir");
    await h.app?.router.open("/misafir/");
    await h.settle();
    expect(h.screen().querySelector(".quick-buttons")).toBeNull();
    expect(h.app?.router.depth).toBe(2);
  });
});

describe("logout", () => {
  it("clears the whole store and loads the login document once confirmed", async () => {
    const h = await startTestDocument("anasayfa", { ...member, confirms: [true] });
    await h.click(".panel-entry.cikisYap");
    expect(h.dialogs.map((d) => [d.kind, d.text])).toEqual([
      ["confirm", "Çıkış Yapmak İstediğinizden Emin Misiniz?"],
    ]);
    expect([...h.store.keys()]).toEqual([]);
    expect(h.loaded).toEqual([fileOf("index")]);
    expect(h.beacons).toEqual([`${BASE_URL}oturum-kapat`]);
  });

  it("declined, changes nothing and sends nothing", async () => {
    const h = await startTestDocument("anasayfa", { ...member, confirms: [false] });
    const sent = h.requests.length;
    await h.click(".panel-entry.cikisYap");
    expect(Object.fromEntries(h.store)).toEqual(member.store);
    expect(h.loaded).toEqual([]);
    expect(h.requests.length).toBe(sent);
    expect(h.beacons).toEqual([]);
  });

  it("ends the notification poll with the document", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.click(".panel-entry.cikisYap");
    const polls = h.sent("bildirimcek").length;
    await h.advance(9000);
    expect(h.sent("bildirimcek").length).toBe(polls);
  });
});

describe("new-notification marker", () => {
  it.each([
    { document: "anasayfa", marker: ".toolbar-entry .yeni-bildirim" },
    { document: "misafir", marker: ".topbar .yeni-bildirim" },
  ] as const)("in $document follows the last poll reply", async ({ document, marker }) => {
    const h = await startTestDocument(document, member);
    const badge = () => h.$(marker);
    expect(badge().hidden).toBe(true);
    await h.held("bildirimcek")[0]?.respond("1");
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe("1");
    await h.advance(3000);
    await h.held("bildirimcek")[0]?.respond("0");
    expect(badge().hidden).toBe(true);
    await h.advance(3000);
    await h.held("bildirimcek")[0]?.respond(" 1.0 ");
    expect(badge().textContent).toBe(" 1.0 ");
    // A failed poll leaves the marker as it was.
    await h.advance(3000);
    await h.held("bildirimcek")[0]?.fail();
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe(" 1.0 ");
    // Two polls answered out of order: the reply that arrives last decides.
    await h.advance(6000);
    const [earlier, later] = h.held("bildirimcek");
    await later?.respond("1");
    await earlier?.respond("");
    expect(badge().hidden).toBe(true);
  });

  it("polls without a user id in guest mode, whether or not earlier polls were answered", async () => {
    const h = await startTestDocument("misafir");
    await h.advance(9000);
    expect(h.held("bildirimcek").map((r) => r.request.fields)).toEqual(
      Array(4).fill([
        ["bildirimcek", "true"],
        ["id", ""],
      ]),
    );
  });
});
