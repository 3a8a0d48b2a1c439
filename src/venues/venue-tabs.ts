import { html, type TemplateResult } from "lit-html";

/** A tab: its label and the content of its panel, whose class names the panel's area. */
export interface Tab {
  readonly label: string;
  readonly panel: string;
  readonly content?: TemplateResult;
}

/** A horizontal move this long, and mostly sideways, changes the tab. */
const SWIPE_PX = 56;
/** Below this the finger may still be scrolling or tapping: the panel does not follow yet. */
const FOLLOW_PX = 10;

/** Ids of tabs and panels must be unique in the document; a screen may stand twice in history. */
let tabBars = 0;

function parts(bar: HTMLElement) {
  const tabs = [...bar.querySelectorAll<HTMLElement>(':scope > [role="tablist"] > [role="tab"]')];
  const panels = [...bar.querySelectorAll<HTMLElement>(':scope > .tab-panels > [role="tabpanel"]')];
  const active = tabs.findIndex((tab) => tab.getAttribute("aria-selected") === "true");
  return { tabs, panels, active };
}

/** Shows the panel of tab `index` and marks its tab, which alone is in the keyboard's order. */
export function selectTab(bar: HTMLElement, index: number, focus = false): void {
  const { tabs, panels } = parts(bar);
  const chosen = Math.max(0, Math.min(index, tabs.length - 1));
  tabs.forEach((tab, i) => {
    tab.setAttribute("aria-selected", String(i === chosen));
    tab.tabIndex = i === chosen ? 0 : -1;
  });
  panels.forEach((panel, i) => {
    panel.hidden = i !== chosen;
  });
  if (focus) tabs[chosen]?.focus();
}

function step(bar: HTMLElement, by: number, focus: boolean): void {
  const { active } = parts(bar);
  selectTab(bar, active + by, focus);
}

/** Arrow keys move between the tabs, Home and End to the first and the last. */
function onKey(event: KeyboardEvent): void {
  const bar = (event.currentTarget as HTMLElement).parentElement as HTMLElement;
  const { tabs, active } = parts(bar);
  const target: Partial<Record<string, number>> = {
    ArrowRight: (active + 1) % tabs.length,
    ArrowLeft: (active - 1 + tabs.length) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  };
  const index = target[event.key];
  if (index === undefined) return;
  event.preventDefault();
  selectTab(bar, index, true);
}

function onTabClick(event: Event): void {
  const tab = (event.target as Element).closest<HTMLElement>('[role="tab"]');
  const bar = (event.currentTarget as HTMLElement).parentElement as HTMLElement;
  if (tab) selectTab(bar, parts(bar).tabs.indexOf(tab));
}

/**
 * Sideways swipes on the panels change the tab; the panel follows the finger meanwhile. Vertical
 * moves stay the page's scrolling (`touch-action: pan-y`), and a mouse selects text as usual.
 */
function swipeListeners() {
  let start: { id: number; x: number; y: number } | undefined;
  let following = false;
  const visiblePanel = (panels: HTMLElement) =>
    panels.querySelector<HTMLElement>(':scope > [role="tabpanel"]:not([hidden])');
  const reset = (panels: HTMLElement) => {
    start = undefined;
    following = false;
    visiblePanel(panels)?.style.removeProperty("translate");
  };
  return {
    down(event: PointerEvent) {
      if (event.pointerType === "mouse" || !event.isPrimary) return;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    move(event: PointerEvent) {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!following && Math.abs(dx) > FOLLOW_PX && Math.abs(dx) > Math.abs(dy)) following = true;
      if (following) {
        const panel = visiblePanel(event.currentTarget as HTMLElement);
        panel?.style.setProperty("translate", `${Math.round(dx / 2)}px 0`);
      }
    },
    up(event: PointerEvent) {
      const panels = event.currentTarget as HTMLElement;
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      reset(panels);
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
        step(panels.parentElement as HTMLElement, dx < 0 ? 1 : -1, false);
      }
    },
    cancel(event: PointerEvent) {
      reset(event.currentTarget as HTMLElement);
    },
  };
}

/** A tab bar over its panels, the first tab active; `className` names the whole. */
export function tabsView(className: string, tabs: readonly Tab[]): TemplateResult {
  const id = `tabs-${++tabBars}`;
  const swipe = swipeListeners();
  return html`<div class=${className}>
    <div class="tab-bar" role="tablist" @keydown=${onKey} @click=${onTabClick}>
      ${tabs.map(
        (tab, i) => html`<button
          type="button"
          role="tab"
          id="${id}-tab-${i}"
          aria-controls="${id}-panel-${i}"
          aria-selected=${i === 0 ? "true" : "false"}
          tabindex=${i === 0 ? 0 : -1}
        >${tab.label}</button>`,
      )}
    </div>
    <div
      class="tab-panels"
      @pointerdown=${swipe.down}
      @pointermove=${swipe.move}
      @pointerup=${swipe.up}
      @pointercancel=${swipe.cancel}
    >
      ${tabs.map(
        (tab, i) => html`<div
          class="tab-panel ${tab.panel}"
          role="tabpanel"
          id="${id}-panel-${i}"
          aria-labelledby="${id}-tab-${i}"
          tabindex="0"
          ?hidden=${i !== 0}
        >${tab.content}</div>`,
      )}
    </div>
  </div>`;
}
