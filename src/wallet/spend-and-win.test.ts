import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import {
  BASE_URL,
  type Harness,
  type Script,
  type StartOptions,
  startTestDocument,
} from "../test/harness";

const BELOW = "<p>50 TL olunca <b>kullanın</b></p>";
const SECOND = "<p>Kasada cüzdan id'nizi söyleyin</p>";

/** A balance reply with both notices, or with the `veriler2` given. */
const balance = (bakiye: unknown, veriler2: unknown = [{ texts: BELOW, texts2: SECOND }]) =>
  JSON.stringify({ veriler: [{ bakiye }], veriler2 });
const withoutNotices = (bakiye: unknown) => JSON.stringify({ veriler: [{ bakiye }] });

const COUPONS = JSON.stringify({
  veriler: [
    { tutar: "60.00", kod: "HK7Q2M9XPA", durum: 0 },
    { tutar: "52.50", kod: "<b>HKR4</b>", durum: "1" },
  ],
});

const HISTORY = JSON.stringify({
  veriler: [
    {
      mekan_logo: "logo 2.png",
      mekan_adi: "Köfteci",
      gercektutar: "350.00",
      kazanilantutar: "17.50",
    },
  ],
});

type Replies = Partial<Record<OperationName, Script>>;

/** Opens the wallet from the home screen, as the side panel entry does. */
async function openWallet(
  replies: Replies,
  document: DocumentName = "anasayfa",
  options: Omit<StartOptions, "replies"> = {},
): Promise<Harness> {
  const h = await startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "57" : undefined },
    ...options,
    replies,
  });
  if (!h.app) throw new Error("document did not start");
  await h.app.router.open("/harcakazan/");
  await h.settle();
  return h;
}

const text = (h: Harness, selector: string) => h.$(selector).textContent?.trim() ?? "";
const rows = (h: Harness, list: string) =>
  [...h.$(list).children].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ""),
  );

/** What the header and redeem parts show. */
function header(h: Harness) {
  return {
    balance: text(h, ".bakiye"),
    id: text(h, ".cuzdan-id"),
    button: h.$$(".kullan-alani .harcakazankullan").map((b) => b.dataset.bakiye),
    notice: text(h, ".kullan-alani"),
    second: text(h, ".ikinci-bilgi"),
    progress: h.$$("progress").map((bar) => bar.closest("label")?.textContent?.trim()),
  };
}

const EMPTY_HEADER = { balance: "", id: "", button: [], notice: "", second: "", progress: [] };

describe("the spend-and-win wallet", () => {
  it("sends its three requests one after the other and shows the labels at once", async () => {
    const h = await openWallet({});
    expect(h.requests.slice(-3).map((r) => r.fields)).toEqual([
      [
        ["bakiyemicek", "true"],
        ["uid", "57"],
      ],
      [
        ["harcakazankuponlar", "true"],
        ["uid", "57"],
      ],
      [
        ["harcakazangecmis", "true"],
        ["uid", "57"],
      ],
    ]);
    expect(text(h, ".topbar-title")).toBe("Harca Kazan");
    expect(text(h, ".cuzdan-bakiye")).toBe("Bakiyem :  TL");
    expect(text(h, ".cuzdan-kimlik")).toBe("Cüzdan id :");
    expect(h.$$("h2").map((heading) => heading.textContent)).toEqual([
      "Harca Kazan Kuponlarınız",
      "Harca Kazan Geçmişi",
    ]);
    expect(header(h)).toEqual(EMPTY_HEADER);
  });

  const notice = { notice: "50 TL olunca kullanın", button: [] };
  it.each([
    { bakiye: 49.99, shown: "49.99", ...notice, progress: ["50 TL için 0,01 TL kaldı"] },
    { bakiye: 50, shown: "50", notice: "Kullan", button: ["50"], progress: [] },
    { bakiye: 50.01, shown: "50.01", notice: "Kullan", button: ["50.01"], progress: [] },
    { bakiye: "75", shown: "75", notice: "Kullan", button: ["75"], progress: [] },
    { bakiye: " 75 ", shown: "75", notice: "Kullan", button: [" 75 "], progress: [] },
    { bakiye: "37.5", shown: "37.5", ...notice, progress: ["50 TL için 12,50 TL kaldı"] },
    { bakiye: "", shown: "", ...notice, progress: ["50 TL için 50,00 TL kaldı"] },
    { bakiye: null, shown: "", ...notice, progress: ["50 TL için 50,00 TL kaldı"] },
    { bakiye: "abc", shown: "abc", notice: "Kullan", button: ["abc"], progress: [] },
  ])("balance $bakiye: $notice", async (row) => {
    const h = await openWallet({ bakiyemicek: balance(row.bakiye) });
    expect(header(h)).toEqual({
      balance: row.shown,
      id: "qv57",
      button: row.button,
      notice: row.notice,
      second: "Kasada cüzdan id'nizi söyleyin",
      progress: row.progress,
    });
  });

  it("shows the notices as formatted text", async () => {
    const h = await openWallet({ bakiyemicek: balance(12) });
    expect(h.$$(".kullan-alani .rich-text b").map((b) => b.textContent)).toEqual(["kullanın"]);
    expect(h.$$(".ikinci-bilgi .rich-text").map((t) => t.textContent)).toEqual([
      "Kasada cüzdan id'nizi söyleyin",
    ]);
  });

  it("shows markup in the balance as text, on the screen and in what the button sends", async () => {
    const h = await openWallet({ bakiyemicek: balance("<i>99</i>") });
    expect(h.$$(".cuzdan-baslik i")).toEqual([]);
    expect(header(h)).toMatchObject({ balance: "<i>99</i>", button: ["<i>99</i>"] });
  });

  it.each([
    ["no veriler2, below the minimum", withoutNotices(10)],
    ["no veriler2, above the minimum", withoutNotices(80)],
    ["an empty veriler2", balance(80, [])],
    ["a null notice record", balance(80, [null])],
    ["no texts2", balance(80, [{ texts: BELOW }])],
    ["no texts below the minimum", balance(10, [{ texts2: SECOND }])],
    [
      "an empty veriler",
      JSON.stringify({ veriler: [], veriler2: [{ texts: BELOW, texts2: SECOND }] }),
    ],
    ["a record without bakiye", JSON.stringify({ veriler: [{}], veriler2: [{ texts2: SECOND }] })],
    ["veriler false", JSON.stringify({ veriler: false })],
    ["false", "false"],
    ["null", "null"],
    ["words", "Hata"],
    ["the empty reply", ""],
  ])("member mode, %s: nothing changes", async (_case, body) => {
    const h = await openWallet({ bakiyemicek: body });
    expect(header(h)).toEqual(EMPTY_HEADER);
  });

  it.each([
    { reply: withoutNotices(80), button: ["80"], notice: "Kullan" },
    { reply: balance(20, [{ texts: BELOW }]), button: [], notice: "50 TL olunca kullanın" },
  ])("guest mode, $notice: the wallet id is qv alone and no second notice", async (row) => {
    const h = await openWallet({ bakiyemicek: row.reply }, "misafir");
    expect(h.sent("bakiyemicek")[0]?.fields).toEqual([
      ["bakiyemicek", "true"],
      ["uid", ""],
    ]);
    expect(header(h)).toMatchObject({
      id: "qv",
      button: row.button,
      notice: row.notice,
      second: "",
    });
  });

  it("guest mode below the minimum without veriler2 changes nothing", async () => {
    const h = await openWallet({ bakiyemicek: withoutNotices(20) }, "misafir");
    expect(header(h)).toEqual(EMPTY_HEADER);
  });

  describe.each([
    {
      list: ".kuponlar",
      operation: "harcakazankuponlar",
      reply: COUPONS,
      rows: [
        ["60.00 TL", "HK7Q2M9XPA", "Kullanılmadı"],
        ["52.50 TL", "<b>HKR4</b>", "Kullanıldı"],
      ],
      message: "Harca kazan kuponu bulunamadı",
    },
    {
      list: ".gecmis",
      operation: "harcakazangecmis",
      reply: HISTORY,
      rows: [["", "Köfteci", "Harcanan Tutar: 350.00 TL", "Kazanılan Tutar: 17.50 TL"]],
      message: "Harca kazan geçmişi bulunamadı",
    },
  ] as const)("the list $list", ({ list, operation, reply, rows: expected, message }) => {
    it("shows one row per record, in order", async () => {
      const h = await openWallet({ [operation]: reply });
      expect(rows(h, list)).toEqual(expected);
    });

    it.each(["false", "null", "0", '""'])("the reply %s shows the list's message", async (body) => {
      const h = await openWallet({ [operation]: body });
      expect(rows(h, list)).toEqual([[]]);
      expect(text(h, list)).toBe(message);
    });

    it.each(['{"veriler":[]}', "{}", "[]"])("the reply %s leaves the list empty", async (body) => {
      const h = await openWallet({ [operation]: body });
      expect(h.$(list).children).toHaveLength(0);
    });

    it.each(["Hata", "", '{"veriler":[null]}', '{"veriler":"abc"}'])(
      "the reply %s leaves the list as it was",
      async (body) => {
        const h = await openWallet({ [operation]: body });
        expect(h.$(list).children).toHaveLength(0);
      },
    );
  });

  it.each([
    [1, "Kullanıldı"],
    ["1", "Kullanıldı"],
    [true, "Kullanıldı"],
    [0, "Kullanılmadı"],
    [2, "Kullanılmadı"],
    [null, "Kullanılmadı"],
    ["evet", "Kullanılmadı"],
  ])("a coupon with durum %j: %s", async (durum, shown) => {
    const reply = JSON.stringify({ veriler: [{ tutar: 5, kod: "K", durum }] });
    const h = await openWallet({ harcakazankuponlar: reply });
    expect(rows(h, ".kuponlar")).toEqual([["5 TL", "K", shown]]);
  });

  // Shrunk replies of the property runs: a record with a `toString` member of its own made
  // reading it as a number throw, so the whole list or header was lost with an uncaught error.
  it("regression: a coupon whose durum is {toString: null} shows as not used", async () => {
    const reply =
      '{"veriler":[{"veriler":"","tutar":false,"kod":0,"durum":{"toString":null}}],"veriler2":[]}';
    const h = await openWallet({ harcakazankuponlar: reply });
    expect(rows(h, ".kuponlar")).toEqual([["false TL", "0", "Kullanılmadı"]]);
  });

  it("regression: a balance of {toString: 0} is no amount and offers Kullan", async () => {
    const h = await openWallet({ bakiyemicek: balance({ toString: 0 }) });
    expect(header(h)).toMatchObject({
      balance: '{"toString":0}',
      button: ['{"toString":0}'],
      progress: [],
    });
  });

  it("loads the history logo from its upload address", async () => {
    const h = await openWallet({ harcakazangecmis: HISTORY });
    expect(h.$(".gecmis-logo").getAttribute("src")).toBe(`${BASE_URL}uploads/logo%202.png`);
  });

  it("each reply fills only its own part, in whatever order the replies come", async () => {
    const h = await openWallet({});
    const [wallet, coupons, history] = (
      ["bakiyemicek", "harcakazankuponlar", "harcakazangecmis"] as const
    ).map((operation) => h.held(operation)[0]);
    await history?.respond(HISTORY);
    expect(rows(h, ".gecmis")).toHaveLength(1);
    expect(header(h)).toEqual(EMPTY_HEADER);
    expect(h.$(".kuponlar").children).toHaveLength(0);
    await coupons?.respond("false");
    expect(text(h, ".kuponlar")).toBe("Harca kazan kuponu bulunamadı");
    await wallet?.respond(balance(72.5));
    expect(header(h)).toMatchObject({ balance: "72.5", button: ["72.5"] });
    expect(rows(h, ".gecmis")).toHaveLength(1);
  });
});

describe("redeeming the balance", () => {
  /** The wallet with a balance of 75 given as a text, and `harcakazankullan` answered so. */
  async function redeem(reply: string, confirms: boolean[] = [true]) {
    let loads = 0;
    const h = await openWallet(
      {
        bakiyemicek: () => (++loads === 1 ? balance("75") : balance(12)),
        harcakazankuponlar: "false",
        harcakazangecmis: "false",
        harcakazankullan: reply,
      },
      "anasayfa",
      { confirms },
    );
    const depth = h.app?.router.depth;
    await h.click(".harcakazankullan");
    return { h, depth };
  }

  it("cancelled, sends nothing", async () => {
    const { h } = await redeem('{"message":"Tamam"}', [false]);
    expect(h.dialogs.map((d) => [d.kind, d.text])).toEqual([
      ["confirm", "Harca kazanı kullanmak istediğinize emin misiniz ?"],
    ]);
    expect(h.sent("harcakazankullan")).toEqual([]);
    expect(h.sent("bakiyemicek")).toHaveLength(1);
  });

  it("confirmed, sends the balance the button carries, reloads and shows the message", async () => {
    const { h, depth } = await redeem('{"message":"Kupon kodunuz: HK1"}');
    expect(h.sent("harcakazankullan").map((r) => r.fields)).toEqual([
      [
        ["harcakazankullan", "true"],
        ["id", "57"],
        ["bakiye", "75"],
      ],
    ]);
    expect(h.alerts()).toEqual(["Kupon kodunuz: HK1"]);
    expect(h.sent("bakiyemicek")).toHaveLength(2);
    expect(h.sent("harcakazankuponlar")).toHaveLength(2);
    expect(h.sent("harcakazangecmis")).toHaveLength(2);
    expect(h.app?.router.depth).toBe(depth);
    expect(header(h)).toMatchObject({ balance: "12", button: [] });
    await h.back();
    expect(h.screen().dataset.screen).toBe("index");
  });

  it.each([
    ["null", []],
    ['{"durum":1}', []],
    ['{"message":""}', []],
    ['{"message":"<b>Hata</b>"}', ["<b>Hata</b>"]],
  ])("a reply %s reloads the wallet and alerts %j", async (reply, alerts) => {
    const { h } = await redeem(reply);
    expect(h.sent("bakiyemicek")).toHaveLength(2);
    expect(h.alerts()).toEqual(alerts);
  });

  it.each(["Hata", "", { fail: true as const }])(
    "a reply that does not parse (%j) neither reloads nor alerts",
    async (reply) => {
      const h = await openWallet({ bakiyemicek: balance(90), harcakazankullan: reply }, "anasayfa");
      await h.click(".harcakazankullan");
      expect(h.sent("harcakazankullan")).toHaveLength(1);
      expect(h.sent("bakiyemicek")).toHaveLength(1);
      expect(h.alerts()).toEqual([]);
      expect(header(h).button).toEqual(["90"]);
    },
  );

  it("a reply that comes after the user has left reloads no other screen", async () => {
    const h = await openWallet({ bakiyemicek: balance(90) });
    await h.click(".harcakazankullan");
    await h.back();
    await h.held("harcakazankullan")[0]?.respond('{"message":"Bitti"}');
    expect(h.screen().dataset.screen).toBe("index");
    expect(h.app?.router.depth).toBe(1);
    expect(h.sent("bakiyemicek")).toHaveLength(1);
    expect(h.alerts()).toEqual(["Bitti"]);
  });
});

describe("the till card", () => {
  it("opens from the wallet id with the id as a QR code and in large type", async () => {
    const h = await openWallet({ bakiyemicek: balance(20) });
    await h.click(".cuzdankart");
    const card = h.$<HTMLDialogElement>("dialog.cuzdan-kart");
    expect(card.open).toBe(true);
    expect(card.querySelector(".cuzdan-kart-id")?.textContent).toBe("qv57");
    const qr = card.querySelector("svg.cuzdan-qr");
    expect(qr?.getAttribute("aria-label")).toBe("QR kodu: qv57");
    expect(qr?.querySelector("path")?.getAttribute("d")).toMatch(/^(M\d+ \d+h1v1h-1z)+$/);
  });

  it.each([
    ["Kapat", (h: Harness) => h.click(".cuzdan-kart-kapat")],
    ["the back button", (h: Harness) => h.back()],
  ])("closes with %s and leaves the wallet shown", async (_way, close) => {
    const h = await openWallet({ bakiyemicek: balance(20) });
    await h.click(".cuzdankart");
    await close(h);
    expect(h.$$(".cuzdan-kart")).toEqual([]);
    expect(h.screen().dataset.screen).toBe("harcakazan");
    await h.back();
    expect(h.screen().dataset.screen).toBe("index");
  });
});
