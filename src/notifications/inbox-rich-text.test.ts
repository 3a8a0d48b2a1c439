// @vitest-environment jsdom
// DOMPurify sanitises only under a DOM that parses like a browser; happy-dom lets markup through.
import { describe, expect, it } from "vitest";
import { BASE_URL, startTestDocument } from "../test/harness";

// jsdom has no CSS.escape, which the router uses to find a screen's areas by class.
globalThis.CSS ??= { escape: (text: string) => text.replace(/[^\w-]/g, "\\$&") } as typeof CSS;

describe("notification bodies", () => {
  it("draw the service's markup as formatted text that cannot run script", async () => {
    const body =
      '<p onclick="x()">Yeni <b>menü</b></p><img src="x" onerror="window.ran=1"><script>window.ran=1</script>' +
      '<a href="javascript:window.ran=1">tıkla</a><img src="https://baska.test/p.png"><img src="kapak.png">';
    const h = await startTestDocument("anasayfa", {
      store: { userID: "12" },
      replies: {
        bildirimlerimicek: JSON.stringify([
          { ID: 1, bildirim_baslik: "<b>Başlık</b>", resi: "", bildirim_icerik: body, tarih: "" },
        ]),
      },
    });
    await h.app?.router.open("/bildirimler/");
    await h.settle();
    const text = h.$(".bildirim .rich-text");
    expect(text.querySelectorAll("script, [onclick], [onerror]")).toHaveLength(0);
    expect(text.querySelector("a")?.hasAttribute("href")).toBe(false);
    expect([...text.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      `${BASE_URL}uploads/x`,
      null,
      `${BASE_URL}uploads/kapak.png`,
    ]);
    expect(text.querySelector("b")?.textContent).toBe("menü");
    // The title is the service's plain text.
    expect(h.$(".bildirim-baslik").textContent).toBe("<b>Başlık</b>");
  });
});
