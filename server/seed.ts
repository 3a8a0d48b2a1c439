import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./database";
import { DEMO_VENUES, type DemoVenue } from "./demo-venues";
import { emailKey } from "./formats";
import { bannerSvg, logoSvg, menuSvg, photoSvg } from "./pictures";
import { PROVINCES } from "./provinces";
import { TEXT_KEYS } from "./texts";

/** The account a newcomer logs in with; printed at start. */
export const DEMO_USER = {
  name: "Deniz Yılmaz",
  email: "demo@kampanya.test",
  password: "demo1234",
  province: 18,
  balanceKurus: 7250,
} as const;

/** Comment authors; their password hash is no scrypt hash, so they cannot log in as they are. */
const NEIGHBOURS = [
  ["Ayşe Kaya", "ayse.kaya@ornek.com.tr"],
  ["Mehmet Demir", "mehmet.demir@ornek.com.tr"],
  ["Zeynep Çelik", "zeynep.celik@ornek.com.tr"],
  ["Can Öztürk", "can.ozturk@ornek.com.tr"],
  ["Elif Şahin", "elif.sahin@ornek.com.tr"],
] as const;

const COMMENTS = [
  "Servis çok hızlıydı, porsiyonlar doyurucu. Kesinlikle tekrar geleceğiz.",
  "Kampanya kodunu söyledim, indirim hemen uygulandı. Teşekkürler!",
  "Mekan çok şirin ama hafta sonu biraz kalabalık oluyor, erken gitmekte fayda var.",
  "Fiyat performans olarak şehrin en iyisi bence.",
  "Çalışanlar çok ilgili, manzara harika.",
];

const ADVERTS = [
  ["Garson", "Hafta sonu çalışabilecek, güler yüzlü ekip arkadaşları arıyoruz."],
  ["Aşçı Yardımcısı", "Mutfak deneyimi olan, vardiyalı çalışmaya uygun adaylar."],
  ["Barista", "Espresso bazlı içecek deneyimi olan, tam zamanlı çalışabilecek adaylar."],
] as const;

const RAFFLES = [
  {
    info: "Kahve Makinesi Çekilişi",
    description:
      "Harca Kazan üyelerine özel: bir adet filtre kahve makinesi. Çekiliş ayın son günü yapılır.",
    code: "CK-KAHVE-25",
    minimumKurus: 2500,
  },
  {
    info: "İki Kişilik Akşam Yemeği",
    description: "Anlaşmalı restoranlarımızdan birinde iki kişilik akşam yemeği.",
    code: "CK-YEMEK-50",
    minimumKurus: 5000,
  },
  {
    info: "Hafta Sonu Tatili",
    description: "Antalya'da iki kişilik, iki gecelik hafta sonu tatili.",
    code: "CK-TATIL-100",
    minimumKurus: 10000,
  },
] as const;

const DAY = 24 * 60 * 60 * 1000;

const DRINKS = [
  ["Çay", "20.00"],
  ["Türk Kahvesi", "60.00"],
  ["Ayran", "35.00"],
  ["Maden Suyu", "30.00"],
  ["Taze Portakal Suyu", "80.00"],
] as const;

/** Two menu photos: the venue's own dishes, then the drinks every venue serves. */
function menuPages(venue: DemoVenue) {
  return [
    ["Menümüz", venue.menu],
    ["İçecekler", DRINKS],
  ] as const;
}

const SLUG_LETTERS: Readonly<Record<string, string>> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  â: "a",
};

function slug(name: string): string {
  return name
    .toLocaleLowerCase("tr")
    .replace(/[çğıöşüâ]/g, (letter) => SLUG_LETTERS[letter] ?? letter)
    .replace(/[^a-z0-9]/g, "");
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function phoneText(phone: string): string {
  return `0 (${phone.slice(0, 3)}) ${phone.slice(3, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`;
}

function aboutHtml(venue: DemoVenue): string {
  return [
    `<p>${escapeHtml(venue.about)}</p>`,
    `<p><strong>Adres:</strong> ${escapeHtml(venue.street)}, ${escapeHtml(venue.district)} / ${escapeHtml(PROVINCES.get(venue.province) ?? "")}</p>`,
    `<p><strong>Telefon:</strong> ${phoneText(venue.phone)}</p>`,
    "<p><strong>Çalışma saatleri:</strong> Her gün 09.00 - 23.00</p>",
  ].join("");
}

function menuHtml(venue: DemoVenue): string {
  const items = venue.menu.map(([item, price]) => `<li>${escapeHtml(item)} — ${price} TL</li>`);
  return `<h3>${escapeHtml(venue.name)} Menüsü</h3><ul>${items.join("")}</ul>`;
}

const GUIDE_HTML = [
  "<h2>Kullanım Kılavuzu</h2>",
  "<h3>Kampanyalar</h3>",
  "<p>Anasayfada bulunduğunuz ile göre mekanların kampanyalarını görürsünüz. Bir kampanyaya dokunun, <strong>Kampanyayı Kullan</strong> ile kodu alın ve hesabı öderken kasaya söyleyin.</p>",
  "<h3>Harca Kazan</h3>",
  "<p>Anlaşmalı mekanlardaki harcamalarınızın bir kısmı bakiyenize eklenir. Ödeme sırasında <strong>cüzdan id</strong>'nizi söylemeniz yeterlidir. Bakiyeniz 50 TL'ye ulaştığında kupona dönüştürebilirsiniz.</p>",
  "<h3>Çekilişler</h3>",
  "<p>Bakiyeniz çekilişin alt sınırına ulaştığında çekilişe katılabilirsiniz; katıldığınız çekilişin numarası detay sayfasında görünür.</p>",
  "<h3>Bildirimler</h3>",
  "<p>Bir mekanın sayfasındaki anahtarı açarak o mekanın duyurularını alabilirsiniz.</p>",
].join("");

const WALLET_BELOW_MINIMUM_HTML =
  "<p>Harca Kazan bakiyeniz <strong>50 TL</strong>'ye ulaştığında kullanabilirsiniz. Anlaşmalı mekanlardaki harcamalarınızın <strong>%5</strong>'i bakiyenize eklenir.</p>";
const WALLET_NOTICE_HTML =
  "<p>Ödeme sırasında cüzdan id'nizi kasaya söyleyin; kazancınız hemen bakiyenize yüklenir.</p>";

export interface SeedOptions {
  /** The hash of the demo password, computed once by the caller. */
  demoPasswordHash: string;
  now: number;
  /** Where the pictures are written; null to skip them (tests). */
  uploadsDir: string | null;
}

/** Fills a new database with the demo content and writes its pictures. */
export function seed(db: Db, options: SeedOptions): void {
  const { now } = options;
  const pictures = new Map<string, string>();
  const insert = (text: string, ...values: unknown[]) =>
    Number(db.prepare(text).run(...values).lastInsertRowid);

  db.transaction(() => {
    const demo = insert(
      "INSERT INTO users (name, email, email_key, password_hash, province_id, balance_kurus, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      DEMO_USER.name,
      DEMO_USER.email,
      emailKey(DEMO_USER.email),
      options.demoPasswordHash,
      DEMO_USER.province,
      DEMO_USER.balanceKurus,
      now - 200 * DAY,
    );
    const neighbours = NEIGHBOURS.map(([name, email], i) =>
      insert(
        "INSERT INTO users (name, email, email_key, password_hash, province_id, created_at) VALUES (?, ?, ?, '!', ?, ?)",
        name,
        email,
        emailKey(email),
        [18, 21, 12, 57, 35][i],
        now - (150 - i) * DAY,
      ),
    );

    DEMO_VENUES.forEach((venue, index) => {
      const hue = (index * 47) % 360;
      const handle = slug(venue.name);
      const logo = `mekan-${index + 1}-logo.svg`;
      pictures.set(logo, logoSvg(venue.name, hue));
      const id = insert(
        `INSERT INTO venues (name, province_id, district, logo, about_html, menu_html, phone, facebook,
           instagram, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        venue.name,
        venue.province,
        venue.district,
        logo,
        aboutHtml(venue),
        menuHtml(venue),
        venue.phone,
        handle,
        handle,
        venue.latitude,
        venue.longitude,
      );
      ["Salonumuz", "Bahçemiz", "Mutfağımız"].forEach((caption, n) => {
        const path = `mekan-${id}-foto-${n + 1}.svg`;
        pictures.set(path, photoSvg(venue.name, caption, hue, n));
        insert(
          "INSERT INTO venue_pictures (venue_id, kind, path) VALUES (?, 'photo', ?)",
          id,
          path,
        );
      });
      // Every fifth venue has no menu photos yet, as newly listed venues do.
      if (index % 5 !== 4) {
        menuPages(venue).forEach(([page, items], n) => {
          const path = `mekan-${id}-menu-${n + 1}.svg`;
          pictures.set(path, menuSvg(venue.name, page, items, hue));
          insert(
            "INSERT INTO venue_pictures (venue_id, kind, path) VALUES (?, 'menu', ?)",
            id,
            path,
          );
        });
      }
      if (index % 3 === 0) {
        ADVERTS.slice(0, 1 + (index % 2)).forEach(([title, body], n) => {
          insert(
            "INSERT INTO job_adverts (venue_id, title, body_html, posted_at) VALUES (?, ?, ?, ?)",
            id,
            title,
            `<p>${escapeHtml(body)}</p><p>Başvuru için mekanımıza uğrayabilir ya da bizi arayabilirsiniz.</p>`,
            now - (3 + n * 6 + index) * DAY,
          );
        });
      }
      for (let n = 0; n < index % 4; n++) {
        insert(
          "INSERT INTO comments (venue_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
          id,
          neighbours[(index + n) % neighbours.length],
          COMMENTS[(index + n) % COMMENTS.length],
          now - (n * 9 + index + 1) * DAY,
        );
      }
      for (const campaign of venue.campaigns) {
        const discounted = Math.round((campaign.price * (100 - campaign.percent)) / 100);
        const campaignId = insert(
          `INSERT INTO campaigns (venue_id, title, description, picture, price_kurus, discounted_kurus,
             percent, code) VALUES (?, ?, ?, '', ?, ?, ?, '')`,
          id,
          campaign.title,
          campaign.description,
          campaign.price,
          discounted,
          campaign.percent,
        );
        const picture = `kampanya-${campaignId}.svg`;
        pictures.set(picture, bannerSvg(campaign.title, `%${campaign.percent}`, hue));
        db.prepare("UPDATE campaigns SET picture = ?, code = ? WHERE id = ?").run(
          picture,
          `KMP${campaignId}${campaign.percent}`,
          campaignId,
        );
      }
    });

    RAFFLES.forEach((raffle, n) => {
      const picture = `cekilis-${n + 1}.svg`;
      pictures.set(picture, bannerSvg(raffle.info, "Çekiliş", 330 - n * 40));
      insert(
        "INSERT INTO raffles (picture, info, description, code, minimum_kurus) VALUES (?, ?, ?, ?, ?)",
        picture,
        raffle.info,
        raffle.description,
        raffle.code,
        raffle.minimumKurus,
      );
    });
    insert("INSERT INTO raffle_entries (raffle_id, user_id, number) VALUES (1, ?, 1007)", demo);
    insert(
      "INSERT INTO raffle_entries (raffle_id, user_id, number) VALUES (1, ?, 1001)",
      neighbours[0],
    );

    insert(
      "INSERT INTO favourites (user_id, venue_id, created_at) VALUES (?, 2, ?)",
      demo,
      now - 30 * DAY,
    );
    insert(
      "INSERT INTO favourites (user_id, venue_id, created_at) VALUES (?, 24, ?)",
      demo,
      now - 12 * DAY,
    );
    insert("INSERT INTO venue_subscriptions (user_id, venue_id) VALUES (?, 2)", demo);
    insert("INSERT INTO venue_subscriptions (user_id, venue_id) VALUES (?, 10)", demo);

    insert(
      "INSERT INTO wallet_coupons (user_id, amount_kurus, code, used, created_at) VALUES (?, 6000, 'HK7Q2M9XPA', 0, ?)",
      demo,
      now - 20 * DAY,
    );
    insert(
      "INSERT INTO wallet_coupons (user_id, amount_kurus, code, used, created_at) VALUES (?, 5250, 'HKR4TN8WCE', 1, ?)",
      demo,
      now - 75 * DAY,
    );
    const history = [
      [2, 35000, 1750, 3],
      [10, 98000, 4900, 9],
      [17, 50000, 2500, 16],
      [24, 42000, 2100, 28],
    ] as const;
    for (const [venueId, spent, earned, daysAgo] of history) {
      insert(
        "INSERT INTO wallet_history (user_id, venue_id, spent_kurus, earned_kurus, created_at) VALUES (?, ?, ?, ?, ?)",
        demo,
        venueId,
        spent,
        earned,
        now - daysAgo * DAY,
      );
    }

    const notifications = [
      [
        2,
        "Hafta sonu kahvaltısında %10 indirim",
        "<p>Cumartesi ve pazar günleri serpme kahvaltıda <strong>%10</strong> indirim sizi bekliyor.</p>",
        0.1,
        0,
      ],
      [
        10,
        "Gün batımı menüsü yenilendi",
        "<p>Ege mezelerimize yeni tatlar ekledik. <em>Rezervasyon</em> için bizi arayın.</p>",
        1,
        0,
      ],
      [
        null,
        "Harca Kazan bakiyeniz güncellendi",
        "<p>Son harcamanızdan <strong>21.00 TL</strong> kazandınız.</p>",
        3,
        1,
      ],
      [24, "Katmer haftası başladı", "<p>Bu hafta her katmerin yanında çay bizden.</p>", 8, 1],
    ] as const;
    notifications.forEach(([venueId, title, body, daysAgo, read], n) => {
      const picture = venueId === null ? "" : `bildirim-${n + 1}.svg`;
      if (picture) pictures.set(picture, bannerSvg(title, "Duyuru", (n * 70) % 360));
      insert(
        "INSERT INTO notifications (user_id, venue_id, title, picture, body_html, created_at, read) VALUES (?, ?, ?, ?, ?, ?, ?)",
        demo,
        venueId,
        title,
        picture,
        body,
        Math.round(now - daysAgo * DAY),
        read,
      );
    });

    for (const [key, html] of [
      [TEXT_KEYS.guide, GUIDE_HTML],
      [TEXT_KEYS.walletBelowMinimum, WALLET_BELOW_MINIMUM_HTML],
      [TEXT_KEYS.walletNotice, WALLET_NOTICE_HTML],
    ] as const) {
      insert("INSERT INTO texts (key, html) VALUES (?, ?)", key, html);
    }
  })();

  if (options.uploadsDir) {
    mkdirSync(options.uploadsDir, { recursive: true });
    for (const [name, content] of pictures) writeFileSync(join(options.uploadsDir, name), content);
  }
}

/** A database is new when it holds no user yet. */
export function isEmpty(db: Db): boolean {
  return !db.prepare("SELECT 1 FROM users LIMIT 1").get();
}
