import { html } from "lit-html";
import type { ScreenDefinition } from "./app";
import { titleBar } from "./title-bar";

export const notFoundScreen: ScreenDefinition = {
  name: "404",
  view: () => html`${titleBar("Sayfa Bulunamadı")}
    <div class="content empty-state"><p>Aradığınız sayfa bulunamadı.</p></div>`,
};
