import { switchTab } from "../platform/tabs";
import type { App, Screen } from "./app";
import type { ControlTable } from "./control-table";
import { screenOf } from "./router";

/** A route path of the table (as opposed to an outbound or in-page address). */
function routePath(anchor: HTMLAnchorElement): string | undefined {
  const href = anchor.getAttribute("href");
  return href?.startsWith("/") && !href.startsWith("//") ? href : undefined;
}

/** Marks the toolbar entry of the tab that shows; no entry stands for the settings tab. */
function markToolbar(screen: Screen, tab: string): void {
  for (const entry of screen.root.querySelectorAll<HTMLElement>(".toolbar-entry")) {
    const active = entry.dataset.tab === tab;
    entry.classList.toggle("active", active);
    if (active) entry.setAttribute("aria-current", "page");
    else entry.removeAttribute("aria-current");
  }
}

/** Shows a tab of the home screen; back from the settings tab shows the campaigns again. */
function switchHomeTab(app: App, screen: Screen, tab: string): void {
  switchTab(screen.area("home-tabs"), tab, app.platform.overlays, (shown) =>
    markToolbar(screen, shown),
  );
}

/**
 * A link inside text the service wrote leaves the app for the web or the dialer and never moves
 * this document; the sanitiser has left only such addresses.
 */
function openOutbound(app: App, anchor: HTMLAnchorElement, event: Event): void {
  event.preventDefault();
  const href = anchor.getAttribute("href")?.trim() ?? "";
  if (/^(?:https?:|tel:)/i.test(href)) app.openExternal(anchor.href);
}

/** The screen furniture every document shares: back, tabs, side panel and route links. */
function furniture(app: App, element: Element, screen: Screen | undefined, event: Event): boolean {
  if (element instanceof HTMLAnchorElement && element.closest(".rich-text")) {
    openOutbound(app, element, event);
  } else if (element.matches("[data-back]")) {
    app.router.back();
  } else if (element instanceof HTMLElement && element.matches("[data-panel-open]") && screen) {
    // The drawer's code loads when it first opens: the login documents have no drawer.
    const panel = screen.area<HTMLDialogElement>("side-panel");
    void import("../platform/side-panel").then(({ openSidePanel }) =>
      openSidePanel(panel, app.platform.overlays, element),
    );
  } else if (element instanceof HTMLElement && element.dataset.tab && screen) {
    switchHomeTab(app, screen, element.dataset.tab);
  } else if (element instanceof HTMLAnchorElement && routePath(element)) {
    event.preventDefault();
    void app.router.open(routePath(element) as string);
  } else {
    return false;
  }
  return true;
}

/**
 * One listener per event kind for the whole document: the innermost element that is a control
 * (by class) or a piece of furniture acts, so controls inside content drawn from replies act too.
 */
export function listenToControls(app: App, controls: ControlTable): void {
  const root = app.platform.root;
  for (const kind of ["click", "change"] as const) {
    root.addEventListener(kind, (event) => {
      const start = event.target instanceof Element ? event.target : null;
      for (
        let element = start;
        element && root.contains(element);
        element = element.parentElement
      ) {
        const screen = screenOf(element);
        if (kind === "click" && furniture(app, element, screen, event)) return;
        for (const className of element.classList) {
          const control = controls.find(className, kind, screen?.name);
          if (control && element instanceof HTMLElement) {
            if (element instanceof HTMLAnchorElement) event.preventDefault();
            control.action(element, screen, app);
            return;
          }
        }
      }
    });
  }
}
