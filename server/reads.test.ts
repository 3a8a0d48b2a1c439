// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, startTestService, type TestService } from "./testing";

let service: TestService;
let member: Browser;
let guest: Browser;

beforeAll(async () => {
  service = await startTestService();
  member = service.browser();
  await member.login();
  guest = service.browser();
});
afterAll(() => service.close());

type Fields = [string, string][];

describe("public reads answer members and guests alike", () => {
  it("lists the provinces that have venues, in Turkish alphabetical order", async () => {
    const reply = await guest.post(["illericek", "true"]);
    expect(reply.json()).toEqual({
      veriler: [
        { id: 21, city: "Ankara" },
        { id: 57, city: "Antalya" },
        { id: 35, city: "Bursa" },
        { id: 53, city: "Eskişehir" },
        { id: 32, city: "Gaziantep" },
        { id: 18, city: "İstanbul" },
        { id: 12, city: "İzmir" },
        { id: 5, city: "Trabzon" },
      ],
    });
  });

  it("groups the campaigns by venue, cards with prices as two-decimal texts", async () => {
    const reply = (await guest.post(["kampanyailegorecek", "true"], ["il", "hepsi"])).json() as {
      veriler: { mekanid: number; kampanyalistesi: unknown[] }[];
    };
    expect(reply.veriler).toHaveLength(25);
    expect(reply.veriler.flatMap((group) => group.kampanyalistesi)).toHaveLength(60);
    const first = reply.veriler[0];
    expect(first?.mekanid).toBe(1);
    expect(first?.kampanyalistesi[0]).toEqual({
      id: 1,
      kampanya_resim: "kampanya-1.svg",
      yuzdelik: 20,
      kampanya_baslik: "Öğle Menüsü",
      country: "Beşiktaş",
      fiyat: "120.50",
      indirimlifiyat: "96.40",
    });
  });

  it.each([
    ["a province with venues", "18", [1, 2, 3, 4, 5]],
    ["a province without venues", "81", []],
    ["a province id that is no province", "99", []],
    ["text that is no id", "İstanbul", []],
    ["the empty value", "", []],
  ])("narrows the campaign groups to %s", async (_case, il, venues) => {
    const reply = (await guest.post(["kampanyailegorecek", "true"], ["il", il])).json() as {
      veriler: { mekanid: number }[];
    };
    expect(reply.veriler.map((group) => group.mekanid)).toEqual(venues);
  });

  it("gives the guest a flat list, newest first, without the district", async () => {
    const reply = (await guest.post(["kampanya", "true"], ["id", ""])).json() as {
      veriler: Record<string, unknown>[];
    };
    expect(reply.veriler).toHaveLength(60);
    expect(reply.veriler[0]?.id).toBe(60);
    expect(reply.veriler[0]).not.toHaveProperty("country");
  });

  it.each<[string, Fields, unknown]>([
    [
      "a campaign's detail",
      [
        ["kampanyadetay", "true"],
        ["id", "1"],
      ],
      {
        veriler: [
          {
            kampanya_resim: "kampanya-1.svg",
            kampanya_baslik: "Öğle Menüsü",
            kampanya_aciklama: "Hafta içi 12.00-15.00 arası balık ekmek ve ayran.",
            city: "İstanbul",
            country: "Beşiktaş",
            fiyat: "120.50",
            indirimlifiyat: "96.40",
            yuzdelik: 20,
            mekanid: 1,
            kampanyakodus: "KMP120",
          },
        ],
      },
    ],
    [
      "an unknown campaign",
      [
        ["kampanyadetay", "true"],
        ["id", "999"],
      ],
      false,
    ],
    [
      "the venues of a province, by name",
      [
        ["mekanlarilegorecek", "true"],
        ["il", "5"],
      ],
      {
        veriler: [
          { ID: 23, mekan_logo: "mekan-23-logo.svg", mekan_adi: "Boztepe Çay Evi" },
          { ID: 22, mekan_logo: "mekan-22-logo.svg", mekan_adi: "Uzungöl Hamsi Lokantası" },
        ],
      },
    ],
    [
      "no venues for an unknown province",
      [
        ["mekanlarilegorecek", "true"],
        ["il", "81"],
      ],
      { veriler: [] },
    ],
    [
      "a venue's menu photos",
      [
        ["menudetay", "true"],
        ["uid", ""],
        ["mekanid", "1"],
      ],
      [{ menuler: [{ path: "mekan-1-menu-1.svg" }, { path: "mekan-1-menu-2.svg" }] }],
    ],
    [
      "a venue without menu photos",
      [
        ["menudetay", "true"],
        ["uid", ""],
        ["mekanid", "5"],
      ],
      [{ menuler: [] }],
    ],
    [
      "the guide",
      [
        ["hakkimizda", "true"],
        ["id", ""],
      ],
      { veriler: [{ hakkimizda: expect.stringContaining("<h2>Kullanım Kılavuzu</h2>") }] },
    ],
  ])("answers %s", async (_case, fields, expected) => {
    expect((await guest.post(...fields)).json()).toEqual(expected);
  });

  it("lists all venues in Turkish alphabetical order", async () => {
    const reply = (await guest.post(["mekanlar", "true"])).json() as { mekan_adi: string }[];
    expect(reply).toHaveLength(25);
    const names = reply.map((venue) => venue.mekan_adi);
    expect(names.slice(0, 3)).toEqual([
      "Alsancak Boyoz Fırını",
      "Bahçeli Burger Atölyesi",
      "Bakırcılar Baklava Salonu",
    ]);
    expect(names.at(-1)).toBe("Zeugma Beyran Evi");
  });

  it.each([
    ["an unknown venue", "999"],
    ["a venue id that is no number", "1 OR 1=1"],
    ["an empty venue id", ""],
  ])("answers the empty reply for %s", async (_case, mekanid) => {
    for (const operation of ["mekanDetay", "menudetay"]) {
      const reply = await guest.post([operation, "true"], ["uid", ""], ["mekanid", mekanid]);
      expect(reply.body).toBe("");
    }
  });
});

describe("the venue detail", () => {
  it("carries the venue, its pictures, adverts and comments", async () => {
    const [detail] = (
      await guest.post(["mekanDetay", "true"], ["uid", ""], ["mekanid", "4"])
    ).json() as [Record<string, unknown>];
    expect(detail.mekan).toEqual({
      mBildirim: 0,
      mFavori: 0,
      mekan_adi: "Sultanahmet Köftecisi Mehmet Usta",
      mekan_hakkinda: expect.stringContaining("<strong>Telefon:</strong> 0 (212) 555 01 04"),
      mekan_tel: "2125550104",
      facebookurl: "sultanahmetkoftecisimehmetusta",
      instagramurl: "sultanahmetkoftecisimehmetusta",
      konumen: "41.0058",
      konumboy: "28.9769",
      mekan_menu: expect.stringContaining("<li>Izgara Köfte — 240.00 TL</li>"),
    });
    expect(detail.fotolar).toEqual([
      { path: "mekan-4-foto-1.svg" },
      { path: "mekan-4-foto-2.svg" },
      { path: "mekan-4-foto-3.svg" },
    ]);
    expect(detail.ilanlar).toEqual([
      {
        ID: expect.any(Number),
        ilan_adi: "Garson",
        tarih: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        ilan_aciklama: expect.stringContaining("<p>"),
      },
      expect.objectContaining({ ilan_adi: "Aşçı Yardımcısı" }),
    ]);
    expect(detail.yorumlar).toEqual([
      { isim: expect.any(String), tarih: expect.any(String), yorum: expect.any(String) },
      expect.anything(),
      expect.anything(),
    ]);
  });

  it.each([
    ["the member's own marks", "2", 1, 1],
    ["no marks where the member has none", "3", 0, 0],
  ])("shows %s", async (_case, mekanid, mFavori, mBildirim) => {
    const [detail] = (
      await member.post(["mekanDetay", "true"], ["uid", "1"], ["mekanid", mekanid])
    ).json() as [{ mekan: Record<string, unknown> }];
    expect(detail.mekan).toMatchObject({ mFavori, mBildirim });
  });

  it("gives empty lists where a venue has no adverts or comments", async () => {
    const [detail] = (
      await guest.post(["mekanDetay", "true"], ["uid", ""], ["mekanid", "2"])
    ).json() as [Record<string, unknown>];
    expect(detail.ilanlar).toEqual([]);
    expect(detail.yorumlar).toEqual([expect.objectContaining({ yorum: expect.any(String) })]);
    const [plain] = (
      await guest.post(["mekanDetay", "true"], ["uid", ""], ["mekanid", "1"])
    ).json() as [Record<string, unknown>];
    expect(plain.yorumlar).toEqual([]);
  });
});

describe("private reads of the member's own data", () => {
  it.each<[string, Fields, unknown]>([
    [
      "the profile",
      [
        ["kullaniciverilerinicek", "true"],
        ["id", "1"],
      ],
      [{ ID: 1, isim: "Deniz Yılmaz", email: "demo@kampanya.test" }],
    ],
    [
      "the favourites in the order they were added",
      [
        ["favorilerim", "true"],
        ["id", "1"],
      ],
      [
        { mekanID: 2, foto: "mekan-2-logo.svg" },
        { mekanID: 24, foto: "mekan-24-logo.svg" },
      ],
    ],
    [
      "the balance and the wallet notices",
      [
        ["bakiyemicek", "true"],
        ["uid", "1"],
      ],
      {
        veriler: [{ bakiye: "72.50" }],
        veriler2: [
          { texts: expect.stringContaining("50 TL"), texts2: expect.stringContaining("cüzdan id") },
        ],
      },
    ],
    [
      "the coupons, newest first",
      [
        ["harcakazankuponlar", "true"],
        ["uid", "1"],
      ],
      {
        veriler: [
          { tutar: "60.00", kod: "HK7Q2M9XPA", durum: 0 },
          { tutar: "52.50", kod: "HKR4TN8WCE", durum: 1 },
        ],
      },
    ],
    [
      "the history, newest first",
      [
        ["harcakazangecmis", "true"],
        ["uid", "1"],
      ],
      {
        veriler: [
          {
            mekan_logo: "mekan-2-logo.svg",
            mekan_adi: "Moda Kahve Durağı",
            gercektutar: "350.00",
            kazanilantutar: "17.50",
          },
          expect.objectContaining({ mekan_adi: "Kordon Balık Lokantası" }),
          expect.objectContaining({ mekan_adi: "Uludağ İskender Salonu" }),
          expect.objectContaining({ mekan_adi: "Bakırcılar Baklava Salonu" }),
        ],
      },
    ],
    [
      "the raffles with the member's part in them",
      [
        ["cekilislericek", "true"],
        ["uid", "1"],
      ],
      {
        veriler: [
          { id: 1, resim: "cekilis-1.svg", bilgi: "Kahve Makinesi Çekilişi", durum: 1 },
          expect.objectContaining({ id: 2, durum: 0 }),
          expect.objectContaining({ id: 3, durum: 0 }),
        ],
      },
    ],
    [
      "a joined raffle with the member's number",
      [
        ["cekilisdetay", "true"],
        ["cekilisid", "1"],
        ["userid", "1"],
      ],
      {
        veriler: [
          {
            resim: "cekilis-1.svg",
            bilgi: "Kahve Makinesi Çekilişi",
            aciklama: expect.any(String),
            keye: "CK-KAHVE-25",
          },
        ],
        veriler2: [{ id: 1007 }],
      },
    ],
    [
      "a raffle not joined, without a number",
      [
        ["cekilisdetay", "true"],
        ["cekilisid", "2"],
        ["userid", "1"],
      ],
      { veriler: [expect.objectContaining({ keye: "CK-YEMEK-50" })], veriler2: [] },
    ],
    [
      "an unknown raffle",
      [
        ["cekilisdetay", "true"],
        ["cekilisid", "9"],
        ["userid", "1"],
      ],
      false,
    ],
  ])("answers %s", async (_case, fields, expected) => {
    expect((await member.post(...fields)).json()).toEqual(expected);
  });

  it("answers 1 while notifications are unread, and loading the inbox marks them read", async () => {
    expect((await member.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("1");
    const inbox = (await member.post(["bildirimlerimicek", "true"], ["id", "1"])).json() as Record<
      string,
      unknown
    >[];
    expect(inbox.map((entry) => entry.bildirim_baslik)).toEqual([
      "Hafta sonu kahvaltısında %10 indirim",
      "Gün batımı menüsü yenilendi",
      "Harca Kazan bakiyeniz güncellendi",
      "Katmer haftası başladı",
    ]);
    expect(inbox[0]).toEqual({
      ID: expect.any(Number),
      bildirim_baslik: "Hafta sonu kahvaltısında %10 indirim",
      resi: "bildirim-1.svg",
      bildirim_icerik: expect.stringContaining("<strong>%10</strong>"),
      tarih: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(inbox[2]?.resi).toBe("");
    expect((await member.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("0");
  });
});

describe("guests", () => {
  it.each<[string, Fields, string]>([
    [
      "the poll",
      [
        ["bildirimcek", "true"],
        ["id", ""],
      ],
      "0",
    ],
    [
      "joining a raffle",
      [
        ["cekilisekatil", "true"],
        ["id", ""],
        ["cekilisid", "2"],
      ],
      "",
    ],
    [
      "adding a favourite",
      [
        ["favoriEkle", "1"],
        ["uid", ""],
        ["mid", "3"],
      ],
      "",
    ],
    [
      "the balance",
      [
        ["bakiyemicek", "true"],
        ["uid", ""],
      ],
      "false",
    ],
  ])("get the refusal of %s", async (_case, fields, body) => {
    expect((await guest.post(...fields)).body).toBe(body);
  });

  it("see the raffles without a part in any", async () => {
    const reply = (await guest.post(["cekilislericek", "true"], ["uid", ""])).json() as {
      veriler: { durum: number }[];
    };
    expect(reply.veriler.map((raffle) => raffle.durum)).toEqual([0, 0, 0]);
  });
});
