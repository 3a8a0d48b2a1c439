import { describe, expect, it } from "vitest";
import type { DocumentName } from "../shell/documents";
import {
  BASE_URL,
  type Harness,
  type HeldRequest,
  type Scripted,
  startTestDocument,
} from "../test/harness";

const PROVINCES = JSON.stringify({
  veriler: [
    { id: 34, city: "İstanbul" },
    { id: 6, city: "Ankara" },
    { id: "", city: "Adsız" },
  ],
});

function card(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    kampanya_resim: `kampanya ${id}.jpg`,
    yuzdelik: "25",
    kampanya_baslik: `Kampanya ${id}`,
    country: "Kadıköy",
    fiyat: "120.50",
    indirimlifiyat: "90.40",
    ...extra,
  };
}

/** A `kampanyailegorecek` reply: one group per list, venue ids 1, 2, ... */
function groups(...lists: unknown[]): string {
  return JSON.stringify({
    veriler: lists.map((list, index) => ({ mekanid: index + 1, kampanyalistesi: list })),
  });
}

const flat = (...ids: number[]) => JSON.stringify({ veriler: ids.map((id) => card(id)) });
const EMPTY = '{"veriler":[]}';

/** What the feed area shows, child by child. */
function feed(h: Harness): string[] {
  return [...h.$(".kampanyalar").children].map((child) => {
    if (child.matches(".campaign-carousel")) {
      const ids = [...child.querySelectorAll<HTMLElement>(".kampanyadetay")].map(
        (c) => c.dataset.id,
      );
      return `carousel ${ids.join(",")}`;
    }
    if (child.matches(".kampanyadetay")) return `card ${(child as HTMLElement).dataset.id}`;
    return `text ${child.textContent?.trim()}`;
  });
}

const MESSAGE = ["text Seçtiğiniz filtreye uygun sonuç bulunamadı"];

function start(
  document: DocumentName,
  secilenil: string | undefined,
  replies: { groups?: Scripted | Scripted[]; flat?: Scripted | Scripted[] } = {},
) {
  return startTestDocument(document, {
    store: { userID: document === "anasayfa" ? "12" : undefined, secilenil },
    replies: {
      illericek: PROVINCES,
      ...(replies.groups === undefined ? {} : { kampanyailegorecek: replies.groups }),
      ...(replies.flat === undefined ? {} : { kampanya: replies.flat }),
    },
  });
}

const both = ["anasayfa", "misafir"] as const;

describe("feed request and reading", () => {
  // The empty group list tells the readings apart: only the one-province reading shows the message.
  it.each([
    {
      case: "member start, nothing remembered",
      document: "anasayfa",
      before: undefined,
      fields: [
        ["kampanyailegorecek", "true"],
        ["il", "hepsi"],
      ],
      shows: [],
    },
    {
      case: "member start, 'undefined' remembered",
      document: "anasayfa",
      before: "undefined",
      fields: [
        ["kampanyailegorecek", "true"],
        ["il", "hepsi"],
      ],
      shows: [],
    },
    {
      case: "guest start, nothing remembered",
      document: "misafir",
      before: undefined,
      fields: [
        ["kampanya", "true"],
        ["id", ""],
      ],
      shows: [],
    },
    ...both.flatMap((document) => [
      {
        case: "start with hepsi remembered",
        document,
        before: "hepsi",
        fields: [
          ["kampanyailegorecek", "true"],
          ["il", "hepsi"],
        ],
        shows: MESSAGE,
      },
      {
        case: "start with a province remembered",
        document,
        before: "34",
        fields: [
          ["kampanyailegorecek", "true"],
          ["il", "34"],
        ],
        shows: MESSAGE,
      },
    ]),
  ] as const)("$document: $case sends $fields", async (row) => {
    const h = await start(row.document, row.before, { groups: EMPTY, flat: EMPTY });
    const feedRequests = h.requests.filter((r) => r.operation.startsWith("kampanya"));
    expect(feedRequests.map((r) => r.fields)).toEqual([row.fields]);
    expect(feed(h)).toEqual(row.shows);
    expect(h.store.get("secilenil")).toBe(row.before);
  });

  it.each(
    both.flatMap((document) => [
      {
        case: "Tümü",
        document,
        before: "34",
        pick: "hepsi",
        il: "hepsi",
        shows: [],
        after: "hepsi",
      },
      {
        case: "a province",
        document,
        before: undefined,
        pick: "6",
        il: "6",
        shows: MESSAGE,
        after: "6",
      },
      {
        case: "a province",
        document,
        before: "hepsi",
        pick: "6",
        il: "6",
        shows: MESSAGE,
        after: "6",
      },
      {
        case: "an empty value",
        document,
        before: "34",
        pick: "",
        il: "34",
        shows: MESSAGE,
        after: "34",
      },
      {
        case: "an empty value",
        document,
        before: undefined,
        pick: "",
        il: "",
        shows: MESSAGE,
        after: undefined,
      },
    ]),
  )(
    "$document: picking $case with $before remembered empties the feed and sends il=$il",
    async (row) => {
      const guestFlatStart = row.document === "misafir" && row.before === undefined;
      // Only the start-up request is answered; the change's request is held.
      const h = await start(row.document, row.before, {
        groups: guestFlatStart ? [] : [groups([card(1)])],
        flat: flat(1),
      });
      expect(feed(h)).not.toEqual([]);
      const sentBefore = h.sent("kampanyailegorecek").length;
      await h.change(".burayailleribaskampanya", row.pick);
      expect(feed(h)).toEqual([]);
      const [held, ...more] = h.held("kampanyailegorecek");
      expect(more).toEqual([]);
      expect(held?.request.fields).toEqual([
        ["kampanyailegorecek", "true"],
        ["il", row.il],
      ]);
      expect(h.sent("kampanyailegorecek")).toHaveLength(sentBefore + 1);
      expect(h.store.get("secilenil")).toBe(row.after);
      await held?.respond(EMPTY);
      expect(feed(h)).toEqual(row.shows);
      expect(h.sent("kampanya")).toHaveLength(guestFlatStart ? 1 : 0);
    },
  );
});

describe("grouped readings", () => {
  const twoCards = groups([card(1), card(2)]);
  // all: picking Tümü; one: picking a province. Both start from a drawn feed.
  it.each([
    { reply: EMPTY, all: [], one: MESSAGE },
    { reply: '{"veriler":false}', all: [], one: MESSAGE },
    { reply: '{"veriler":0}', all: [], one: MESSAGE },
    { reply: '{"veriler":""}', all: [], one: MESSAGE },
    { reply: '{"veriler":null}', all: [], one: [] },
    { reply: "{}", all: [], one: [] },
    { reply: "[]", all: [], one: [] },
    { reply: groups([], []), all: [], one: [] },
    { reply: groups([], "", false), all: [], one: [] },
    { reply: '{"veriler":true}', all: [], one: [] },
    { reply: '{"veriler":{"a":1}}', all: [], one: [] },
    { reply: twoCards, all: ["carousel 1,2"], one: ["carousel 1,2"] },
    {
      reply: groups([], [card(3), card(4), card(5)]),
      all: ["carousel 3,4,5"],
      one: ["carousel 3,4,5"],
    },
    { reply: "null", all: [], one: [] },
    { reply: "Hata", all: [], one: [] },
    { reply: "", all: [], one: [] },
  ])("$reply: Tümü shows $all, a province $one", async ({ reply, all, one }) => {
    for (const [pick, shows] of [
      ["hepsi", all],
      ["34", one],
    ] as const) {
      const h = await start("anasayfa", "6", { groups: [twoCards, reply] });
      expect(feed(h)).toEqual(["carousel 1,2"]);
      await h.change(".burayailleribaskampanya", pick);
      expect(feed(h)).toEqual(shows);
    }
  });

  it.each<Scripted>([{ fail: true }, { body: twoCards, status: 500 }])(
    "a failed request leaves the feed empty after a change: %j",
    async (failure) => {
      const h = await start("anasayfa", undefined, { groups: [twoCards, failure] });
      await h.change(".burayailleribaskampanya", "6");
      expect(feed(h)).toEqual([]);
    },
  );

  it.each([
    { broken: { mekanid: 2 }, why: "missing" },
    { broken: { mekanid: 2, kampanyalistesi: null }, why: "null" },
    { broken: null, why: "a null group" },
  ])(
    "a group with $why kampanyalistesi ends the reading, keeping the carousels before it",
    async ({ broken }) => {
      const reply = JSON.stringify({
        veriler: [
          { mekanid: 1, kampanyalistesi: [card(1)] },
          broken,
          { mekanid: 3, kampanyalistesi: [card(3)] },
        ],
      });
      const h = await start("anasayfa", "34", { groups: reply });
      expect(feed(h)).toEqual(["carousel 1"]);
    },
  );

  it("a null card ends the reading at its group", async () => {
    const h = await start("anasayfa", undefined, { groups: groups([card(1)], [card(2), null]) });
    expect(feed(h)).toEqual(["carousel 1"]);
  });

  it("draws one carousel per group in order, each with one slide and one bullet per card", async () => {
    const reply = JSON.stringify({
      veriler: [
        { mekanid: 7, kampanyalistesi: [card(1), card(2), card(3)] },
        { mekanid: 7, kampanyalistesi: [card(4)] },
      ],
    });
    const h = await start("anasayfa", undefined, { groups: reply });
    const carousels = h.$$(".kampanyalar > .campaign-carousel");
    expect(carousels.map((c) => c.dataset.mekanid)).toEqual(["7", "7"]);
    expect(
      carousels.map((c) => [
        c.querySelectorAll(".swiper-slide > .kampanyadetay").length,
        c.querySelectorAll(".swiper-pagination-bullet").length,
        c.querySelectorAll(".swiper-pagination-bullet-active").length,
      ]),
    ).toEqual([
      [3, 3, 1],
      [1, 1, 1],
    ]);
  });

  it("the member start adds its carousels after what the feed holds", async () => {
    const h = await start("anasayfa", undefined);
    h.$(".kampanyalar").append(document.createElement("hr"));
    await h.held("kampanyailegorecek")[0]?.respond(groups([card(1)]));
    expect(feed(h)).toEqual(["text ", "carousel 1"]);
  });
});

describe("guest flat list", () => {
  it.each([
    { reply: flat(1, 2), shows: ["card 1", "card 2"] },
    { reply: EMPTY, shows: [] },
    { reply: "{}", shows: [] },
    { reply: "false", shows: [] },
    { reply: "null", shows: [] },
    { reply: '{"veriler":true}', shows: [] },
  ])("$reply shows $shows and never the message", async ({ reply, shows }) => {
    const h = await start("misafir", undefined, { flat: reply });
    expect(feed(h)).toEqual(shows);
    expect(h.$$(".swiper-pagination-bullet")).toEqual([]);
  });

  it("picking Tümü then shows carousels; a restart reads the remembered choice by province", async () => {
    const h = await start("misafir", undefined, {
      flat: flat(1),
      groups: [groups([card(2)]), EMPTY],
    });
    await h.change(".burayailleribaskampanya", "hepsi");
    expect(feed(h)).toEqual(["carousel 2"]);
    const again = await start("misafir", h.store.get("secilenil"), { groups: EMPTY });
    expect(feed(again)).toEqual(MESSAGE);
    expect(again.sent("kampanya")).toEqual([]);
  });
});

describe("a long feed", () => {
  const twenty = groups(...Array.from({ length: 20 }, (_, g) => [card(g)]));
  const ids = Array.from({ length: 20 }, (_, g) => `carousel ${g}`);

  it("draws its first carousels at once and the rest in later tasks, in order", async () => {
    const h = await start("anasayfa", undefined, { groups: twenty });
    expect(feed(h)).toEqual(ids.slice(0, 2));
    await h.advance(0);
    expect(feed(h)).toEqual(ids);
  });

  it("starts its first carousel at once, without waiting for the page to fall idle", async () => {
    const h = await start("anasayfa", undefined, { groups: twenty });
    const started = () =>
      h.$$(".kampanyalar > .campaign-carousel").map((c) => c.matches(".swiper-initialized"));
    expect(started().slice(0, 2)).toEqual([false, false]);
    await h.advance(0);
    expect(started().slice(0, 2)).toEqual([true, false]);
  });

  it("a reading that ends past the first carousels keeps those drawn before it", async () => {
    const lists = Array.from({ length: 8 }, (_, g) => (g === 5 ? null : [card(g)]));
    const h = await start("anasayfa", undefined, { groups: groups(...lists) });
    await h.advance(0);
    expect(feed(h)).toEqual(ids.slice(0, 5));
  });

  it("stops drawing the rest when a change sends a new request", async () => {
    const h = await start("anasayfa", undefined, { groups: [twenty] });
    await h.change(".burayailleribaskampanya", "6");
    await h.advance(0);
    expect(feed(h)).toEqual([]);
    await h.held("kampanyailegorecek")[0]?.respond(groups([card(99)]));
    await h.advance(0);
    expect(feed(h)).toEqual(["carousel 99"]);
  });
});

describe("the latest request alone decides the feed", () => {
  it.each([
    { order: [0, 1], shows: ["carousel 2"] },
    { order: [1, 0], shows: ["carousel 2"] },
  ])("two quick changes answered in order $order", async ({ order }) => {
    const h = await start("anasayfa", undefined, { groups: [EMPTY] });
    await h.change(".burayailleribaskampanya", "34");
    await h.change(".burayailleribaskampanya", "6");
    const held = h.held("kampanyailegorecek");
    const replies = [groups([card(1)]), groups([card(2)])];
    for (const index of order) await held[index]?.respond(replies[index] ?? "");
    expect(feed(h)).toEqual(["carousel 2"]);
  });

  it.each(
    both.flatMap((document) => [
      { document, startUpFirst: true },
      { document, startUpFirst: false },
    ]),
  )(
    "$document: a start-up reply after a change draws nothing (start-up answered first: $startUpFirst)",
    async ({ document, startUpFirst }) => {
      const h = await start(document, undefined);
      await h.change(".burayailleribaskampanya", "hepsi");
      const [startUp, change] =
        document === "misafir"
          ? [h.held("kampanya")[0], h.held("kampanyailegorecek")[0]]
          : h.held("kampanyailegorecek");
      const late = document === "misafir" ? flat(1) : groups([card(1)]);
      if (startUpFirst) {
        await startUp?.respond(late);
        expect(feed(h)).toEqual([]);
      }
      await change?.respond(groups([card(2)]));
      if (!startUpFirst) await startUp?.respond(late);
      expect(feed(h)).toEqual(["carousel 2"]);
    },
  );
});

describe("campaign card", () => {
  const reply = groups([
    card(9, { kampanya_baslik: "<b>Yarım</b> porsiyon", fiyat: "120.50", indirimlifiyat: "90" }),
  ]);

  function describeCard(h: Harness) {
    const element = h.$(".kampanyadetay");
    const text = (selector: string) => element.querySelector(selector)?.textContent;
    const picture = element.querySelector("img");
    return {
      picture: [
        picture?.getAttribute("src"),
        picture?.getAttribute("loading"),
        picture?.getAttribute("width"),
        picture?.getAttribute("height"),
      ],
      badge: text(".campaign-badge"),
      title: text(".campaign-title"),
      markup: element.querySelector(".campaign-title b"),
      district: text(".campaign-district"),
      price: text("s"),
      discounted: text(".campaign-discounted"),
      guest: element.classList.contains("guest"),
    };
  }

  it.each([
    { document: "anasayfa", district: "Kadıköy", guest: false },
    { document: "misafir", district: undefined, guest: true },
  ] as const)("$document shows the values as received, as text", async (row) => {
    const h = await start(row.document, "hepsi", { groups: reply });
    expect(describeCard(h)).toEqual({
      picture: [`${BASE_URL}uploads/kampanya%209.jpg`, "lazy", "640", "360"],
      badge: "%25",
      title: "<b>Yarım</b> porsiyon",
      markup: null,
      district: row.district,
      price: "120.50 TL",
      discounted: "90 TL",
      guest: row.guest,
    });
  });

  it.each([
    { document: "anasayfa", secilenil: undefined, from: "a carousel card" },
    { document: "misafir", secilenil: undefined, from: "a flat card" },
  ] as const)("$document: a tap on $from remembers its id and opens its detail", async (row) => {
    const h = await start(row.document, row.secilenil, {
      groups: groups([card(1), card(4)]),
      flat: flat(1, 4),
    });
    const home = h.screen();
    await h.click(h.$$(".kampanyadetay")[1]?.querySelector(".campaign-title") as Element);
    expect(h.app?.memory.kampanyaid).toBe("4");
    expect(h.screen().dataset.screen).toBe("kampanya-detay");
    expect(h.sent("kampanyadetay").map((r) => r.fields)).toEqual([
      [
        ["kampanyadetay", "true"],
        ["id", "4"],
      ],
    ]);
    const feedRequests = h.requests.filter((r) => r.operation.startsWith("kampanya")).length;
    await h.back();
    expect(h.screen()).toBe(home);
    expect(feed(h)).toHaveLength(row.document === "anasayfa" ? 1 : 2);
    expect(h.requests.filter((r) => r.operation.startsWith("kampanya")).length).toBe(feedRequests);
  });
});

describe("skeleton cards while the feed loads", () => {
  const loading = (h: Harness) => ({
    skeletons: !h.$(".feed-skeletons").hidden,
    busy: h.$(".kampanyalar").getAttribute("aria-busy"),
  });
  const LOADING = { skeletons: true, busy: "true" };
  const IDLE = { skeletons: false, busy: null };

  it.each([
    { document: "anasayfa", before: undefined, operation: "kampanyailegorecek" },
    { document: "anasayfa", before: "34", operation: "kampanyailegorecek" },
    { document: "misafir", before: undefined, operation: "kampanya" },
  ] as const)(
    "$document with $before remembered: shown while $operation is under way",
    async (row) => {
      for (const [answer, shows] of [
        [
          (held: HeldRequest) =>
            held.respond(row.document === "misafir" ? flat(1) : groups([card(1)])),
          1,
        ],
        [(held: HeldRequest) => held.fail(), 0],
        [(held: HeldRequest) => held.respond("Hata"), 0],
      ] as const) {
        const h = await start(row.document, row.before);
        expect(loading(h)).toEqual(LOADING);
        expect(feed(h)).toEqual([]);
        const [held] = h.held(row.operation);
        if (!held) throw new Error("no request held");
        await answer(held);
        expect(loading(h)).toEqual(IDLE);
        expect(feed(h)).toHaveLength(shows);
      }
    },
  );

  it("show again after a province change, for the latest request only", async () => {
    const h = await start("anasayfa", undefined, { groups: [groups([card(1)])] });
    expect(loading(h)).toEqual(IDLE);
    await h.change(".burayailleribaskampanya", "34");
    await h.change(".burayailleribaskampanya", "6");
    expect(loading(h)).toEqual(LOADING);
    const [earlier, later] = h.held("kampanyailegorecek");
    await earlier?.fail();
    expect(loading(h)).toEqual(LOADING);
    await later?.respond(EMPTY);
    expect(loading(h)).toEqual(IDLE);
    expect(feed(h)).toEqual(MESSAGE);
  });

  it("a start-up reply that arrives after a change leaves the change's skeletons", async () => {
    const h = await start("misafir", undefined);
    await h.change(".burayailleribaskampanya", "hepsi");
    await h.held("kampanya")[0]?.respond(flat(1));
    expect(loading(h)).toEqual(LOADING);
    expect(feed(h)).toEqual([]);
    await h.held("kampanyailegorecek")[0]?.fail();
    expect(loading(h)).toEqual(IDLE);
    expect(feed(h)).toEqual([]);
  });
});
