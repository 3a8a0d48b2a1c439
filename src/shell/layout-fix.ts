/**
 * Gives an `anasayfahome` area, where a screen holds one, the height left between the first
 * top bar and the first bottom toolbar. Done once; the screens lay themselves out with CSS.
 */
export function fixHomeLayout(root: HTMLElement): void {
  const area = root.querySelector<HTMLElement>(".anasayfahome");
  if (!area) return;
  const height = (selector: string) =>
    root.querySelector(selector)?.getBoundingClientRect().height ?? 0;
  const view = root.ownerDocument.defaultView;
  area.style.height = `${(view?.innerHeight ?? 0) - height(".topbar") - height(".toolbar")}px`;
}
