import type { Overlays } from "./overlays";

/** A drag toward the edge closes the drawer past this share of its width, or when flicked. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.5;
/** Movement before a drag counts as sideways or as the panel's own vertical scroll. */
const SLOP_PX = 10;

/** The call that closes each open panel. */
const openPanels = new WeakMap<HTMLElement, () => void>();
const wired = new WeakSet<HTMLDialogElement>();

/** Whether a click on the dialog element itself fell on its backdrop, beside the panel. */
function besidePanel(panel: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== panel) return false;
  const box = panel.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/** A finger drawing the drawer toward its left edge: it follows, and closes it when let go far enough. */
function followSwipes(panel: HTMLDialogElement): void {
  let dragged = false;
  let drag:
    | { id: number; x: number; y: number; at: number; sideways: boolean | undefined; dx: number }
    | undefined;
  const settle = (): void => {
    drag = undefined;
    panel.style.removeProperty("transform");
    panel.style.removeProperty("transition");
  };
  panel.addEventListener("pointerdown", (event) => {
    dragged = false;
    drag = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      sideways: undefined,
      dx: 0,
    };
  });
  panel.addEventListener("pointermove", (event) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (drag.sideways === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > SLOP_PX) {
      drag.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!drag.sideways) return;
    drag.dx = Math.min(0, dx);
    panel.style.transition = "none";
    panel.style.transform = `translateX(${drag.dx}px)`;
  });
  panel.addEventListener("pointerup", (event) => {
    if (!drag || event.pointerId !== drag.id) return;
    const { dx, sideways, at } = drag;
    const speed = -dx / Math.max(1, event.timeStamp - at);
    settle();
    dragged = sideways === true;
    const far = -dx > panel.getBoundingClientRect().width * CLOSE_SHARE;
    if (sideways && dx < 0 && (far || speed > FLICK_PX_PER_MS)) closeSidePanel(panel);
  });
  panel.addEventListener("pointercancel", settle);
  // A mouse still clicks where a drag ends: that click belongs to the drag, not to an entry.
  panel.addEventListener(
    "click",
    (event) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

function wire(panel: HTMLDialogElement): void {
  if (wired.has(panel)) return;
  wired.add(panel);
  // Escape: the dialog's own cancel, which closes it through the same path as every other way.
  panel.addEventListener("cancel", (event) => {
    event.preventDefault();
    closeSidePanel(panel);
  });
  // A tap beside the drawer closes it; so does an entry, before the document's listener (on an
  // element above) acts on it.
  panel.addEventListener("click", (event) => {
    const entry = event.target instanceof Element && event.target.closest("a[href], button");
    if (entry || besidePanel(panel, event)) closeSidePanel(panel);
  });
  followSwipes(panel);
}

/**
 * Opens the panel as a modal drawer from the left edge: focus moves to its first entry and the
 * page behind it takes no focus and no taps. Escape, the back button, a tap beside it, a swipe
 * toward its edge and a tap on an entry close it; focus then returns to `opener`, the control
 * that opened it.
 */
export function openSidePanel(
  panel: HTMLDialogElement,
  overlays: Overlays,
  opener: HTMLElement,
): void {
  if (openPanels.has(panel)) return;
  wire(panel);
  const close = (): void => {
    openPanels.delete(panel);
    forget();
    panel.close();
    opener.focus({ preventScroll: true });
  };
  const forget = overlays.opened(close);
  openPanels.set(panel, close);
  panel.showModal();
  panel.querySelector<HTMLElement>("a[href], button")?.focus();
}

function closeSidePanel(panel: HTMLElement): void {
  openPanels.get(panel)?.();
}
