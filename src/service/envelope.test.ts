import { describe, expect, it, vi } from "vitest";
import { createService, formBody, requestFields } from "./envelope";
import { ReplyFailure } from "./json";
import { OPERATIONS, type OperationName } from "./operations";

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

  it.each(Object.keys(OPERATIONS) as OperationName[])("%s sends its flag first", (operation) => {
    const fields = requestFields(operation, { favoriEkle: 1 } as never);
    const expectedFlag = { favoriEkle: "1", onesignalID: "" }[operation as string] ?? "true";
    expect(fields[0]).toEqual([operation, expectedFlag]);
    expect(fields.slice(1).map(([name]) => name)).toEqual([...OPERATIONS[operation].fields]);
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

  it("a reply failure ends the handler silently, keeping what it did before", async () => {
    const { service } = serviceAnswering(async () => "null");
    const steps: string[] = [];
    service.send("illericek", {}, () => {
      steps.push("before");
      throw new ReplyFailure("member of null");
    });
    await flush();
    expect(steps).toEqual(["before"]);
  });

  it("any other error in a handler surfaces", async () => {
    const unhandled = new Promise<unknown>((resolve) =>
      process.once("unhandledRejection", resolve),
    );
    const { service } = serviceAnswering(async () => "{}");
    service.send("illericek", {}, () => {
      throw new TypeError("a bug");
    });
    await expect(unhandled).resolves.toBeInstanceOf(TypeError);
  });
});

describe("upload address", () => {
  it.each([
    ["logo.png", `${BASE}uploads/logo.png`],
    ["çay bahçesi.jpg", `${BASE}uploads/%C3%A7ay%20bah%C3%A7esi.jpg`],
    ["2019/03/a.jpg", `${BASE}uploads/2019/03/a.jpg`],
    ["a#1?.jpg", `${BASE}uploads/a%231%3F.jpg`],
  ])("%s is fetched from %s", (name, address) => {
    expect(createService(BASE, async () => "").upload(name)).toBe(address);
  });
});
