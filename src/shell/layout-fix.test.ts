import { describe, expect, it } from "vitest";
import { fixHomeLayout } from "./layout-fix";

describe("layout fix", () => {
  it("gives an anasayfahome area the window height less the first top bar and toolbar", () => {
    document.body.innerHTML = `<main id="app"><header class="topbar"></header>
      <div class="anasayfahome"></div><nav class="toolbar"></nav></main>`;
    const root = document.getElementById("app") as HTMLElement;
    const sized = (selector: string, height: number) => {
      const element = root.querySelector(selector) as HTMLElement;
      element.getBoundingClientRect = () => ({ height }) as DOMRect;
    };
    sized(".topbar", 56);
    sized(".toolbar", 60);
    fixHomeLayout(root);
    const area = root.querySelector<HTMLElement>(".anasayfahome");
    expect(area?.style.height).toBe(`${window.innerHeight - 116}px`);
  });
});
