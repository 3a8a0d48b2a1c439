import { html, nothing } from "lit-html";
import { ChevronLeft } from "lucide";
import type { App, ScreenDefinition } from "../shell/app";
import { icon } from "../shell/icon";
import { accountLogo } from "./account-logo";
import { entryValue, keepFormHere, onScreen, passes } from "./entries";
import { field } from "./fields";
import { REGISTRATION_PROVINCES } from "./registration-provinces";
import "./accounts.css";

/** The prompt option of `ilsec`; its value is its own text. */
const PROMPT = "İl Seçin";

/** Started as a document of its own, registration has nothing below it: it leads to the login. */
function leave(app: App): void {
  if (app.document === "yeni-uye") app.loadDocument("index");
  else app.router.back();
}

/** `kayitBtn`: checks the entries in screen order, sends `kayitYap`, answers and goes back. */
export const register = onScreen((screen) => {
  const app = screen.app;
  const isim = entryValue(screen, "isim");
  const mail = entryValue(screen, "mail");
  const sifre = entryValue(screen, "sifre");
  const il = entryValue(screen, "ilsec");
  const complete = passes(screen, [
    [isim === "", "Ad soyad girin"],
    [mail === "", "E-Mail adresinizi girin"],
    [sifre === "", "Şifrenizi girin"],
    [il === PROMPT, "İl Seçin"],
  ]);
  if (!complete) return;
  app.service.send("kayitYap", { isim, mail, sifre, il }, async (created) => {
    await app.alert(
      created
        ? "Üyeliğiniz Başarıyla Oluşturuldu. Lütfen Giriş Yapın."
        : "Girmiş Olduğunuz E-Mail Adresi Sistemde Kayıtlı..",
    );
    leave(app);
  });
});

/** The registration screen `yeni-uye`: a route of `index` and the only screen of `yeni-uye`. */
export const registrationScreen: ScreenDefinition = {
  name: "yeni-uye",
  controls: [{ className: "kayitBtn", event: "click", action: register }],
  view: (screen) => {
    const standAlone = screen.app.document === "yeni-uye";
    return html`<header class="topbar">
      <button type="button" class="topbar-back" aria-label="Geri" ?data-back=${!standAlone}
        @click=${standAlone ? () => leave(screen.app) : nothing}>${icon(ChevronLeft)}</button>
    </header>
    <div class="content account">
      ${accountLogo}
      <form class="kayitForm account-form" name="kayitForm" novalidate @submit=${keepFormHere}>
        ${field({ name: "isim", kind: "name", placeholder: "Adınız - Soyadınız", plain: true })}
        ${field({
          name: "mail",
          kind: "email",
          placeholder: "E-Posta Adresiniz",
          plain: true,
          trimmed: true,
        })}
        ${field({ name: "sifre", kind: "new-password", placeholder: "Şifreniz" })}
        <label class="entry">
          <span class="visually-hidden">İl</span>
          <select class="field ilsec" name="ilsec">
            <option value=${PROMPT} selected>${PROMPT}</option>
            ${REGISTRATION_PROVINCES.map(
              (province) => html`<option value=${province.il}>${province.label}</option>`,
            )}
          </select>
        </label>
        <button type="submit" class="button kayitBtn">Kayıt Ol</button>
      </form>
    </div>`;
  },
};
