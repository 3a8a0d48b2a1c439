import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import { BASE_URL, fileOf, type Harness, type Script, startTestDocument } from "../test/harness";

const VENUE = {
  mBildirim: 0,
  mFavori: 0,
  mekan_adi: "Galata Meyhanesi",
  mekan_hakkinda: "<p>Fasıl <b>gecesi</b></p>",
  mekan_tel: "2125550103",
  facebookurl: "galatameyhanesi",
  instagramurl: "galata.meyhane",
  konumen: "41.0256",
  konumboy: "28.9744",
  mekan_menu: "<ul><li>Fava</li></ul>",
};

const ADVERT = {
  ID: 3,
  ilan_adi: "Garson",
  tarih: "2019-03-05 14:30:00",
  ilan_aciklama: "<p>Hafta sonu</p>",
};

const RECORD = {
  mekan: VENUE,
  menuler: [{ path: "menü 1.jpg" }, { path: "menu-2.jpg" }],
  ilanlar: [ADVERT, { ...ADVERT, ID: 4, ilan_adi: "Barista", tarih: "2020-12-31 23:59:59" }],
  yorumlar: [{ isim: "Ayşe Kaya", tarih: "2019-03-05 09:00:00", yorum: "Çok güzel" }],
  fotolar: [{ path: "salon.jpg" }, { path: "bahçe.jpg" }],
};

/** A reply whose first record is RECORD with `record` over it; an undefined member is left out. */
function reply(record: Record<string, unknown> = {}, venue: Record<string, unknown> = {}): string {
  return JSON.stringify([{ ...RECORD, ...record, mekan: { ...VENUE, ...venue } }, { mekan: 0 }]);
}

const USERS: Record<DocumentName, string | undefined> = {
  anasayfa: "12",
  misafir: undefined,
  index: undefined,
  "yeni-uye": undefined,
};

/** Opens the venue stored under `mekanid` (7) as a tile tap would. */
async function openVenue(
  mekanDetay: Script,
  document: DocumentName = "anasayfa",
  replies: Partial<Record<OperationName, Script>> = {},
) {
  const h = await startTestDocument(document, {
    store: { userID: USERS[document], mekanid: "7" },
    replies: { mekanDetay, ...replies },
  });
  if (!h.app) throw new Error("document did not start");
  await h.app.router.open("/mekan-detay/");
  await h.settle();
  return h;
}

const text = (h: Harness, selector: string) => h.$(selector).textContent?.trim() ?? "";
const star = (h: Harness) => h.$(".favoriAlan").dataset.star;
const switchOn = (h: Harness) => h.$<HTMLInputElement>(".bildirimCheck").checked;
const slides = (h: Harness) => h.$$(".fotolar img").map((img) => img.getAttribute("src"));
const tiles = (h: Harness) =>
  h.$$(".venue-menu > .popupveribas img").map((img) => img.getAttribute("src"));
const links = (h: Harness) =>
  h.$$<HTMLAnchorElement>(".venue-about a").map((a) => [a.textContent?.trim(), a.href]);
const messages = (h: Harness, panel: string) =>
  h.$$(`.${panel} .venue-message`).map((line) => line.textContent);

/** Posts a comment; the re-render's reply is the next `mekanDetay` answer. */
async function comment(h: Harness, typed = "Güzel") {
  await h.type(".yorum", typed);
  await h.click(".yorumYapBtn");
}

describe("venue detail loader", () => {
  it.each([
    { document: "anasayfa", uid: "12" },
    { document: "misafir", uid: "" },
  ] as const)("$document asks for the stored venue, hiding the overlay at once", async (row) => {
    const h = await openVenue({ hold: true }, row.document);
    expect(h.sent("mekanDetay").map((r) => r.fields)).toEqual([
      [
        ["mekanDetay", "true"],
        ["uid", row.uid],
        ["mekanid", "7"],
      ],
    ]);
    expect(h.$(".venue-loading").hidden).toBe(true);
    expect(text(h, "h1")).toBe("");
    expect(star(h)).toBe("initial");
    expect(h.$$('[role="tab"]').map((tab) => tab.textContent?.trim())).toEqual([
      "Hakkımızda",
      "Menü",
      "İş İlanları",
      "Yorumlar",
    ]);
    expect(h.$$<HTMLElement>('[role="tabpanel"]').map((panel) => panel.hidden)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it("fills title, star, switch, about text with its links, menu tiles, comments and slides", async () => {
    const h = await openVenue(reply({}, { mBildirim: "2", mFavori: 1 }));
    expect(text(h, "h1")).toBe("Galata Meyhanesi");
    expect(star(h)).toBe("filled");
    expect(switchOn(h)).toBe(true);
    expect(h.$(".venue-about .rich-text b").textContent).toBe("gecesi");
    expect(links(h)).toEqual([
      ["Facebook", "https://www.facebook.com/galatameyhanesi"],
      ["Instagram", "https://www.instagram.com/galata.meyhane"],
      ["Harita", "https://maps.google.com/?q=41.0256%2C28.9744"],
      ["Ara", "tel:02125550103"],
    ]);
    expect(tiles(h)).toEqual([
      `${BASE_URL}uploads/men%C3%BC%201.jpg`,
      `${BASE_URL}uploads/menu-2.jpg`,
    ]);
    expect(
      h.$$(".venue-comment").map((entry) => entry.textContent?.replace(/\s+/g, " ").trim()),
    ).toEqual(["Ayşe Kaya 5.3.2019 Çok güzel"]);
    expect(slides(h)).toEqual([
      `${BASE_URL}uploads/salon.jpg`,
      `${BASE_URL}uploads/bah%C3%A7e.jpg`,
    ]);
    expect(h.$$(".fotolar img.cropped")).toHaveLength(2);
    expect(h.alerts()).toEqual([]);
  });

  it.each([
    { mBildirim: "0", mFavori: "0", on: false, star: "outline" },
    { mBildirim: 1, mFavori: "3", on: true, star: "filled" },
    { mBildirim: "abc", mFavori: -1, on: false, star: "outline" },
    { mBildirim: true, mFavori: true, on: false, star: "outline" },
    { mBildirim: undefined, mFavori: undefined, on: false, star: "outline" },
  ])("mBildirim $mBildirim and mFavori $mFavori: switch on $on, star $star", async (row) => {
    const h = await openVenue(reply({}, { mBildirim: row.mBildirim, mFavori: row.mFavori }));
    expect(switchOn(h)).toBe(row.on);
    expect(star(h)).toBe(row.star);
  });

  it.each([
    { mekan_adi: "", title: "" },
    { mekan_adi: null, title: "" },
    { mekan_adi: 42, title: "42" },
  ])("the title for mekan_adi $mekan_adi is '$title'", async (row) => {
    const h = await openVenue(reply({}, { mekan_adi: row.mekan_adi }));
    expect(text(h, "h1")).toBe(row.title);
  });

  it.each(["", 0, false, null, undefined])(
    "mekan_hakkinda %s: the about tab says so and shows no link, not even the call",
    async (about) => {
      const h = await openVenue(reply({}, { mekan_hakkinda: about }));
      expect(messages(h, "venue-about")).toEqual(["Henüz mekan detayı eklenmemiş."]);
      expect(h.$$(".venue-about a")).toEqual([]);
    },
  );

  it.each([
    { mekan_tel: "0212555", tel: "tel:00212555" },
    { mekan_tel: "212 555?x#y", tel: "tel:0212%20555%3Fx%23y" },
    { mekan_tel: null, tel: "tel:0" },
  ])("the call link for mekan_tel $mekan_tel is $tel", async (row) => {
    const h = await openVenue(reply({}, { mekan_tel: row.mekan_tel }));
    expect(links(h)[3]).toEqual(["Ara", row.tel]);
  });

  it("page names and the position fill only the path and the query of their addresses", async () => {
    const h = await openVenue(
      reply(
        {},
        {
          facebookurl: "//kötü.example/x",
          instagramurl: "../a?b",
          konumen: "1&q=2",
          konumboy: null,
        },
      ),
    );
    expect(links(h).slice(0, 3)).toEqual([
      ["Facebook", "https://www.facebook.com/%2F%2Fk%C3%B6t%C3%BC.example%2Fx"],
      ["Instagram", "https://www.instagram.com/..%2Fa%3Fb"],
      ["Harita", "https://maps.google.com/?q=1%26q%3D2%2C"],
    ]);
  });

  it("a contact link opens externally, the screen stays", async () => {
    const h = await openVenue(reply());
    await h.click('.venue-about a[href^="tel:"]');
    await h.click('.venue-about a[href*="instagram"]');
    expect(h.external).toEqual(["tel:02125550103", "https://www.instagram.com/galata.meyhane"]);
    expect(h.screen().dataset.screen).toBe("mekan-detay");
  });

  it.each([
    { value: "", shown: "message" },
    { value: false, shown: "message" },
    { value: 0, shown: "message" },
    { value: [], shown: "message" },
    { value: null, shown: "nothing" },
    { value: undefined, shown: "nothing" },
  ])("menuler $value: the menu tab shows $shown", async (row) => {
    const h = await openVenue(reply({ menuler: row.value }));
    expect(tiles(h)).toEqual([]);
    expect(messages(h, "venue-menu")).toEqual(
      row.shown === "message" ? ["Henüz mekan menüsü eklenmemiş."] : [],
    );
  });

  it.each([
    { value: "", shown: "message" },
    { value: false, shown: "message" },
    { value: 0, shown: "message" },
    { value: [], shown: "message" },
    { value: null, shown: "nothing" },
    { value: undefined, shown: "nothing" },
  ])("yorumlar $value: the comment list shows $shown, the field stays", async (row) => {
    const h = await openVenue(reply({ yorumlar: row.value }));
    expect(h.$$(".venue-comment")).toEqual([]);
    expect(messages(h, "venue-comments")).toEqual(
      row.shown === "message" ? ["Henüz mekan hakkında yorum yapılmamış."] : [],
    );
    expect(h.$(".yorum").getAttribute("placeholder")).toBe("Yorum Yazın...");
  });

  const adverts = [
    ["Garson", "5.3.2019", "Hafta sonu"],
    ["Barista", "31.12.2020", "Hafta sonu"],
  ];
  it.each([
    { ilanlar: RECORD.ilanlar, before: [], after: adverts },
    {
      ilanlar: [],
      before: ["Henüz mekanın iş ilanı bulunmamakta."],
      after: ["Henüz iş ilanı eklenmemiş."],
    },
    {
      ilanlar: false,
      before: ["Henüz mekanın iş ilanı bulunmamakta."],
      after: ["Henüz iş ilanı eklenmemiş."],
    },
    {
      ilanlar: "",
      before: ["Henüz mekanın iş ilanı bulunmamakta."],
      after: ["Henüz iş ilanı eklenmemiş."],
    },
    { ilanlar: null, before: [], after: ["Henüz iş ilanı eklenmemiş."] },
    { ilanlar: undefined, before: [], after: ["Henüz iş ilanı eklenmemiş."] },
    { ilanlar: [{ ...ADVERT, ID: 0 }, ADVERT], before: [], after: [] },
    { ilanlar: [{ ...ADVERT, ID: "" }], before: [], after: [] },
    { ilanlar: [{ ilan_adi: "Aşçı" }], before: [], after: [] },
  ])("ilanlar $ilanlar: the job tab shows $before, and 500 ms later $after", async (row) => {
    const h = await openVenue(reply({ ilanlar: row.ilanlar }));
    const jobs = () =>
      h.$$(".venue-jobs .venue-advert").length > 0
        ? h
            .$$(".venue-jobs .venue-advert")
            .map((advert) =>
              [".venue-advert-title", ".venue-date", ".rich-text"].map((part) =>
                advert.querySelector(part)?.textContent?.trim(),
              ),
            )
        : messages(h, "venue-jobs");
    expect(jobs()).toEqual(row.before);
    await h.advance(499);
    expect(jobs()).toEqual(row.before);
    await h.advance(1);
    expect(jobs()).toEqual(row.after);
  });

  it.each([
    { tarih: "dün", shown: "dün" },
    { tarih: "2019-02-30 10:00:00", shown: "2019-02-30 10:00:00" },
    { tarih: "2019-03-05", shown: "5.3.2019" },
    { tarih: null, shown: undefined },
    { tarih: undefined, shown: undefined },
  ])("a comment dated $tarih shows $shown", async (row) => {
    const h = await openVenue(
      reply({ yorumlar: [{ isim: "Can", tarih: row.tarih, yorum: "İyi" }] }),
    );
    expect(h.$$(".venue-comment .venue-date").map((date) => date.textContent)).toEqual(
      row.shown === undefined ? [] : [row.shown],
    );
    expect(h.$(".venue-comment").textContent).not.toMatch(/undefined|null/);
  });

  it("names and comments are plain text; service markup cannot add controls", async () => {
    const markup = '<img src=x onerror="alert(1)"><button class="favoriAlan">x</button>';
    const h = await openVenue(
      reply({ yorumlar: [{ isim: markup, tarih: "", yorum: markup }] }, { mekan_adi: markup }),
    );
    expect(text(h, "h1")).toBe(markup);
    expect(h.$$(".venue-comment p").map((p) => p.textContent)).toEqual([markup, markup]);
    expect(h.$$(".venue-comment img, .venue-comment button, h1 img")).toEqual([]);
  });

  it.each([
    { mekan: "", alert: true },
    { mekan: false, alert: true },
    { mekan: 0, alert: true },
    { mekan: [], alert: true },
    { mekan: null, alert: false },
    { mekan: undefined, alert: false },
  ])("mekan $mekan: not-found alert $alert", async (row) => {
    const h = await openVenue(JSON.stringify([{ ...RECORD, mekan: row.mekan }]));
    expect(h.alerts()).toEqual(row.alert ? ["Aramanızla Eşleşen Sonuç Bulunamadı."] : []);
    expect(h.loaded).toEqual(row.alert ? [fileOf("anasayfa")] : []);
    expect(text(h, "h1")).toBe("");
    expect(star(h)).toBe("initial");
    expect(slides(h)).toEqual([]);
  });

  it.each(["[]", "{}", "null", "5", '"metin"', "[null]", "Hata"])(
    "the reply %s: a blank screen with the overlay hidden, and no 500 ms step",
    async (body) => {
      const h = await openVenue(body);
      await h.advance(500);
      expect(h.alerts()).toEqual([]);
      expect(h.$(".venue-loading").hidden).toBe(true);
      expect(h.$(".venue-jobs").textContent?.trim()).toBe("");
      expect(h.$(".fotolar").classList.contains("swiper-initialized")).toBe(false);
      expect(switchOn(h)).toBe(false);
    },
  );

  it.each(["anasayfa", "misafir"] as const)(
    "%s: an empty reply is not found; OK of its alert loads anasayfa, waiting for the user",
    async (document) => {
      const h = await startTestDocument(document, {
        store: { userID: USERS[document], mekanid: "7" },
        replies: { mekanDetay: "" },
        manualDialogs: true,
      });
      await h.app?.router.open("/mekan-detay/");
      await h.settle();
      expect(h.alerts()).toEqual(["Aramanızla Eşleşen Sonuç Bulunamadı."]);
      // The deferred step follows the alert's showing, not its dismissal.
      await h.advance(500);
      expect(h.$(".fotolar").classList.contains("swiper-initialized")).toBe(true);
      expect(h.loaded).toEqual([]);
      await h.dialogs[0]?.close();
      expect(h.loaded).toEqual([fileOf("anasayfa")]);
    },
  );

  it.each([
    { fotolar: "", kept: true },
    { fotolar: false, kept: true },
    { fotolar: 0, kept: true },
    { fotolar: [], kept: true },
    { fotolar: null, kept: false },
    { fotolar: undefined, kept: false },
  ])("fotolar $fotolar on a re-render: slides kept $kept", async (row) => {
    const h = await openVenue([reply(), reply({ fotolar: row.fotolar })], "anasayfa", {
      yorumEkle: "1",
    });
    await h.advance(500);
    await comment(h);
    expect(slides(h)).toHaveLength(row.kept ? 2 : 0);
    await h.advance(500);
    expect(h.$(".fotolar").classList.contains("swiper-initialized")).toBe(true);
  });

  it("starts the carousel 500 ms after the reply, also when the screen was covered meanwhile", async () => {
    const h = await openVenue(reply());
    const carousel = h.$(".fotolar");
    await h.advance(499);
    expect(carousel.classList.contains("swiper-initialized")).toBe(false);
    await h.app?.router.open("/mekanlar/");
    await h.advance(1);
    expect(carousel.classList.contains("swiper-initialized")).toBe(true);
  });
});

describe("re-render after a comment", () => {
  it("draws the call button, the menu text and uncropped slides, keeping tab, field and switch", async () => {
    const h = await openVenue([reply(), reply({ fotolar: [{ path: "yeni.jpg" }] })], "anasayfa", {
      yorumEkle: "1",
    });
    await h.change(".bildirimCheck", true);
    await h.click('[role="tab"]:nth-child(4)');
    await comment(h, "Harika bir akşamdı");
    expect(h.sent("mekanDetay")).toHaveLength(2);
    expect(
      h.$$<HTMLAnchorElement>(".venue-about a").map((a) => [a.textContent?.trim(), a.href]),
    ).toEqual([["Ara 2125550103", "tel:02125550103"]]);
    expect(tiles(h)).toEqual([]);
    expect(h.$(".venue-menu .rich-text li").textContent).toBe("Fava");
    expect(slides(h)).toEqual([`${BASE_URL}uploads/yeni.jpg`]);
    expect(h.$$(".fotolar img.cropped")).toEqual([]);
    expect(h.$<HTMLTextAreaElement>(".yorum").value).toBe("Harika bir akşamdı");
    expect(switchOn(h)).toBe(true);
    expect(h.$<HTMLElement>(".venue-comments").hidden).toBe(false);
    expect(h.alerts()).toEqual([]);
  });

  it.each(["", null, undefined, false, 0])(
    "mekan_menu %s: the menu tab says there is no menu, though the first load had pictures",
    async (menu) => {
      const h = await openVenue([reply(), reply({}, { mekan_menu: menu })], "anasayfa", {
        yorumEkle: "",
      });
      await comment(h);
      expect(tiles(h)).toEqual([]);
      expect(messages(h, "venue-menu")).toEqual(["Henüz mekan menüsü eklenmemiş."]);
    },
  );

  it.each(["anasayfa", "misafir"] as const)(
    "%s: venue not found on a re-render: OK opens a new home screen, no document loads",
    async (document) => {
      const h = await openVenue([reply(), ""], document, { yorumEkle: "1" });
      await comment(h);
      expect(h.alerts()).toEqual(["Aramanızla Eşleşen Sonuç Bulunamadı."]);
      expect(h.loaded).toEqual([]);
      expect(h.screen().dataset.screen).toBe("index");
      expect(h.app?.router.depth).toBe(3);
    },
  );

  it("a reply that stops the re-render leaves the screen as it was", async () => {
    const h = await openVenue([reply(), JSON.stringify([{ ...RECORD, mekan: null }])], "anasayfa", {
      yorumEkle: "1",
    });
    await h.advance(500);
    await comment(h);
    await h.advance(500);
    expect(links(h)).toHaveLength(4);
    expect(tiles(h)).toHaveLength(2);
    expect(h.$$(".venue-jobs .venue-advert")).toHaveLength(2);
  });

  it("each load's 500 ms step shows its own job text, so the last step decides", async () => {
    const h = await openVenue(
      [reply(), reply({ ilanlar: [{ ...ADVERT, ID: 0 }] }), reply({ ilanlar: [] })],
      "anasayfa",
      { yorumEkle: "1" },
    );
    const jobs = () => [
      ...h.$$(".venue-jobs .venue-advert-title").map((title) => title.textContent),
      ...messages(h, "venue-jobs"),
    ];
    await h.advance(200);
    await comment(h);
    expect(jobs()).toEqual([]);
    await h.advance(200);
    await comment(h);
    expect(jobs()).toEqual(["Henüz mekanın iş ilanı bulunmamakta."]);
    await h.advance(100);
    expect(jobs()).toEqual(["Garson", "Barista"]);
    await h.advance(200);
    expect(jobs()).toEqual([]);
    await h.advance(200);
    expect(jobs()).toEqual(["Henüz iş ilanı eklenmemiş."]);
  });
});

describe("venue tabs", () => {
  it("a tap, the arrow keys, Home and End change the tab without sending anything", async () => {
    const h = await openVenue(reply());
    const sent = h.requests.length;
    const visible = () =>
      h.$$<HTMLElement>('[role="tabpanel"]').findIndex((panel) => !panel.hidden);
    await h.click('[role="tab"]:nth-child(3)');
    expect(visible()).toBe(2);
    const key = async (name: string) => {
      h.$('[role="tab"][aria-selected="true"]').dispatchEvent(
        new KeyboardEvent("keydown", { key: name, bubbles: true }),
      );
      await h.settle();
    };
    await key("ArrowRight");
    expect(visible()).toBe(3);
    await key("ArrowRight");
    expect(visible()).toBe(0);
    await key("ArrowLeft");
    expect(visible()).toBe(3);
    await key("Home");
    expect(visible()).toBe(0);
    await key("End");
    expect(visible()).toBe(3);
    expect(document.activeElement?.textContent?.trim()).toBe("Yorumlar");
    expect(h.$$('[role="tab"]').map((tab) => tab.getAttribute("tabindex"))).toEqual([
      "-1",
      "-1",
      "-1",
      "0",
    ]);
    expect(h.requests.length).toBe(sent);
  });

  it.each([
    { moves: [[-80, 5]], tab: 1 },
    {
      moves: [
        [-80, 5],
        [-80, 0],
        [-80, 0],
        [-80, 0],
      ],
      tab: 3,
    },
    { moves: [[80, 0]], tab: 0 },
    {
      moves: [
        [-80, 0],
        [80, 0],
      ],
      tab: 0,
    },
    { moves: [[-40, 0]], tab: 0 },
    { moves: [[-80, 60]], tab: 0 },
  ])("swipes $moves on the panels end on tab $tab", async (row) => {
    const h = await openVenue(reply());
    const panels = h.$(".tab-panels");
    for (const [dx, dy] of row.moves as [number, number][]) {
      const at = (type: string, x: number, y: number) =>
        panels.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 1,
            pointerType: "touch",
            isPrimary: true,
            clientX: x,
            clientY: y,
            bubbles: true,
          }),
        );
      at("pointerdown", 200, 300);
      at("pointermove", 200 + dx / 2, 300 + dy / 2);
      at("pointerup", 200 + dx, 300 + dy);
    }
    await h.settle();
    expect(h.$$<HTMLElement>('[role="tabpanel"]').findIndex((panel) => !panel.hidden)).toBe(
      row.tab,
    );
  });
});

describe("the notification switch and the browser's permission", () => {
  it.each([
    { permission: "default", on: true, calls: ["start", "ask"] },
    { permission: "granted", on: true, calls: ["start", "subscribe"] },
    { permission: "denied", on: true, calls: ["start"] },
    { permission: "default", on: false, calls: ["start"] },
  ] as const)("permission $permission, switched on: $on → $calls", async (c) => {
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12", mekanid: "7" },
      replies: { mekanDetay: reply(), mekanBildirim: "1", onesignalID: "true" },
      push: { permission: c.permission, answer: "denied" },
    });
    await h.app?.router.open("/mekan-detay/");
    await h.settle();
    await h.change(".bildirimCheck", c.on);
    expect(h.push.calls.map((call) => call.split(" ")[0])).toEqual(c.calls);
    expect(h.sent("mekanBildirim")).toHaveLength(1);
  });
});
