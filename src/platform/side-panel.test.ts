import { describe, expect, it } from "vitest";
import { Overlays } from "./overlays";
import { openSidePanel } from "./side-panel";

const WIDTH = 300;

function setup() {
  document.body.innerHTML = `<button class="menu">Menü</button>
    <dialog class="side-panel"><p>Merhaba</p><a href="/a/">A</a><button class="b">B</button></dialog>`;
  const menu = document.querySelector<HTMLButtonElement>(".menu") as HTMLButtonElement;
  const panel = document.querySelector<HTMLDialogElement>(".side-panel") as HTMLDialogElement;
  panel.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, 800);
  const overlays = new Overlays();
  const open = () => openSidePanel(panel, overlays, menu);
  /** A pointer pressed at (x, y), moved by each step in turn, then let go `ms` after pressing. */
  const drag = (steps: readonly (readonly [number, number])[], ms = 500, x = 200, y = 400) => {
    const at = (type: string, dx: number, dy: number, timeStamp: number) => {
      const event = new PointerEvent(type, { clientX: x + dx, clientY: y + dy, pointerId: 1 });
      Object.defineProperty(event, "timeStamp", { value: timeStamp });
      panel.dispatchEvent(event);
    };
    at("pointerdown", 0, 0, 0);
    for (const [index, [dx, dy]] of steps.entries()) at("pointermove", dx, dy, index + 1);
    const [dx, dy] = steps.at(-1) ?? [0, 0];
    at("pointerup", dx, dy, ms);
  };
  return { menu, panel, overlays, open, drag };
}

describe("side panel drawer", () => {
  it("opens modal with the focus on its first entry, and gives it back to the menu control", () => {
    const { menu, panel, open } = setup();
    open();
    expect(panel.open).toBe(true);
    expect(document.activeElement?.textContent).toBe("A");
    panel.dispatchEvent(new Event("cancel", { cancelable: true }));
    expect(panel.open).toBe(false);
    expect(document.activeElement).toBe(menu);
  });

  it("the back button closes it first, once", () => {
    const { panel, overlays, open } = setup();
    open();
    expect(overlays.closeNewest()).toBe(true);
    expect(panel.open).toBe(false);
    expect(overlays.closeNewest()).toBe(false);
  });

  it.each([
    {
      case: "dragged far toward its edge",
      steps: [
        [-20, 0],
        [-80, 2],
        [-120, 4],
      ],
      ms: 800,
    },
    {
      case: "flicked toward its edge",
      steps: [
        [-20, 0],
        [-60, 0],
      ],
      ms: 60,
    },
  ] as const)("closes when $case", ({ steps, ms }) => {
    const { menu, panel, overlays, open, drag } = setup();
    open();
    drag(steps, ms);
    expect(panel.open).toBe(false);
    expect(document.activeElement).toBe(menu);
    expect(overlays.closeNewest()).toBe(false);
  });

  it.each([
    {
      case: "a short slow drag",
      steps: [
        [-20, 0],
        [-60, 0],
      ],
      ms: 800,
    },
    {
      case: "a drag away from its edge",
      steps: [
        [20, 0],
        [150, 0],
      ],
      ms: 80,
    },
    {
      case: "its own vertical scroll",
      steps: [
        [-3, 20],
        [-100, 200],
      ],
      ms: 80,
    },
  ] as const)("stays open and in place after $case", ({ steps, ms }) => {
    const { panel, open, drag } = setup();
    open();
    drag(steps, ms);
    expect(panel.open).toBe(true);
    expect(panel.style.transform).toBe("");
  });

  it("follows the finger sideways, toward its edge only", () => {
    const { panel, open } = setup();
    open();
    panel.dispatchEvent(new PointerEvent("pointerdown", { clientX: 200, clientY: 400 }));
    panel.dispatchEvent(new PointerEvent("pointermove", { clientX: 130, clientY: 405 }));
    expect(panel.style.transform).toBe("translateX(-70px)");
    panel.dispatchEvent(new PointerEvent("pointermove", { clientX: 260, clientY: 405 }));
    expect(panel.style.transform).toBe("translateX(0px)");
  });

  it("a tap beside the panel closes it; a tap on it does not", () => {
    const { panel, open } = setup();
    open();
    panel.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 100, clientY: 300 }));
    expect(panel.open).toBe(true);
    panel.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 340, clientY: 300 }));
    expect(panel.open).toBe(false);
  });

  it("a tap on an entry closes it, and the tap still reaches the document to act", () => {
    const { menu, panel, open } = setup();
    open();
    const reached: boolean[] = [];
    document.body.addEventListener("click", () => reached.push(panel.open));
    panel.querySelector<HTMLButtonElement>(".b")?.click();
    expect(reached).toEqual([false]);
    expect(document.activeElement).toBe(menu);
  });

  it("the click that ends a sideways mouse drag reaches no entry", () => {
    const { panel, open, drag } = setup();
    open();
    const clicks: string[] = [];
    panel.querySelector(".b")?.addEventListener("click", () => clicks.push("b"));
    drag(
      [
        [-20, 0],
        [-40, 0],
      ],
      800,
    );
    panel.querySelector<HTMLButtonElement>(".b")?.click();
    panel.querySelector<HTMLButtonElement>(".b")?.click();
    expect(clicks).toEqual(["b"]);
  });
});
