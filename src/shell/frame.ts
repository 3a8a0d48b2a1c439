import { html } from "lit-html";
import type { ScreenDefinition, ScreenName } from "./app";
import { titleBar } from "./title-bar";

/** A screen that shows its title bar over an empty content area. */
export function framedScreen(name: ScreenName, title: string): ScreenDefinition {
  return {
    name,
    view: () => html`${titleBar(title)}<div class="content"></div>`,
  };
}
