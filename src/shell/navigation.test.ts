import { describe, expect, it } from "vitest";
import { startTestDocument } from "../test/harness";

const member = { store: { userID: "12" } };

describe("navigation", () => {
  it("a route link opens on top; back shows the screen below as it was left", async () => {
    const h = await startTestDocument("anasayfa", member);
    const home = h.screen();
    await h.click('a[href="/mekanlar/"]');
    expect(h.screen().dataset.screen).toBe("mekanlar");
    expect(home.hasAttribute("inert")).toBe(true);
    await h.click("[data-back]");
    expect(h.screen()).toBe(home);
    expect(h.root.querySelectorAll(".screen")).toHaveLength(1);
  });

  it("the same route opened twice stacks two screens; one back returns to the first", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.app?.router.open("/mekan-detay/");
    await h.settle();
    const first = h.screen();
    await h.app?.router.open("/mekan-detay/");
    await h.settle();
    expect(h.app?.router.depth).toBe(3);
    await h.back();
    expect(h.screen()).toBe(first);
  });

  it("reload replaces the visible screen with a new one and keeps the depth", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.app?.router.open("/harcakazan/");
    await h.settle();
    const before = h.screen();
    await h.app?.router.reload();
    await h.settle();
    expect(h.screen()).not.toBe(before);
    expect(h.screen().dataset.screen).toBe("harcakazan");
    expect(h.app?.router.depth).toBe(2);
    await h.back();
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("the back button on the first screen leaves the screens as they are", async () => {
    const h = await startTestDocument("misafir");
    await h.back();
    expect(h.app?.router.depth).toBe(1);
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("the back button closes the side panel before it goes back", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.click('a[href="/mekanlar/"]');
    await h.back();
    await h.click("[data-panel-open]");
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(true);
    await h.back();
    expect(h.$<HTMLDialogElement>(".side-panel").open).toBe(false);
    expect(h.screen().dataset.screen).toBe("index");
  });

  it("a link in service text opens outside the app or nowhere, never a route", async () => {
    const h = await startTestDocument("anasayfa", member);
    const text = document.createElement("div");
    text.className = "rich-text";
    text.innerHTML =
      '<a href="https://ornek.test/menu">web</a><a href="tel:05321234567">ara</a>' +
      '<a href="/harcakazan/">yol</a><a>boş</a>';
    h.screen().append(text);
    for (const anchor of text.querySelectorAll("a")) await h.click(anchor);
    expect(h.external).toEqual(["https://ornek.test/menu", "tel:05321234567"]);
    expect(h.app?.router.depth).toBe(1);
    expect(h.loaded).toEqual([]);
  });
});
