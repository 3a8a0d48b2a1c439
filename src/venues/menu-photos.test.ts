import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { startTestDocument } from "../test/harness";
import { MENU_TAB_PHOTOS_CONTROL } from "./menu-photos";

/** A menu tab as the venue detail draws it, with a picture beside the tiles that is none of them. */
function menuTab(): HTMLElement {
  const tab = document.createElement("div");
  render(
    html`<div class="menu-tiles">
      ${["a.png", "b.png", "c.png"].map(
        (file, i) =>
          html`<button type="button" class="popupveribas" data-index=${i}><img src=${file} alt="" /></button>`,
      )}
      <img src="not-a-tile.png" alt="" />
    </div>`,
    tab,
  );
  document.body.append(tab);
  return tab;
}

describe("menu tab photos", () => {
  it.each(["anasayfa", "misafir"] as const)(
    "in %s, any tile opens the viewer on the tab's first picture",
    async (name) => {
      const h = await startTestDocument(name, {
        store: { userID: name === "anasayfa" ? "1" : undefined },
      });
      const tiles = menuTab().querySelectorAll<HTMLElement>(".popupveribas");
      for (const tile of [tiles[2], tiles[1]]) {
        MENU_TAB_PHOTOS_CONTROL.action(
          tile as HTMLElement,
          undefined,
          h.app as NonNullable<typeof h.app>,
        );
      }
      expect(h.viewers).toEqual([
        { pictures: ["a.png", "b.png", "c.png"], backLabel: "Geri", index: 0 },
        { pictures: ["a.png", "b.png", "c.png"], backLabel: "Geri", index: 0 },
      ]);
    },
  );
});
