import { expect, type Locator, type Page, test } from "@playwright/test";
import { scriptService } from "./support";

/**
 * The classic ways markup gets code to run, each of which records its name in `window.__ran`
 * (or opens a native dialog) if it ever runs.
 */
const VECTORS = [
  ["script", `<script>window.__ran.push("script")</script>`],
  ["script src", `<script src="data:text/javascript,window.__ran.push('script src')"></script>`],
  ["img onerror", `<img src="x" onerror="window.__ran.push('img onerror')">`],
  ["svg onload", `<svg onload="window.__ran.push('svg onload')"><circle r="1"/></svg>`],
  ["svg script", `<svg><script>window.__ran.push("svg script")</script></svg>`],
  ["javascript: link", `<a href="javascript:window.__ran.push('javascript link')">tıkla</a>`],
  [
    "data: link",
    `<a href="data:text/html,<script>opener.__ran.push('data link')</script>">veri</a>`,
  ],
  ["iframe srcdoc", `<iframe srcdoc="<script>parent.__ran.push('srcdoc')</script>"></iframe>`],
  ["iframe javascript:", `<iframe src="javascript:parent.__ran.push('iframe src')"></iframe>`],
  [
    "formaction",
    `<form><button formaction="javascript:window.__ran.push('formaction')">gönder</button></form>`,
  ],
  ["autofocus", `<input autofocus onfocus="window.__ran.push('autofocus')">`],
  [
    "details ontoggle",
    `<details open ontoggle="window.__ran.push('ontoggle')"><summary>a</summary></details>`,
  ],
  ["object", `<object data="javascript:window.__ran.push('object')"></object>`],
  ["embed", `<embed src="javascript:window.__ran.push('embed')">`],
  [
    "meta refresh",
    `<meta http-equiv="refresh" content="0;url=javascript:window.__ran.push('meta')">`,
  ],
  ["base", `<base href="javascript:window.__ran.push('base')//">`],
  ["style url", `<div style="background:url(javascript:window.__ran.push('style'))">stil</div>`],
  ["alert", `<img src="y" onerror="alert('alert')">`],
  // Mutation XSS: markup that a second parse turns into a live element.
  [
    "noscript",
    `<noscript><p title="</noscript><img src=x onerror=window.__ran.push('noscript')>">`,
  ],
  [
    "mglyph",
    `<math><mtext><table><mglyph><style><img src=x onerror=window.__ran.push('mglyph')></style></mglyph></table></mtext></math>`,
  ],
  [
    "svg style",
    `<svg></p><style><a id="</style><img src=1 onerror=window.__ran.push('svg style')>">`,
  ],
  ["template", `<template><img src=x onerror=window.__ran.push('template')></template>`],
  [
    "deep nesting",
    `${"<div>".repeat(600)}<img src=x onerror=window.__ran.push('deep')>${"</div>".repeat(600)}`,
  ],
  // Broken tags and entity tricks.
  ["unclosed", `<img src=x onerror=window.__ran.push('unclosed') `],
  ["quotes", `<img """><script>window.__ran.push("quotes")</script>">`],
  ["tab in scheme", `<a href="jav&#x09;ascript:window.__ran.push('tab')">sekme</a>`],
  ["entity scheme", `<a href="&#106;avascript:window.__ran.push('entity')">varlık</a>`],
  ["escaped", `&lt;script&gt;window.__ran.push("escaped")&lt;/script&gt;`],
  ["comment", `<!--<img src="--><img src=x onerror=window.__ran.push('comment')//">`],
] as const;

/** Markup a venue may write and should keep: bold text and an outbound link. */
const HARMLESS = `<b>kalın</b> <a href="https://ornek.test/">bağlantı</a> `;

/** What every field of every reply holds. */
const P = `${HARMLESS}${VECTORS.map(([, markup]) => markup).join(" ")}`;

const json = (value: unknown) => JSON.stringify(value);
const record = (...names: string[]) => Object.fromEntries(names.map((name) => [name, P]));

const CARD = record(
  "id",
  "kampanya_resim",
  "yuzdelik",
  "kampanya_baslik",
  "kampanya_aciklama",
  "city",
  "country",
  "fiyat",
  "indirimlifiyat",
  "mekanid",
  "kampanyakodus",
);

const VENUE = {
  ...record(
    "mekan_adi",
    "mekan_hakkinda",
    "mekan_tel",
    "facebookurl",
    "instagramurl",
    "konumen",
    "konumboy",
    "mekan_menu",
  ),
  mBildirim: 0,
  mFavori: 0,
};

/** The balance stays below 50 on the first visit (its notice shows) and is the payload after. */
const balances = [
  json({ veriler: [{ bakiye: "20" }], veriler2: [record("texts", "texts2")] }),
  json({ veriler: [{ bakiye: P }], veriler2: [record("texts", "texts2")] }),
];

const REPLIES = {
  girisYap: json({ ID: "12", isim: P, email: P }),
  illericek: json({ veriler: [record("id", "city")] }),
  bildirimcek: "0",
  kampanyailegorecek: json({ veriler: [{ mekanid: P, kampanyalistesi: [CARD] }] }),
  kampanya: json({ veriler: [CARD] }),
  kampanyadetay: json({ veriler: [CARD] }),
  mekanlar: json([record("ID", "mekan_logo", "mekan_adi")]),
  mekanDetay: json([
    {
      mekan: VENUE,
      menuler: [record("path")],
      ilanlar: [record("ID", "ilan_adi", "tarih", "ilan_aciklama")],
      yorumlar: [record("isim", "tarih", "yorum")],
      fotolar: [record("path")],
    },
  ]),
  yorumEkle: "1",
  menudetay: json([{ menuler: [record("path")] }]),
  favorilerim: json([record("mekanID", "foto")]),
  bakiyemicek: () => balances.shift() ?? balances.at(-1) ?? "",
  harcakazankuponlar: json({ veriler: [record("tutar", "kod", "durum")] }),
  harcakazangecmis: json({
    veriler: [record("mekan_logo", "mekan_adi", "gercektutar", "kazanilantutar")],
  }),
  harcakazankullan: json({ message: P }),
  cekilislericek: json({
    veriler: [
      { ...record("id", "resim", "bilgi"), durum: 0 },
      { ...record("id", "resim", "bilgi"), durum: 1 },
    ],
  }),
  cekilisekatil: json({ status: 0, tutar: P }),
  cekilisdetay: json({
    veriler: [record("resim", "bilgi", "aciklama", "keye")],
    veriler2: [record("id")],
  }),
  bildirimlerimicek: json([record("ID", "bildirim_baslik", "resi", "bildirim_icerik", "tarih")]),
  hakkimizda: json({ veriler: [record("hakkimizda")] }),
  kullaniciverilerinicek: json([record("isim", "email")]),
};

interface Watch {
  /** Native dialogs opened: the app's own alerts are `<dialog>` elements, never these. */
  readonly dialogs: string[];
}

async function watch(page: Page): Promise<Watch> {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    (window as unknown as { __ran: string[] }).__ran = [];
  });
  return { dialogs };
}

/** The visible screen of `name`. */
const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`).last();

/**
 * Nothing ran: every picture of the page has had its chance to load or fail (an `onerror` would
 * have fired by then), no vector recorded itself and no native dialog opened.
 */
async function expectNothingRan(page: Page, watched: Watch): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.loading === "lazy"),
  );
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  expect(watched.dialogs).toEqual([]);
  expect(page.url()).not.toMatch(/^(?:javascript|data):/);
}

/** A plain-text field shows the payload character for character, as text. */
async function expectText(field: Locator, before = "", after = ""): Promise<void> {
  await expect(field).toHaveCount(1);
  expect(await field.evaluate((element) => element.textContent)).toBe(`${before}${P}${after}`);
  // No element of the payload was made: the field's own elements (a label) hold none of it.
  const made = await field.evaluate((element) =>
    [...element.querySelectorAll("*")]
      .filter(
        (inner) =>
          inner.textContent === "kalın" ||
          /^(?:a|img|script|svg|iframe|form)$/.test(inner.localName),
      )
      .map((inner) => inner.localName),
  );
  expect(made).toEqual([]);
}

/**
 * A rich-text field keeps the harmless markup and nothing that can run: no element outside the
 * allowed ones, no event attribute, no link but to the web and no picture but from the uploads.
 */
async function expectRichText(page: Page, watched: Watch, field: Locator): Promise<void> {
  await expect(field).toHaveCount(1);
  await expectNothingRan(page, watched);
  await expect(field.locator("b").first()).toHaveText("kalın");
  const link = field.locator('a[href="https://ornek.test/"]');
  await expect(link).toHaveText("bağlantı");
  await expect(link).toHaveAttribute("target", "_blank");
  const found = await field.evaluate((area) => {
    // The elements of formatted text; nothing that holds code, a frame, a form or a style.
    const allowed = new Set(
      "p br hr b strong i em u s small sub sup mark span div blockquote h2 h3 h4 ul ol li a img".split(
        " ",
      ),
    );
    const problems: string[] = [];
    for (const element of area.querySelectorAll("*")) {
      if (!allowed.has(element.localName)) problems.push(`<${element.localName}>`);
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name) || attribute.name === "style") {
          problems.push(`${attribute.name} on <${element.localName}>`);
        }
      }
      const href = element.getAttribute("href");
      if (href !== null && !/^(?:https?:|tel:)/i.test(href)) problems.push(`href ${href}`);
      const src = element.getAttribute("src");
      if (src !== null && !src.startsWith(`${location.origin}/uploads/`))
        problems.push(`src ${src}`);
    }
    return problems;
  });
  expect(found).toEqual([]);
}

/** Closes the app's alert, whose text shows the payload as text. */
async function dismissWithPayload(page: Page, before: string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await expect(alert).toBeVisible();
  expect(await alert.locator(".modal-text").evaluate((text) => text.textContent)).toContain(
    `${before}${P}`,
  );
  await alert.getByRole("button").last().click();
  await expect(alert).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.locator(".screen:not([inert]) .topbar-back").last().click();
}

test("markup in every field of every screen never runs: text shows as text, rich text keeps only what is harmless", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watched = await watch(page);
  await scriptService(page, REPLIES);

  await test.step("login", async () => {
    await page.goto("index.html");
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(0);
    await page.getByPlaceholder("E-Posta Adresiniz").fill("ayse@ornek.test");
    await page.getByPlaceholder("Şifreniz").fill("gizli");
    await page.getByRole("button", { name: "Giriş Yap" }).click();
    await expect(page).toHaveURL(/anasayfa\.html$/);
  });

  const home = screen(page, "index");
  await test.step("home: greeting, province list and campaign card", async () => {
    await expectText(home.locator(".panel-greeting"), "Merhaba, ");
    await expectText(home.locator(".burayailleribaskampanya option").nth(1));
    const card = home.locator(".kampanyalar .kampanyadetay");
    await expectText(card.locator(".campaign-title"));
    await expectText(card.locator(".campaign-district"));
    await expectText(card.locator(".campaign-price"), "", " TL");
    await expectText(card.locator(".campaign-discounted"), "", " TL");
    await expectText(card.locator(".campaign-badge"), "%");
    await expectNothingRan(page, watched);
    await card.click();
  });

  await test.step("campaign detail and its code", async () => {
    const detail = screen(page, "kampanya-detay");
    const lines = detail.locator(".detail-line");
    await expectText(lines.nth(0), "Kampanya İsmi : ");
    await expectText(lines.nth(1), "Kampanya Açıklaması : ");
    await expectText(lines.nth(4), "Fiyat : ", " TL");
    await detail.getByRole("button", { name: "Kampanyayı Kullan" }).click();
    await dismissWithPayload(page, "Kod : ");
    await expectNothingRan(page, watched);
    await detail.getByRole("button", { name: "Mekan Profilini İncele" }).click();
  });

  await test.step("venue detail: about, jobs, comments; the menu after a comment", async () => {
    const venue = screen(page, "mekan-detay");
    await expectText(venue.locator(".topbar-title"));
    await expectRichText(page, watched, venue.locator(".venue-about .rich-text"));
    await venue.getByRole("tab", { name: "İş İlanları" }).click();
    await expectRichText(page, watched, venue.locator(".venue-jobs .rich-text"));
    await expectText(venue.locator(".venue-advert-title"));
    await expectText(venue.locator(".venue-advert .venue-date"));
    await venue.getByRole("tab", { name: "Yorumlar" }).click();
    await expectText(venue.locator(".venue-comment-author"));
    await expectText(venue.locator(".venue-comment-text"));
    await venue.getByRole("button", { name: "Yorum Yap" }).click();
    await venue.getByRole("tab", { name: "Menü" }).click();
    await expectRichText(page, watched, venue.locator(".venue-menu .rich-text"));
    await expectNothingRan(page, watched);
    await back(page);
    await back(page);
  });

  await test.step("directories, favourites and a menu", async () => {
    await page.getByRole("link", { name: "Mekanlar" }).click();
    await expectText(screen(page, "mekanlar").locator(".venue-tile-name"));
    await expectNothingRan(page, watched);
    await back(page);
    await page.getByRole("link", { name: "Menüler" }).click();
    await screen(page, "menuler").locator(".venue-tile").click();
    await expect(screen(page, "menu-detay").locator(".popupveribas2")).toHaveCount(1);
    await expectNothingRan(page, watched);
    await back(page);
    await back(page);
    await page.getByRole("button", { name: "Menü" }).click();
    await page.getByRole("link", { name: "Favorilerim" }).click();
    await expect(screen(page, "favorilerim").locator(".favourite-tile")).toHaveCount(1);
    await expectNothingRan(page, watched);
    await back(page);
  });

  await test.step("wallet: notices, coupons, history and the redeem message", async () => {
    await home.locator(".quick-button", { hasText: "Harca Kazan" }).click();
    const wallet = screen(page, "harcakazan");
    await expect(wallet.locator(".bakiye")).toHaveText("20");
    await expectRichText(page, watched, wallet.locator(".kullan-alani .rich-text"));
    await expectRichText(page, watched, wallet.locator(".ikinci-bilgi .rich-text"));
    await expectText(wallet.locator(".kupon-tutar"), "", " TL");
    await expectText(wallet.locator(".kupon-kod"));
    await expectText(wallet.locator(".gecmis-mekan"));
    await expectNothingRan(page, watched);
    await back(page);
    await home.locator(".quick-button", { hasText: "Harca Kazan" }).click();
    await expectText(screen(page, "harcakazan").locator(".bakiye"));
    await screen(page, "harcakazan").getByRole("button", { name: "Kullan" }).click();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await dismissWithPayload(page, "");
    await expectNothingRan(page, watched);
    await back(page);
  });

  await test.step("raffles: a row, a refused join and the detail", async () => {
    await home.locator(".quick-button", { hasText: "Çekilişler" }).click();
    const raffles = screen(page, "cekilis");
    await expectText(raffles.locator(".cekilis-bilgi").first());
    await raffles.getByRole("button", { name: "Katıl" }).click();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await dismissWithPayload(page, "minumum ");
    await raffles.getByRole("button", { name: "Detay" }).click();
    const detail = screen(page, "cekilisdetay");
    await expectText(detail.locator(".cekilis-satir").nth(0), "Çekiliş Bilgisi : ");
    await expectText(detail.locator(".cekilis-satir").nth(2), "Çekiliş Kodu : ");
    await expectText(detail.locator(".cekilis-satir").nth(3), "Çekiliş Numaranız : ");
    await expectNothingRan(page, watched);
    await back(page);
    await back(page);
  });

  await test.step("notification inbox", async () => {
    await page.getByRole("link", { name: "Bildirimler" }).click();
    const inbox = screen(page, "bildirimler");
    await expectText(inbox.locator(".bildirim-baslik"));
    await expectText(inbox.locator(".bildirim-zaman"));
    await expectRichText(page, watched, inbox.locator(".bildirim .rich-text"));
    await expectNothingRan(page, watched);
    await back(page);
  });

  await test.step("user guide and the settings' profile", async () => {
    await page.getByRole("button", { name: "Menü" }).click();
    await page.getByRole("link", { name: "Kullanım Kılavuzu" }).click();
    await expectRichText(
      page,
      watched,
      screen(page, "hakkimizda").locator(".hakkimizdabas .rich-text"),
    );
    await expectNothingRan(page, watched);
    await back(page);
    await page.getByRole("button", { name: "Menü" }).click();
    await page.getByRole("button", { name: "Ayarlar" }).click();
    await home.getByRole("button", { name: "Bilgilerimi getir" }).click();
    await expect(home.locator(".adsoyad")).toHaveValue(P);
    await expect(home.locator(".emails")).toHaveValue(P);
    await expectNothingRan(page, watched);
  });

  await test.step("guest feed", async () => {
    await page.evaluate(() => localStorage.clear());
    await page.goto("misafir.html");
    const card = screen(page, "index").locator(".kampanyalar .kampanyadetay");
    await expectText(card.locator(".campaign-title"));
    await expectText(card.locator(".campaign-price"), "", " TL");
    await expectNothingRan(page, watched);
  });
});
