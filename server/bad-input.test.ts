// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BODY_LIMIT } from "./app";
import { BadForm, parseForm } from "./form";
import { type Browser, startTestService, type TestService } from "./testing";

let service: TestService;
let member: Browser;

beforeAll(async () => {
  service = await startTestService();
  member = service.browser();
  await member.login();
});
afterAll(() => service.close());

describe("reading form bodies", () => {
  it.each([
    [
      "fields in their order",
      "b=2&a=1",
      [
        ["b", "2"],
        ["a", "1"],
      ],
    ],
    [
      "plus and percent escapes",
      "isim=Ay%C5%9Fe+Kaya&x=%26%3D",
      [
        ["isim", "Ayşe Kaya"],
        ["x", "&="],
      ],
    ],
    [
      "a field without a value",
      "onesignalID&key=k",
      [
        ["onesignalID", ""],
        ["key", "k"],
      ],
    ],
    ["an empty body", "", []],
  ])("keeps %s", (_case, body, fields) => {
    expect(parseForm(body).fields).toEqual(fields);
  });

  it("gives the first of repeated fields, so a later one cannot override it", () => {
    expect(parseForm("id=1&id=2").get("id")).toBe("1");
  });

  it.each(["a=%ZZ", "a=%E0%A4%A", "a=%FF"])("refuses the malformed escape in %s", (body) => {
    expect(() => parseForm(body)).toThrow(BadForm);
  });
});

describe("requests the service refuses", () => {
  it.each([
    ["an unknown operation", "yokIslem=true", "application/x-www-form-urlencoded", 400],
    [
      "an inherited name as operation",
      "constructor=true",
      "application/x-www-form-urlencoded",
      400,
    ],
    ["__proto__ as operation", "__proto__=true", "application/x-www-form-urlencoded", 400],
    ["a malformed escape", "girisYap=true&mail=%ZZ", "application/x-www-form-urlencoded", 400],
    [
      "escapes that are not UTF-8",
      "yorumEkle=true&yorum=%C0%AF",
      "application/x-www-form-urlencoded",
      400,
    ],
    ["an empty body", "", "application/x-www-form-urlencoded", 400],
    ["a JSON body", '{"illericek":"true"}', "application/json", 415],
    ["a plain text body", "illericek=true", "text/plain", 415],
    [
      "a body over 64 KiB",
      `destek=true&mesaj=${"a".repeat(BODY_LIMIT)}`,
      "application/x-www-form-urlencoded",
      413,
    ],
  ])("answers %s with HTTP %i", async (_case, body, contentType, status) => {
    expect((await member.raw(body, contentType)).status).toBe(status);
  });

  it("refuses raw bytes that are not UTF-8", async () => {
    const response = await service.app.inject({
      method: "POST",
      url: "/islemler.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: Buffer.concat([Buffer.from("destek=true&adsoyad="), Buffer.from([0xc3, 0x28])]),
    });
    expect(response.statusCode).toBe(400);
  });

  it("accepts a charset parameter on the form content type", async () => {
    const reply = await member.raw(
      "illericek=true",
      "application/x-www-form-urlencoded;charset=UTF-8",
    );
    expect(reply.status).toBe(200);
  });

  it.each<[string, [string, string][], string]>([
    ["a login without fields", [["girisYap", "true"]], "false"],
    [
      "a venue detail without a venue",
      [
        ["mekanDetay", "true"],
        ["uid", "1"],
      ],
      "",
    ],
    [
      "a campaign id with SQL in it",
      [
        ["kampanyadetay", "true"],
        ["id", "1 OR 1=1"],
      ],
      "false",
    ],
    [
      "a favourite for a venue id that is no number",
      [
        ["favoriEkle", "1"],
        ["uid", "1"],
        ["mid", "3abc"],
      ],
      "",
    ],
    [
      "a notification id that is no number",
      [
        ["bildirimsil", "true"],
        ["id", "1 OR 1=1"],
      ],
      "0",
    ],
    [
      "a suggestion without a message",
      [
        ["destek", "true"],
        ["adsoyad", "A"],
        ["mail", "a@b.co"],
        ["konu", "K"],
      ],
      "0",
    ],
  ])("answers the operation's failure reply to %s", async (_case, fields, body) => {
    const reply = await member.post(...fields);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(body);
  });

  it("keeps running after all of them", async () => {
    expect((await member.post(["illericek", "true"])).status).toBe(200);
  });
});

const HOSTILE = `<img src=x onerror=alert(1)>'); DROP TABLE users; -- "ş"`;

describe("SQL and markup in fields are stored as text", () => {
  it("in a registered name and address", async () => {
    const browser = service.browser();
    const mail = `x'--@ornek.com.tr`;
    const registered = await browser.post(
      ["kayitYap", "true"],
      ["isim", HOSTILE],
      ["mail", mail],
      ["sifre", HOSTILE],
      ["il", "18"],
    );
    expect(registered.body).toBe("1");
    const user = (await browser.login(mail, HOSTILE)).json() as { ID: number; isim: string };
    expect(user.isim).toBe(HOSTILE);
    const profile = await browser.post(["kullaniciverilerinicek", "true"], ["id", String(user.ID)]);
    expect(profile.json()).toEqual([{ ID: user.ID, isim: HOSTILE, email: mail }]);
  });

  it("in a comment", async () => {
    await member.post(["yorumEkle", "true"], ["id", "1"], ["mekanid", "6"], ["yorum", HOSTILE]);
    const [detail] = (
      await member.post(["mekanDetay", "true"], ["uid", "1"], ["mekanid", "6"])
    ).json() as [{ yorumlar: { yorum: string }[] }];
    expect(detail.yorumlar[0]?.yorum).toBe(HOSTILE);
  });

  it("in every field of a suggestion", async () => {
    await member.post(
      ["destek", "true"],
      ["adsoyad", HOSTILE],
      ["mail", HOSTILE],
      ["konu", HOSTILE],
      ["mesaj", HOSTILE],
    );
    const row = service.db
      .prepare("SELECT name, email, subject, message FROM support_messages")
      .get();
    expect(row).toEqual({ name: HOSTILE, email: HOSTILE, subject: HOSTILE, message: HOSTILE });
  });

  it("leaves every table in place", async () => {
    const users = service.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
    expect(users.n).toBeGreaterThan(6);
  });
});
