import { html } from "lit-html";
import { member, shown } from "../service/json";
import type { Control, ScreenDefinition } from "../shell/app";
import { accountLogo } from "./account-logo";
import { entryValue, keepFormHere, onScreen, passes } from "./entries";
import { field } from "./fields";
import { isRefusal } from "./refusal";
import "./accounts.css";

/** `girisyapbtn`: checks the entries, sends `girisYap`, and on success stores the user. */
export const login = onScreen((screen) => {
  const app = screen.app;
  const mail = entryValue(screen, "mail");
  const pw = entryValue(screen, "sifre");
  const filled = passes(screen, [
    [mail === "", "E-Mail adresinizi girin"],
    [pw === "", "Şifrenizi girin"],
  ]);
  if (!filled) return;
  app.service.send("girisYap", { mail, pw }, (reply) => {
    if (isRefusal(reply)) {
      void app.alert("Girilen bilgilere ait kullanıcı bulunamadı.");
      return;
    }
    if (reply === null) return;
    // A member the reply lacks is stored as the empty text: a reply without `ID` leaves no
    // session, so the member home's guard brings the login screen back.
    app.store.set("userID", shown(member(reply, "ID")));
    app.store.set("userName", shown(member(reply, "isim")));
    app.store.set("userMail", shown(member(reply, "email")));
    app.loadDocument("anasayfa");
  });
});

/** `misafirgirisbtn`: the guest home, without a request and without touching the store. */
export const enterAsGuest: Control["action"] = (_control, _screen, app) => {
  app.loadDocument("misafir");
};

/** The login screen, first screen of the document `index`. */
export const loginScreen: ScreenDefinition = {
  name: "index",
  controls: [
    { className: "girisyapbtn", event: "click", action: login },
    { className: "misafirgirisbtn", event: "click", action: enterAsGuest },
  ],
  view: () => html`<div class="content account login">
    ${accountLogo}
    <form class="loginform account-form" name="loginform" novalidate @submit=${keepFormHere}>
      ${field({ name: "mail", kind: "email", placeholder: "E-Posta Adresiniz" })}
      ${field({ name: "sifre", kind: "current-password", placeholder: "Şifreniz" })}
      <button type="submit" class="button girisyapbtn">Giriş Yap</button>
    </form>
    <a class="link account-link" href="/sifre-yenile/">Şifremi Unuttum</a>
    <button type="button" class="button button-secondary misafirgirisbtn">Misafir Girişi</button>
    <p class="account-note">Hesabınız yok mu? <a class="link" href="/yeni-uye/">Üye Ol</a></p>
  </div>`,
};
