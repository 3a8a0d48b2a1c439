import { html, type TemplateResult } from "lit-html";

/** The settings tab `ayarlar` of the member home. */
export function settingsTab(): TemplateResult {
  return html`<h2 class="section-title">Ayarlar</h2>`;
}
