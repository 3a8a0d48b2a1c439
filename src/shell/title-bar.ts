import { html, type TemplateResult } from "lit-html";
import { ChevronLeft } from "lucide";
import { icon } from "./icon";

/** The top bar of a screen opened by route: the back control, the title, and what stands at its right. */
export function titleBar(title: string, end?: TemplateResult): TemplateResult {
  return html`<header class="topbar">
    <button type="button" class="topbar-back" data-back aria-label="Geri">${icon(ChevronLeft)}</button>
    <h1 class="topbar-title">${title}</h1>
    ${end}
  </header>`;
}
