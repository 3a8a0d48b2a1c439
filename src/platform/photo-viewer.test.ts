import { describe, expect, it } from "vitest";
import { Overlays } from "./overlays";
import { lazyPhotoViewer } from "./photo-viewer";
import { showPhotoViewer } from "./photo-viewer-swiper";

const PICTURES = [
  "https://servis.test/uploads/a.png",
  "https://servis.test/uploads/b.png",
  "https://servis.test/uploads/c.png",
];

function setup(index = 1) {
  document.body.innerHTML = '<button type="button" class="opener">Aç</button>';
  const opener = document.querySelector<HTMLButtonElement>(".opener") as HTMLButtonElement;
  opener.focus();
  const overlays = new Overlays();
  const dialog = showPhotoViewer(document.body, overlays, {
    pictures: PICTURES,
    backLabel: "Geri",
    index,
  });
  const state = () => ({
    index: dialog.dataset.index,
    counter: dialog.querySelector(".photo-viewer-counter")?.textContent,
  });
  const press = (selector: string) => dialog.querySelector<HTMLButtonElement>(selector)?.click();
  return { dialog, overlays, opener, state, press };
}

const open = () => [...document.querySelectorAll("dialog.photo-viewer")];

describe("photo viewer", () => {
  it("shows every picture once, in order, opened at the given one", () => {
    const { dialog, state } = setup(1);
    expect(dialog.open).toBe(true);
    expect([...dialog.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(
      PICTURES,
    );
    expect(state()).toEqual({ index: "1", counter: "2 / 3" });
    expect(dialog.querySelector(".photo-viewer-back > :not([aria-hidden])")?.textContent).toBe(
      "Geri",
    );
  });

  it("steps between pictures and stops at either end", () => {
    const { state, press } = setup(1);
    press(".photo-viewer-next");
    expect(state()).toEqual({ index: "2", counter: "3 / 3" });
    press(".photo-viewer-next");
    expect(state()).toEqual({ index: "2", counter: "3 / 3" });
    press(".photo-viewer-previous");
    press(".photo-viewer-previous");
    press(".photo-viewer-previous");
    expect(state()).toEqual({ index: "0", counter: "1 / 3" });
  });

  it("offers no step controls for a single picture", () => {
    document.body.innerHTML = "";
    const dialog = showPhotoViewer(document.body, new Overlays(), {
      pictures: PICTURES.slice(0, 1),
      backLabel: "Geri",
      index: 0,
    });
    expect(
      [...dialog.querySelectorAll<HTMLElement>(".photo-viewer-step")].map((b) => b.hidden),
    ).toEqual([true, true]);
    expect(dialog.querySelector(".photo-viewer-counter")?.textContent).toBe("1 / 1");
  });

  it.each([-1, 3, 1.5, Number.NaN])("an index of %s opens on the first picture", (index) => {
    expect(setup(index).state()).toEqual({ index: "0", counter: "1 / 3" });
  });

  it.each([
    ["its back control", (v: ReturnType<typeof setup>) => v.press(".photo-viewer-back")],
    ["Escape", (v: ReturnType<typeof setup>) => v.dialog.dispatchEvent(new Event("cancel"))],
    ["the back button", (v: ReturnType<typeof setup>) => v.overlays.closeNewest()],
  ])("closes by %s and gives the focus back", (_how, close) => {
    const viewer = setup();
    close(viewer);
    expect(open()).toEqual([]);
    expect(document.activeElement).toBe(viewer.opener);
    // Closed once: the back button finds no overlay left to close.
    expect(viewer.overlays.closeNewest()).toBe(false);
  });

  it("each open makes a new viewer, loaded on the first; an empty set opens none", async () => {
    document.body.innerHTML = "";
    const overlays = new Overlays();
    const viewer = lazyPhotoViewer(document.body, overlays);
    viewer.open({ pictures: [], backLabel: "Geri", index: 0 });
    viewer.open({ pictures: PICTURES, backLabel: "Geri", index: 2 });
    await expect.poll(() => open().length).toBe(1);
    viewer.open({ pictures: PICTURES.slice(0, 1), backLabel: "Geri", index: 0 });
    await expect.poll(() => open().length).toBe(2);
    expect(open().map((d) => d.querySelectorAll("img").length)).toEqual([3, 1]);
    overlays.closeNewest();
    expect(open().map((d) => (d as HTMLElement).dataset.index)).toEqual(["2"]);
  });
});
