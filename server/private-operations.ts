// Requests to the operations that only a logged-in user may have carried out.

import type { Db } from "./database";

const subscription = JSON.stringify({
  endpoint: "https://push.example.test/x",
  keys: { p256dh: "BNcR", auth: "tBHI" },
});

/**
 * Gives the user what the requests below would change: venue 7 as a favourite and a
 * subscription, balance enough for raffle 2 and a redeem, and a notification, whose id it
 * answers.
 */
export function givePrivateData(db: Db, userId: number): number {
  db.prepare("UPDATE users SET balance_kurus = 10000 WHERE id = ?").run(userId);
  db.prepare("INSERT INTO favourites (user_id, venue_id, created_at) VALUES (?, 7, 0)").run(userId);
  db.prepare("INSERT INTO venue_subscriptions (user_id, venue_id) VALUES (?, 7)").run(userId);
  return Number(
    db
      .prepare(
        "INSERT INTO notifications (user_id, title, picture, body_html, created_at) VALUES (?, 'Gizli', '', '<p>x</p>', 0)",
      )
      .run(userId).lastInsertRowid,
  );
}

export type Fields = [string, string][];

/**
 * Every operation that names a user: its fields for a given user id, and what it answers a
 * guest, whose id is empty (null where a guest gets the public data instead). Carried out for
 * a user given the data above, each write would change something.
 */
export const NAMING_A_USER: [string, (user: string) => Fields, string | null][] = [
  [
    "kullaniciverilerinicek",
    (user) => [
      ["kullaniciverilerinicek", "true"],
      ["id", user],
    ],
    "",
  ],
  [
    "profilguncelle",
    (user) => [
      ["profilguncelle", "true"],
      ["adsoyad", "Ele Geçirilen"],
      ["mail", "saldirgan@ornek.com.tr"],
      ["id", user],
    ],
    "0",
  ],
  [
    "sifremidegistirg",
    (user) => [
      ["sifremidegistirg", "true"],
      ["sifre", "yeni-sifre"],
      ["id", user],
    ],
    "0",
  ],
  [
    "yorumEkle",
    (user) => [
      ["yorumEkle", "true"],
      ["id", user],
      ["mekanid", "1"],
      ["yorum", "sahte"],
    ],
    "0",
  ],
  [
    "favoriEkle (add)",
    (user) => [
      ["favoriEkle", "1"],
      ["uid", user],
      ["mid", "3"],
    ],
    "",
  ],
  [
    "favoriEkle (remove)",
    (user) => [
      ["favoriEkle", "0"],
      ["uid", user],
      ["mid", "7"],
    ],
    "",
  ],
  [
    "mekanBildirim",
    (user) => [
      ["mekanBildirim", "true"],
      ["id", user],
      ["mekanid", "7"],
      ["status", "0"],
    ],
    "",
  ],
  [
    "favorilerim",
    (user) => [
      ["favorilerim", "true"],
      ["id", user],
    ],
    "null",
  ],
  [
    "bakiyemicek",
    (user) => [
      ["bakiyemicek", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazankuponlar",
    (user) => [
      ["harcakazankuponlar", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazangecmis",
    (user) => [
      ["harcakazangecmis", "true"],
      ["uid", user],
    ],
    "false",
  ],
  [
    "harcakazankullan",
    (user) => [
      ["harcakazankullan", "true"],
      ["id", user],
      ["bakiye", "100.00"],
    ],
    JSON.stringify({ message: "Harca Kazan'ı kullanmak için lütfen giriş yapın." }),
  ],
  [
    "cekilisekatil",
    (user) => [
      ["cekilisekatil", "true"],
      ["id", user],
      ["cekilisid", "2"],
    ],
    "",
  ],
  [
    "onesignalID",
    (user) => [
      ["onesignalID", ""],
      ["key", subscription],
      ["id", user],
    ],
    "false",
  ],
  [
    "bildirimcek",
    (user) => [
      ["bildirimcek", "true"],
      ["id", user],
    ],
    "0",
  ],
  [
    "bildirimlerimicek",
    (user) => [
      ["bildirimlerimicek", "true"],
      ["id", user],
    ],
    "null",
  ],
  [
    "mekanDetay",
    (user) => [
      ["mekanDetay", "true"],
      ["uid", user],
      ["mekanid", "7"],
    ],
    null,
  ],
  [
    "cekilislericek",
    (user) => [
      ["cekilislericek", "true"],
      ["uid", user],
    ],
    null,
  ],
  [
    "cekilisdetay",
    (user) => [
      ["cekilisdetay", "true"],
      ["cekilisid", "1"],
      ["userid", user],
    ],
    null,
  ],
];
