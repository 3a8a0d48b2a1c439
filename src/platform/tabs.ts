/** Shows the tab whose class is `name` among the `.tab` children of `tabs`, hiding the others. */
export function showTab(tabs: HTMLElement, name: string): void {
  for (const tab of tabs.querySelectorAll<HTMLElement>(":scope > .tab")) {
    tab.hidden = !tab.classList.contains(name);
  }
}
