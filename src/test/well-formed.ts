/**
 * One well-formed reply per operation, as the service sends them, with the records each screen
 * draws from: what the property runs answer every request with that they do not vary.
 */
import type { OperationName } from "../service/operations";

export const CARD = {
  id: 77,
  kampanya_resim: "tatlı.jpg",
  yuzdelik: "20",
  kampanya_baslik: "Tatlı günü",
  kampanya_aciklama: "Her tatlıya çay",
  city: "İstanbul",
  country: "Kadıköy",
  fiyat: "120.50",
  indirimlifiyat: "96.40",
  mekanid: 31,
  kampanyakodus: "TATLI20",
};

export const TILE = { ID: 31, mekan_logo: "logo.png", mekan_adi: "Galata Meyhanesi" };

export const VENUE = {
  mBildirim: 0,
  mFavori: 0,
  mekan_adi: "Galata Meyhanesi",
  mekan_hakkinda: "<p>Fasıl <b>gecesi</b></p>",
  mekan_tel: "2125550103",
  facebookurl: "galata",
  instagramurl: "galata",
  konumen: "41.0256",
  konumboy: "28.9744",
  mekan_menu: "<ul><li>Fava</li></ul>",
};

export const VENUE_RECORD = {
  mekan: VENUE,
  menuler: [{ path: "menü 1.jpg" }, { path: "menu-2.jpg" }],
  ilanlar: [
    { ID: 3, ilan_adi: "Garson", tarih: "2019-03-05 14:30:00", ilan_aciklama: "<p>Hafta sonu</p>" },
  ],
  yorumlar: [{ isim: "Ayşe Kaya", tarih: "2019-03-05 09:00:00", yorum: "Çok güzel" }],
  fotolar: [{ path: "salon.jpg" }, { path: "bahçe.jpg" }],
};

export const BALANCE = {
  veriler: [{ bakiye: "20" }],
  veriler2: [{ texts: "<p>50 TL olunca kullanın</p>", texts2: "<p>Her harcamada kazanın</p>" }],
};

export const RAFFLES = {
  veriler: [
    { id: 4, resim: "cekilis.jpg", bilgi: "Yaz çekilişi", durum: "0" },
    { id: 5, resim: "kis.jpg", bilgi: "Kış çekilişi", durum: "1" },
  ],
};

export const RAFFLE = {
  veriler: [{ resim: "cekilis.jpg", bilgi: "Yaz çekilişi", aciklama: "Bir bisiklet", keye: "YAZ" }],
  veriler2: [{ id: "1907" }],
};

export const NOTIFICATION = {
  ID: 7,
  bildirim_baslik: "Hafta sonu kahvaltısı",
  resi: "kahvaltı.jpg",
  bildirim_icerik: "<p>Serpme kahvaltıda <b>%10</b> indirim</p>",
  tarih: "2024-03-05 12:20:00",
};

export const PROFILE = [{ isim: "Ayşe Kaya", email: "ayse@ornek.test" }];

const json = (value: unknown) => JSON.stringify(value);

export const WELL_FORMED: Record<OperationName, string> = {
  girisYap: json({ ID: "12", isim: "Ayşe Kaya", email: "ayse@ornek.test" }),
  kayitYap: "1",
  sifreYenile: "1",
  kodkontrol: "1",
  sifreguncelle: "1",
  kullaniciverilerinicek: json(PROFILE),
  profilguncelle: "1",
  sifremidegistirg: "1",
  illericek: json({
    veriler: [
      { id: 34, city: "İstanbul" },
      { id: 6, city: "Ankara" },
    ],
  }),
  kampanyailegorecek: json({ veriler: [{ mekanid: 31, kampanyalistesi: [CARD] }] }),
  kampanya: json({ veriler: [CARD] }),
  kampanyadetay: json({ veriler: [CARD] }),
  mekanlar: json([TILE]),
  mekanlarilegorecek: json({ veriler: [TILE] }),
  mekanDetay: json([VENUE_RECORD]),
  yorumEkle: "1",
  favoriEkle: "1",
  mekanBildirim: "1",
  menudetay: json([{ menuler: [{ path: "menü 1.jpg" }, { path: "menu-2.jpg" }] }]),
  favorilerim: json([{ mekanID: 31, foto: "galata.jpg" }]),
  bakiyemicek: json(BALANCE),
  harcakazankuponlar: json({ veriler: [{ tutar: "50", kod: "KUPON1", durum: "0" }] }),
  harcakazangecmis: json({
    veriler: [
      { mekan_logo: "logo.png", mekan_adi: "Galata", gercektutar: "100", kazanilantutar: "5" },
    ],
  }),
  harcakazankullan: json({ message: "Kuponunuz oluşturuldu" }),
  cekilislericek: json(RAFFLES),
  cekilisdetay: json(RAFFLE),
  cekilisekatil: json({ status: 1 }),
  onesignalID: "true",
  bildirimcek: "0",
  bildirimlerimicek: json([NOTIFICATION]),
  bildirimsil: "1",
  hakkimizda: json({
    veriler: [{ hakkimizda: '<p>Rehber <a href="https://ornek.test/sss">SSS</a></p>' }],
  }),
  destek: "1",
};

/** The member names of a record, for the generators. */
export const namesOf = (...records: object[]): string[] => [
  ...new Set(records.flatMap((record) => Object.keys(record))),
];
