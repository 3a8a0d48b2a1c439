import type { Overlays } from "./overlays";

/** Shows the tab whose class is `name` among the `.tab` children of `tabs`, hiding the others. */
export function showTab(tabs: HTMLElement, name: string): void {
  for (const tab of tabs.querySelectorAll<HTMLElement>(":scope > .tab")) {
    tab.hidden = !tab.classList.contains(name);
  }
}

/** For tabs away from their first tab, the call that forgets the step back to it. */
const awayFromFirst = new WeakMap<HTMLElement, () => void>();

/**
 * Shows tab `name` and tells `shown` which tab shows. A tab other than the first is a step the
 * back button undoes before it leaves the screen: back shows the first tab again.
 */
export function switchTab(
  tabs: HTMLElement,
  name: string,
  overlays: Overlays,
  shown: (name: string) => void,
): void {
  showTab(tabs, name);
  shown(name);
  awayFromFirst.get(tabs)?.();
  awayFromFirst.delete(tabs);
  const first = tabs.querySelector(":scope > .tab");
  if (!first || first.classList.contains(name)) return;
  const firstName = [...first.classList].find((name) => name !== "tab") ?? "";
  const forget = overlays.opened(() => {
    awayFromFirst.delete(tabs);
    switchTab(tabs, firstName, overlays, shown);
  }, tabs);
  awayFromFirst.set(tabs, forget);
}
