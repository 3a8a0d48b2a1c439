// @vitest-environment jsdom
// The notices are service markup: the sanitiser only works under a DOM that parses like a browser.
import { expect, it } from "vitest";
import { startTestDocument } from "../test/harness";

// jsdom has no CSS.escape; the screens' area names need no escaping.
globalThis.CSS ??= { escape: (text: string) => text } as typeof CSS;

const HOSTILE =
  '<p>Bakiye <b>50 TL</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><p class="harcakazankullan" style="position:fixed">tık</p>';

it.each([
  [12, ".kullan-alani"],
  [80, ".ikinci-bilgi"],
])("balance %s: the notice in %s is sanitised", async (bakiye, area) => {
  const reply = JSON.stringify({
    veriler: [{ bakiye }],
    veriler2: [{ texts: HOSTILE, texts2: HOSTILE }],
  });
  const h = await startTestDocument("anasayfa", {
    store: { userID: "5" },
    replies: { bakiyemicek: reply },
  });
  await h.app?.router.open("/harcakazan/");
  await h.settle();
  const notice = h.$(area);
  expect(notice.querySelector("b")?.textContent).toBe("50 TL");
  expect(notice.querySelector("script")).toBeNull();
  expect(notice.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  expect(notice.querySelectorAll("[class], [style]").length).toBe(1); // the rich-text wrapper alone
});
