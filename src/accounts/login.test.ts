import { describe, expect, it } from "vitest";
import { fileOf, type Script, startTestDocument } from "../test/harness";
import { screenRequests } from "./test-support";

const REFUSED = "Girilen bilgilere ait kullanıcı bulunamadı.";
const USER = JSON.stringify({ ID: 12, isim: "Ayşe Yılmaz", email: "ayse@ornek.com", il: 18 });

async function loginWith(reply: Script, entries = { mail: "ayse@ornek.com", sifre: "gizli" }) {
  const h = await startTestDocument("index", { replies: { girisYap: reply } });
  await h.type(".mail", entries.mail);
  await h.type(".sifre", entries.sifre);
  await h.click(".girisyapbtn");
  return h;
}

describe("login checks", () => {
  it.each([
    { mail: "", sifre: "", alert: "E-Mail adresinizi girin" },
    { mail: "", sifre: "gizli", alert: "E-Mail adresinizi girin" },
    { mail: "ayse@ornek.com", sifre: "", alert: "Şifrenizi girin" },
  ])("mail '$mail' and password '$sifre' show only '$alert' and send nothing", async (c) => {
    const h = await loginWith(USER, c);
    expect(h.alerts()).toEqual([c.alert]);
    expect(screenRequests(h)).toEqual([]);
  });

  it.each([
    { mail: " \t ", sifre: "gizli" },
    { mail: "\u00a0 Ayse@Ornek.com \t", sifre: " Gizli Şifre " },
  ])("sends the address '$mail' and the password '$sifre' as typed", async (c) => {
    // Only an entry holding the empty text is empty: white space goes to the service untouched.
    const h = await loginWith("false", c);
    expect(h.alerts()).toEqual([REFUSED]);
    expect(h.sent("girisYap").map((r) => r.fields)).toEqual([
      [
        ["girisYap", "true"],
        ["mail", c.mail],
        ["pw", c.sifre],
      ],
    ]);
  });
});

describe("login reply", () => {
  it.each([
    "false",
    "0",
    "-0",
    "0.0",
    "0e5",
    '"0"',
    '""',
    '"  "',
    '"+0"',
    '"00"',
    '".0"',
    '"0x0"',
    '"0o0"',
    '"0b0"',
    "[]",
    "[0]",
    '["0"]',
    '[" "]',
    "[null]",
    "[[]]",
    "[[0]]",
    '[["0x0"]]',
  ])("%s is a refusal: its alert, nothing stored, the entries kept", async (reply) => {
    const h = await loginWith(reply);
    expect(h.alerts()).toEqual([REFUSED]);
    expect(h.store.size).toBe(0);
    expect(h.loaded).toEqual([]);
    expect(h.$<HTMLInputElement>(".mail").value).toBe("ayse@ornek.com");
    expect(h.$<HTMLInputElement>(".sifre").value).toBe("gizli");
  });

  it.each([
    "true",
    "1",
    "-0.5",
    '"false"',
    '"0 0"',
    '"-0x0"',
    "[1]",
    "[false]",
    "[0, 0]",
    "[[1]]",
    '[{"ID": 0}]',
    "{}",
  ])("%s passes the test and is taken as the user", async (reply) => {
    const h = await loginWith(reply);
    expect(h.alerts()).toEqual([]);
    expect(h.loaded).toEqual([fileOf("anasayfa")]);
  });

  it.each([
    { reply: "null", case: "null" },
    { reply: "", case: "an empty reply" },
    { reply: "kullanıcı yok", case: "a reply that is no JSON" },
    { reply: { body: USER, status: 500 }, case: "an HTTP error" },
    { reply: { fail: true as const }, case: "a network failure" },
  ])("$case shows nothing, stores nothing and stays", async ({ reply }) => {
    const h = await loginWith(reply);
    expect(h.alerts()).toEqual([]);
    expect(h.store.size).toBe(0);
    expect(h.loaded).toEqual([]);
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("stores the user record as text and loads the member home, never the password", async () => {
    const h = await loginWith(USER);
    expect([...h.store]).toEqual([
      ["userID", "12"],
      ["userName", "Ayşe Yılmaz"],
      ["userMail", "ayse@ornek.com"],
    ]);
    expect(h.loaded).toEqual([fileOf("anasayfa")]);
    const next = await startTestDocument("index", { store: Object.fromEntries(h.store) });
    expect(next.loaded).toEqual([fileOf("anasayfa")]);
  });

  // Lists nested deeper than the call stack reaches: read as any other list, without a throw.
  const deep = (inner: string) => `${"[".repeat(100_000)}${inner}${"]".repeat(100_000)}`;
  it.each([
    { inner: "0", reply: deep("0"), refused: true },
    { inner: "nothing", reply: deep(""), refused: true },
    { inner: "1", reply: deep("1"), refused: false },
  ])(
    "$inner inside 100,000 nested lists reads as that list (refused: $refused)",
    async ({ reply, refused }) => {
      const h = await loginWith(reply);
      expect(h.alerts()).toEqual(refused ? [REFUSED] : []);
      expect(h.loaded).toEqual(refused ? [] : [fileOf("anasayfa")]);
    },
  );

  it("a passing reply that is no record stores empty texts, so no session begins", async () => {
    const h = await loginWith('"merhaba"');
    expect([...h.store.values()]).toEqual(["", "", ""]);
    expect(h.loaded).toEqual([fileOf("anasayfa")]);
  });

  it("each tap sends its own request; a later success loads the home after a refusal", async () => {
    const h = await loginWith({ hold: true });
    await h.click(".girisyapbtn");
    const [first, second] = h.held("girisYap");
    await first?.respond("false");
    expect(h.alerts()).toEqual([REFUSED]);
    await second?.respond(USER);
    expect(h.loaded).toEqual([fileOf("anasayfa")]);
  });
});

describe("guest entry and links", () => {
  it("the guest button loads misafir whatever the entries hold, sending and storing nothing", async () => {
    const h = await startTestDocument("index", { store: { secilenil: "6" } });
    await h.type(".mail", "ayse@ornek.com");
    await h.click(".misafirgirisbtn");
    expect(h.loaded).toEqual([fileOf("misafir")]);
    expect(screenRequests(h)).toEqual([]);
    expect([...h.store]).toEqual([["secilenil", "6"]]);
  });

  it.each([
    { href: "/yeni-uye/", screen: "yeni-uye" },
    { href: "/sifre-yenile/", screen: "sifre-yenile" },
  ])("the link $href opens $screen, and back shows the login as it was", async (c) => {
    const h = await startTestDocument("index");
    await h.type(".mail", "ayse@ornek.com");
    await h.click(`a[href="${c.href}"]`);
    expect(h.screen().dataset.screen).toBe(c.screen);
    expect(screenRequests(h)).toEqual([]);
    await h.click("[data-back]");
    expect(h.$<HTMLInputElement>(".mail").value).toBe("ayse@ornek.com");
  });
});
