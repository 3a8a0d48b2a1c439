import { html } from "lit-html";
import type { ScreenDefinition } from "../shell/app";

/** The login screen, first screen of the document `index`. */
export const loginScreen: ScreenDefinition = {
  name: "index",
  view: () => html`<div class="content login">
    <button type="button" class="button misafirgirisbtn">Misafir Girişi</button>
    <a class="link" href="/yeni-uye/">Üye Ol</a>
    <a class="link" href="/sifre-yenile/">Şifremi Unuttum</a>
  </div>`,
};
