import { describe, expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import { DEFAULT_INSTAGRAM_URL } from "../shell/settings";
import {
  BASE_URL,
  type Harness,
  type Script,
  type StartOptions,
  startTestDocument,
} from "../test/harness";

const raffle = (id: number, durum: unknown, bilgi = `Çekiliş ${id}`) => ({
  id,
  resim: `cekilis ${id}.svg`,
  bilgi,
  durum,
});

const list = (...records: unknown[]) => JSON.stringify({ veriler: records });

type Replies = Partial<Record<OperationName, Script>>;

async function start(
  replies: Replies,
  document: DocumentName = "anasayfa",
  options: Omit<StartOptions, "replies"> = {},
): Promise<Harness> {
  const h = await startTestDocument(document, {
    ...options,
    store: { userID: document === "anasayfa" ? "57" : undefined, ...options.store },
    replies,
  });
  if (!h.app) throw new Error("document did not start");
  return h;
}

async function openList(replies: Replies, document?: DocumentName, options?: StartOptions) {
  const h = await start(replies, document, options);
  await h.app?.router.open("/cekilis/");
  await h.settle();
  return h;
}

/** Each row: its picture, its text and its button's class and caption. */
function rows(h: Harness) {
  return [...h.$(".cekilisler").children].map((row) => {
    const button = row.querySelector<HTMLElement>("button");
    return [
      row.querySelector("img")?.getAttribute("src"),
      row.querySelector(".cekilis-bilgi")?.textContent,
      button?.classList.contains("cekilisdetay") ? "cekilisdetay" : "cekiliskatil",
      button?.textContent,
    ];
  });
}

describe("the raffle list", () => {
  it("asks for the user's raffles and shows a row per record in order", async () => {
    const h = await openList({ cekilislericek: list(raffle(1, 1), raffle(2, 0, "<b>Yemek</b>")) });
    expect(h.sent("cekilislericek").map((r) => r.fields)).toEqual([
      [
        ["cekilislericek", "true"],
        ["uid", "57"],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Çekilişler");
    expect(rows(h)).toEqual([
      [`${BASE_URL}uploads/cekilis%201.svg`, "Çekiliş 1", "cekilisdetay", "Detay"],
      [`${BASE_URL}uploads/cekilis%202.svg`, "<b>Yemek</b>", "cekiliskatil", "Katıl"],
    ]);
  });

  it.each([
    [1, "Detay"],
    ["1", "Detay"],
    [true, "Detay"],
    [0, "Katıl"],
    [2, "Katıl"],
    [null, "Katıl"],
    ["", "Katıl"],
  ])("a row with durum %j offers %s", async (durum, caption) => {
    const h = await openList({ cekilislericek: list(raffle(4, durum)) });
    expect(rows(h).map((row) => row[3])).toEqual([caption]);
  });

  it.each([
    "false",
    "null",
    "0",
    '""',
    "{}",
    '{"veriler":false}',
    '{"veriler":[null]}',
    "Hata",
    "",
  ])("the reply %s leaves the list as it was", async (body) => {
    const h = await openList({ cekilislericek: body });
    expect(h.$(".cekilisler").children).toHaveLength(0);
    expect(h.$(".content").textContent?.trim()).toBe("");
  });

  // A shrunk reply of the property runs: reading durum {toString: 0} as a number threw, and
  // the list was lost with an uncaught error.
  it("regression: a row whose durum is {toString: 0} offers Katıl", async () => {
    const h = await openList({
      cekilislericek:
        '{"veriler":[{"veriler":0,"id":null,"resim":0,"bilgi":0,"durum":{"toString":0}}]}',
    });
    expect(rows(h)).toEqual([[`${BASE_URL}uploads/0`, "0", "cekiliskatil", "Katıl"]]);
  });

  it("an empty veriler empties the list and shows no message", async () => {
    const h = await openList({
      cekilislericek: [list(raffle(1, 0)), list()],
      cekilisekatil: '{"status":1}',
    });
    expect(rows(h)).toHaveLength(1);
    await h.click(".cekiliskatil");
    await h.settle();
    expect(h.$(".cekilisler").children).toHaveLength(0);
    expect(h.$(".content").textContent?.trim()).toBe("");
  });

  it("Detay stores the raffle's id and opens its detail; back shows the list as it was", async () => {
    const h = await openList({ cekilislericek: list(raffle(3, 1), raffle(9, "1")) });
    const listScreen = h.screen();
    await h.click(h.$$(".cekilisdetay")[1] as HTMLElement);
    expect(h.store.get("cekilisid")).toBe("9");
    expect(h.screen().dataset.screen).toBe("cekilisdetay");
    const sent = h.requests.length;
    await h.back();
    expect(h.screen()).toBe(listScreen);
    expect(rows(h)).toHaveLength(2);
    expect(h.requests.slice(sent).map((r) => r.operation)).not.toContain("cekilislericek");
  });
});

describe("joining a raffle", () => {
  const JOINED = "Çekilişe başarıyla katıldınız.";

  async function join(document: DocumentName, reply: Script, options: StartOptions = {}) {
    const h = await openList(
      { cekilislericek: list(raffle(3, 0), raffle(8, 0)), cekilisekatil: reply },
      document,
      options,
    );
    await h.click(h.$$(".cekiliskatil")[1] as HTMLElement);
    return h;
  }

  it("regression: a status of {toString: 0} is no success and tells the minimum", async () => {
    const h = await join("anasayfa", '{"status":{"toString":0},"tutar":false}');
    expect(h.alerts()).toEqual(["Çekilişe katılmak için bakiyenizde minumum false TL olmalıdır."]);
    expect(h.sent("cekilislericek")).toHaveLength(2);
  });

  it.each(["anasayfa", "misafir"] as const)("%s: cancelled, sends nothing", async (document) => {
    const h = await join(document, '{"status":1}', { confirms: [false] });
    expect(h.dialogs.map((d) => [d.kind, d.text])).toEqual([
      ["confirm", "Çekilişe katılmak istediğinize emin misiniz ?"],
    ]);
    expect(h.sent("cekilisekatil")).toEqual([]);
    expect(h.sent("cekilislericek")).toHaveLength(1);
  });

  it.each([
    ["anasayfa", "57"],
    ["misafir", ""],
  ] as const)("%s: sends the user and the row's raffle", async (document, id) => {
    const h = await join(document, "");
    expect(h.sent("cekilisekatil").map((r) => r.fields)).toEqual([
      [
        ["cekilisekatil", "true"],
        ["id", id],
        ["cekilisid", "8"],
      ],
    ]);
  });

  it.each([
    ['{"status":1}', JOINED],
    ['{"status":"1"}', JOINED],
    ['{"status":true}', JOINED],
    [
      '{"status":0,"tutar":"50.00"}',
      "Çekilişe katılmak için bakiyenizde minumum 50.00 TL olmalıdır.",
    ],
    ['{"status":0,"tutar":50}', "Çekilişe katılmak için bakiyenizde minumum 50 TL olmalıdır."],
    ['{"status":2}', "Çekilişe katılmak için bakiyenizde minumum  TL olmalıdır."],
    [
      '{"status":0,"tutar":"<b>5</b>"}',
      "Çekilişe katılmak için bakiyenizde minumum <b>5</b> TL olmalıdır.",
    ],
  ])("member: the reply %s shows %j and reloads the list", async (reply, alert) => {
    const h = await join("anasayfa", reply);
    expect(h.alerts()).toEqual([alert]);
    expect(h.sent("cekilislericek")).toHaveLength(2);
  });

  it.each(["", "null", "Hata"])(
    "member: the reply %j shows nothing and reloads nothing",
    async (reply) => {
      const h = await join("anasayfa", reply);
      expect(h.alerts()).toEqual([]);
      expect(h.sent("cekilislericek")).toHaveLength(1);
    },
  );

  it.each(["0", "false", "Hata", '{"status":0,"tutar":50}'])(
    "guest: the reply %j counts as joined",
    async (reply) => {
      const h = await join("misafir", reply);
      expect(h.alerts()).toEqual([JOINED]);
      expect(h.sent("cekilislericek")).toHaveLength(2);
    },
  );

  it("guest: the empty reply shows nothing and reloads nothing", async () => {
    const h = await join("misafir", "");
    expect(h.alerts()).toEqual([]);
    expect(h.sent("cekilislericek")).toHaveLength(1);
  });

  it("reloads the list while the alert is still open", async () => {
    const h = await openList(
      {
        cekilislericek: [list(raffle(3, 0)), list(raffle(3, 1))],
        cekilisekatil: '{"status":1}',
      },
      "anasayfa",
      { manualDialogs: true },
    );
    await h.click(".cekiliskatil");
    await h.dialogs[0]?.close(true);
    const alert = h.dialogs[1];
    expect([alert?.text, alert?.open]).toEqual([JOINED, true]);
    expect(h.sent("cekilislericek")).toHaveLength(2);
    expect(rows(h).map((row) => row[3])).toEqual(["Detay"]);
  });

  it("a reply that comes after the list was left still shows its alert", async () => {
    const h = await openList({ cekilislericek: list(raffle(3, 0)) });
    await h.click(".cekiliskatil");
    await h.back();
    await h.held("cekilisekatil")[0]?.respond('{"status":1}');
    expect(h.alerts()).toEqual([JOINED]);
    expect(h.screen().dataset.screen).toBe("index");
  });
});

describe("the raffle detail", () => {
  const RECORD = {
    resim: "kahve makinesi.svg",
    bilgi: "Kahve Makinesi",
    aciklama: "Ayın son günü",
    keye: "<i>CK-25</i>",
  };
  const detail = (veriler: unknown, veriler2: unknown) => JSON.stringify({ veriler, veriler2 });

  async function openDetail(reply: Script, document: DocumentName = "anasayfa") {
    const h = await start({ cekilisdetay: reply }, document, { store: { cekilisid: "4" } });
    await h.app?.router.open("/cekilisdetay/");
    await h.settle();
    return h;
  }

  const lines = (h: Harness) => h.$$(".cekilis-satir").map((line) => line.textContent);

  it.each([
    ["anasayfa", "57"],
    ["misafir", ""],
  ] as const)("%s: asks for the stored raffle and user", async (document, userid) => {
    const h = await openDetail("false", document);
    expect(h.sent("cekilisdetay").map((r) => r.fields)).toEqual([
      [
        ["cekilisdetay", "true"],
        ["cekilisid", "4"],
        ["userid", userid],
      ],
    ]);
    expect(h.$(".topbar-title").textContent).toBe("Çekiliş Detayı");
  });

  it.each([
    {
      document: "anasayfa",
      note: "Çekiliş kazananları instagram hesabımızda canlı olarak açıklanacaktır.",
      button: "Instagrama Git",
    },
    {
      document: "misafir",
      note: "Canlı sonuçlar hergün instagram hesabımızda paylaşılacaktır.",
      button: "Instagram",
    },
  ] as const)("$document: one block from the first record, with the raffle number", async (row) => {
    const h = await openDetail(
      detail([RECORD, { ...RECORD, bilgi: "İkinci" }], [{ id: 1007 }, { id: 2 }]),
      row.document,
    );
    expect(h.$$(".cekilis-detay-resim").map((img) => img.getAttribute("src"))).toEqual([
      `${BASE_URL}uploads/kahve%20makinesi.svg`,
    ]);
    expect(lines(h)).toEqual([
      "Çekiliş Bilgisi : Kahve Makinesi",
      "Çekiliş Açıklaması : Ayın son günü",
      "Çekiliş Kodu : <i>CK-25</i>",
      "Çekiliş Numaranız : 1007",
    ]);
    expect(h.$$(".cekilis-satir b").map((label) => label.textContent)).toEqual([
      "Çekiliş Bilgisi : ",
      "Çekiliş Açıklaması : ",
      "Çekiliş Kodu : ",
      "Çekiliş Numaranız : ",
    ]);
    expect(h.$(".cekilis-not").textContent).toBe(row.note);
    expect(h.$$(".content button").map((b) => b.textContent?.trim())).toEqual([row.button]);
    await h.click(".content button");
    expect(h.external).toEqual([DEFAULT_INSTAGRAM_URL]);
  });

  it("shows empty values as empty, nothing broken", async () => {
    const h = await openDetail(detail([{}], [{}]));
    expect(lines(h)).toEqual([
      "Çekiliş Bilgisi : ",
      "Çekiliş Açıklaması : ",
      "Çekiliş Kodu : ",
      "Çekiliş Numaranız : ",
    ]);
  });

  it.each([
    ["a record but an empty veriler2", detail([RECORD], [])],
    ["no veriler2", JSON.stringify({ veriler: [RECORD] })],
    ["a null record", detail([null], [{ id: 1 }])],
    ["veriler as an object", detail({ a: RECORD }, [{ id: 1 }])],
    ["veriler false", detail(false, [{ id: 1 }])],
    ["an empty veriler", detail([], [{ id: 1 }])],
    ["false", "false"],
    ["null", "null"],
    ["words", "Hata"],
    ["the empty reply", ""],
  ])("%s: nothing is shown", async (_case, reply) => {
    const h = await openDetail(reply);
    expect(h.$(".content").children).toHaveLength(0);
  });

  it.each([".cekilis-detay-resim", ".cekilis-satir", ".cekilis-not"])(
    "a tap on %s does nothing",
    async (target) => {
      const h = await openDetail(detail([RECORD], [{ id: 5 }]));
      const depth = h.app?.router.depth;
      await h.click(target);
      expect(h.app?.router.depth).toBe(depth);
      expect(h.external).toEqual([]);
      expect(h.alerts()).toEqual([]);
    },
  );
});
