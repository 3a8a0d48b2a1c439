import type { Overlays } from "./overlays";

const openPanels = new WeakMap<HTMLElement, () => void>();

/** Slides the panel in from the left edge over a dimmed backdrop; a tap beside it closes it. */
export function openSidePanel(panel: HTMLElement, overlays: Overlays): void {
  if (openPanels.has(panel)) return;
  const backdrop = panel.ownerDocument.createElement("div");
  backdrop.className = "panel-backdrop";
  const close = (): void => {
    openPanels.delete(panel);
    forget();
    panel.classList.remove("open");
    panel.setAttribute("inert", "");
    backdrop.remove();
  };
  const forget = overlays.opened(close);
  openPanels.set(panel, close);
  backdrop.addEventListener("click", close);
  panel.before(backdrop);
  panel.removeAttribute("inert");
  panel.classList.add("open");
}

export function closeSidePanel(panel: HTMLElement): void {
  openPanels.get(panel)?.();
}
