import { describe, expect, it } from "vitest";
import { startTestDocument } from "../test/harness";
import { MEMBER_ROUTES } from "./routes";

const member = { store: { userID: "12" } };

describe("navigation", () => {
  it("opens a route link on top, and back shows the screen below as it was left", async () => {
    const h = await startTestDocument("anasayfa", member);
    const home = h.screen();
    await h.click('a[href="/mekanlar/"]');
    expect(h.screen().dataset.screen).toBe("mekanlar");
    expect(home.hasAttribute("inert")).toBe(true);
    await h.click("[data-back]");
    expect(h.screen()).toBe(home);
    expect(h.root.querySelectorAll(".screen")).toHaveLength(1);
  });

  it.each(MEMBER_ROUTES.filter((route) => route.path !== "*").map((route) => route.path))(
    "route %s opens and goes back",
    async (path) => {
      const h = await startTestDocument("anasayfa", member);
      await h.app?.router.open(path);
      await h.settle();
      expect(h.app?.router.depth).toBe(2);
      await h.back();
      expect(h.app?.router.depth).toBe(1);
      expect(h.screen().dataset.screen).toBe("index");
    },
  );

  it("an unknown path opens the not-found screen", async () => {
    const h = await startTestDocument("misafir");
    await h.app?.router.open("/yok/");
    await h.settle();
    expect(h.screen().dataset.screen).toBe("404");
  });

  it("the back button closes the side panel before it goes back", async () => {
    const h = await startTestDocument("anasayfa", member);
    await h.click('a[href="/mekanlar/"]');
    await h.back();
    await h.click("[data-panel-open]");
    expect(h.$(".side-panel").classList.contains("open")).toBe(true);
    await h.back();
    expect(h.$(".side-panel").classList.contains("open")).toBe(false);
    expect(h.screen().dataset.screen).toBe("index");
  });
});
