import { describe, expect, it, vi } from "vitest";
import { createService, formBody, requestFields } from "./envelope";
import { ReplyFailure } from "./json";
import { OPERATIONS, type OperationName, type Reading } from "./operations";

const BASE = "https://servis.test/";

/** A service whose every request is answered by `reply` (or fails when it rejects). */
function serviceAnswering(reply: () => Promise<string>) {
  const bodies: string[] = [];
  const service = createService(BASE, (address, body) => {
    expect(address).toBe(`${BASE}islemler.php`);
    bodies.push(body);
    return reply();
  });
  return { service, bodies };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("request envelope", () => {
  it("puts the flag first and the fields in index order", () => {
    expect(formBody(requestFields("mekanDetay", { mekanid: 34, uid: "12" }))).toBe(
      "mekanDetay=true&uid=12&mekanid=34",
    );
  });

  // The wire form of every operation, written out by hand: flag value, field names and order,
  // and how its reply is read (member mode first where guest mode reads it otherwise).
  it.each<[OperationName, string, readonly Reading[]]>([
    ["girisYap", "girisYap=true&mail=&pw=", ["Json"]],
    ["kayitYap", "kayitYap=true&isim=&mail=&sifre=&il=", ["NonEmpty"]],
    ["sifreYenile", "sifreYenile=true&mail=", ["Code"]],
    ["kodkontrol", "kodkontrol=true&mail=&kod=", ["Code"]],
    ["sifreguncelle", "sifreguncelle=true&mail=&sifre=", ["Code"]],
    ["kullaniciverilerinicek", "kullaniciverilerinicek=true&id=", ["NonEmptyJson"]],
    ["profilguncelle", "profilguncelle=true&adsoyad=&mail=&id=", ["Code"]],
    ["sifremidegistirg", "sifremidegistirg=true&sifre=&id=", ["Code"]],
    ["illericek", "illericek=true", ["Json"]],
    ["kampanyailegorecek", "kampanyailegorecek=true&il=", ["Json"]],
    ["kampanya", "kampanya=true&id=", ["Json"]],
    ["kampanyadetay", "kampanyadetay=true&id=", ["Json"]],
    ["mekanlar", "mekanlar=true", ["Json"]],
    ["mekanlarilegorecek", "mekanlarilegorecek=true&il=", ["Json"]],
    ["mekanDetay", "mekanDetay=true&uid=&mekanid=", ["NonEmptyJson"]],
    ["yorumEkle", "yorumEkle=true&id=&mekanid=&yorum=", ["Ignored"]],
    ["favoriEkle", "favoriEkle=1&uid=&mid=", ["NonEmpty"]],
    ["mekanBildirim", "mekanBildirim=true&id=&mekanid=&status=", ["NonEmpty"]],
    ["menudetay", "menudetay=true&uid=&mekanid=", ["NonEmptyJson"]],
    ["favorilerim", "favorilerim=true&id=", ["Json"]],
    ["bakiyemicek", "bakiyemicek=true&uid=", ["Json"]],
    ["harcakazankuponlar", "harcakazankuponlar=true&uid=", ["Json"]],
    ["harcakazangecmis", "harcakazangecmis=true&uid=", ["Json"]],
    ["harcakazankullan", "harcakazankullan=true&id=&bakiye=", ["Json"]],
    ["cekilislericek", "cekilislericek=true&uid=", ["Json"]],
    ["cekilisdetay", "cekilisdetay=true&cekilisid=&userid=", ["Json"]],
    ["cekilisekatil", "cekilisekatil=true&id=&cekilisid=", ["NonEmptyJson", "NonEmpty"]],
    ["onesignalID", "onesignalID=&key=&id=", ["Json"]],
    ["bildirimcek", "bildirimcek=true&id=", ["Code"]],
    ["bildirimlerimicek", "bildirimlerimicek=true&id=", ["Json"]],
    ["bildirimsil", "bildirimsil=true&id=", ["Code"]],
    ["hakkimizda", "hakkimizda=true&id=", ["Json"]],
    ["destek", "destek=true&adsoyad=&mail=&konu=&mesaj=", ["Code"]],
  ])("%s goes out as %s and is read as %j", (operation, body, readings) => {
    const values = operation === "favoriEkle" ? { favoriEkle: 1 } : {};
    expect(formBody(requestFields(operation, values as never))).toBe(body);
    expect(OPERATIONS[operation].readings).toEqual(readings);
  });

  it("the index holds exactly the operations written out above", () => {
    expect(Object.keys(OPERATIONS)).toHaveLength(33);
  });

  it("favoriEkle carries 0 to remove; a field without a value is sent empty", () => {
    expect(requestFields("favoriEkle", { favoriEkle: 0, uid: undefined, mid: "5" })).toEqual([
      ["favoriEkle", "0"],
      ["uid", ""],
      ["mid", "5"],
    ]);
  });

  it("encodes values in UTF-8 form encoding, unchanged (no trimming)", () => {
    const body = formBody(requestFields("girisYap", { mail: " a+b@örnek.com ", pw: "p&ş=1" }));
    expect([...new URLSearchParams(body)]).toEqual([
      ["girisYap", "true"],
      ["mail", " a+b@örnek.com "],
      ["pw", "p&ş=1"],
    ]);
  });
});

describe("reply readings", () => {
  it.each([
    { reading: "Json", reply: " [] ", calls: [[[]]] },
    { reading: "Json", reply: "null", calls: [[null]] },
    { reading: "Json", reply: "", calls: [] },
    { reading: "Json", reply: "Hata oluştu", calls: [] },
    { reading: "Code", reply: "1\n", calls: [[1, "1\n"]] },
    { reading: "NonEmpty", reply: " ", calls: [[true]] },
    { reading: "NonEmpty", reply: "", calls: [[false]] },
    { reading: "Ignored", reply: "whatever", calls: [[]] },
    { reading: "NonEmptyJson", reply: "", calls: [[undefined]] },
    { reading: "NonEmptyJson", reply: '{"a":1}', calls: [[{ a: 1 }]] },
    { reading: "NonEmptyJson", reply: "<html>", calls: [] },
  ] as const)("$reading of $reply", async ({ reading, reply, calls }) => {
    const { service } = serviceAnswering(async () => reply);
    const handler = vi.fn();
    // cekilisekatil allows two readings; the others are checked through an operation that uses them.
    const operation = {
      Json: "illericek",
      Code: "bildirimcek",
      NonEmpty: "kayitYap",
      Ignored: "yorumEkle",
      NonEmptyJson: "mekanDetay",
    }[reading] as OperationName;
    service.send(operation, {} as never, handler);
    await flush();
    expect(handler.mock.calls).toEqual(calls);
  });

  it("an operation with a second reading is read by the one asked for", async () => {
    const { service } = serviceAnswering(async () => "tamam");
    const handler = vi.fn();
    service.send("cekilisekatil", { id: "", cekilisid: 3 }, handler, "NonEmpty");
    await flush();
    expect(handler).toHaveBeenCalledWith(true);
  });

  it("a failed exchange runs no handler", async () => {
    const { service } = serviceAnswering(() => Promise.reject(new Error("HTTP 500")));
    const handler = vi.fn();
    service.send("illericek", {}, handler);
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  const pause = () => Promise.resolve();

  it.each([
    {
      handler: "a plain",
      make: (steps: string[]) => () => {
        steps.push("before");
        throw new ReplyFailure("member of null");
      },
    },
    {
      handler: "a waiting",
      make: (steps: string[]) => async () => {
        steps.push("before");
        await pause();
        throw new ReplyFailure("member of null");
      },
    },
  ])("a reply failure ends $handler handler silently, keeping what it did before", async (c) => {
    const { service } = serviceAnswering(async () => "null");
    const steps: string[] = [];
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    service.send("illericek", {}, c.make(steps));
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(steps).toEqual(["before"]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    {
      handler: "a plain",
      run: () => {
        throw new TypeError("a bug");
      },
    },
    {
      handler: "a waiting",
      run: async () => {
        await pause();
        throw new TypeError("a bug");
      },
    },
  ])("any other error in $handler handler surfaces", async (c) => {
    const unhandled = new Promise<unknown>((resolve) =>
      process.once("unhandledRejection", resolve),
    );
    const { service } = serviceAnswering(async () => "{}");
    service.send("illericek", {}, c.run);
    await expect(unhandled).resolves.toBeInstanceOf(TypeError);
  });
});

describe("exchange", () => {
  it.each([
    { case: "a reply", reply: () => Promise.resolve("[]"), steps: ["handler", "over"] },
    { case: "a reply that does not parse", reply: () => Promise.resolve("<b>"), steps: ["over"] },
    {
      case: "a failed exchange",
      reply: () => Promise.reject(new Error("HTTP 500")),
      steps: ["over"],
    },
  ])("settles once $case is handled, after the handler", async ({ reply, steps }) => {
    const { service } = serviceAnswering(reply);
    const seen: string[] = [];
    await service.exchange("illericek", {}, () => {
      seen.push("handler");
    });
    seen.push("over");
    expect(seen).toEqual(steps);
  });

  it("rejects with a bug in the handler, which so still surfaces", async () => {
    const { service } = serviceAnswering(async () => "{}");
    const exchange = service.exchange("illericek", {}, () => {
      throw new TypeError("a bug");
    });
    await expect(exchange).rejects.toBeInstanceOf(TypeError);
  });
});

describe("upload address", () => {
  it.each([
    ["logo.png", `${BASE}uploads/logo.png`],
    ["çay bahçesi.jpg", `${BASE}uploads/%C3%A7ay%20bah%C3%A7esi.jpg`],
    ["2019/03/a.jpg", `${BASE}uploads/2019/03/a.jpg`],
    ["a#1?.jpg", `${BASE}uploads/a%231%3F.jpg`],
    ["\ud800.jpg", `${BASE}uploads/%EF%BF%BD.jpg`],
  ])("%s is fetched from %s", (name, address) => {
    expect(createService(BASE, async () => "").upload(name)).toBe(address);
  });
});
