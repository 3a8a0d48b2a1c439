import { describe, expect, it } from "vitest";
import { fileOf, startTestDocument } from "../test/harness";

const LOST = "Oturumunuz sona erdi. Lütfen tekrar giriş yapın.";
const member = { userID: "12", userName: "Deniz", secilenil: "34" };

describe("a session the service no longer knows", () => {
  it("is told once, however many requests it refused, then the store goes and the login loads", async () => {
    const h = await startTestDocument("anasayfa", {
      store: member,
      manualDialogs: true,
      replies: {
        bildirimcek: { body: "", status: 401 },
        illericek: { body: "", status: 401 },
        kampanyailegorecek: { body: '{"veriler":[]}', status: 401 },
      },
    });
    await h.advance(6000);
    expect(h.alerts()).toEqual([LOST]);
    // Nothing happens before the user has read it.
    expect(h.store.get("userID")).toBe("12");
    expect(h.loaded).toEqual([]);
    await h.dialogs[0]?.close();
    expect(h.store.size).toBe(0);
    expect(h.loaded).toEqual([fileOf("index")]);
  });

  it.each([403, 404, 500, 503])(
    "a %i is no lost session: nothing shown, nothing changed",
    async (status) => {
      const h = await startTestDocument("anasayfa", {
        store: member,
        replies: { bildirimcek: { body: "", status } },
      });
      await h.advance(3000);
      expect(h.alerts()).toEqual([]);
      expect(h.store.get("userID")).toBe("12");
      expect(h.loaded).toEqual([]);
    },
  );

  it.each([
    { document: "misafir", store: member, operation: "bildirimcek" },
    { document: "misafir", store: {}, operation: "kampanya" },
    { document: "index", store: {}, operation: "bildirimcek" },
  ] as const)("in $document with $store a 401 to $operation changes nothing", async (c) => {
    const h = await startTestDocument(c.document, {
      store: c.store,
      replies: { [c.operation]: { body: "", status: 401 } },
    });
    await h.advance(3000);
    expect(h.alerts()).toEqual([]);
    expect(Object.fromEntries(h.store)).toEqual(c.store);
    expect(h.loaded).toEqual([]);
  });

  it("a 401 to a login attempt is a failed exchange like any other", async () => {
    const h = await startTestDocument("index", {
      replies: { girisYap: { body: "false", status: 401 } },
    });
    await h.type(".mail", "ayse@ornek.com");
    await h.type(".sifre", "gizli");
    await h.click(".girisyapbtn");
    expect(h.alerts()).toEqual([]);
    expect(h.loaded).toEqual([]);
  });
});
