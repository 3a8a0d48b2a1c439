import { html } from "lit-html";
import type { ScreenDefinition, ScreenName } from "./app";
import { titleBar } from "./title-bar";

/** A screen not built yet: its title bar over one line that says so. */
export function framedScreen(name: ScreenName, title: string): ScreenDefinition {
  return {
    name,
    view: () => html`${titleBar(title)}
      <div class="content empty-state"><p>Bu ekran henüz hazır değil.</p></div>`,
  };
}
