import { html } from "lit-html";
import { entryValue, keepFormHere, onScreen, passes } from "../accounts/entries";
import { field } from "../accounts/fields";
import type { ScreenDefinition } from "../shell/app";
import { titleBar } from "../shell/title-bar";
import "../accounts/accounts.css";
import "./info.css";

const SENT = "Mesanınız başarıyla alınmıştır";

/**
 * `iletisimGonder`: checks the entries in screen order, sends `destek` with the values as the
 * entries give them, and after the thanks starts the member home afresh. Any reply but 1 shows
 * nothing and keeps what was typed.
 */
export const sendSuggestion = onScreen((screen) => {
  const { app } = screen;
  const adsoyad = entryValue(screen, "isim");
  const mail = entryValue(screen, "mail");
  const konu = entryValue(screen, "konu");
  const mesaj = entryValue(screen, "mesaj");
  const filled = passes(screen, [
    [adsoyad === "", "Ad soyad girin"],
    [mail === "", "E-posta adresinizi girin"],
    [konu === "", "Konu girin"],
    [mesaj === "", "Mesaj girin"],
  ]);
  if (!filled) return;
  app.service.send("destek", { adsoyad, mail, konu, mesaj }, async (code) => {
    if (code !== 1) return;
    await app.alert(SENT);
    app.loadDocument("anasayfa");
  });
});

export const suggestionFormScreen: ScreenDefinition = {
  name: "iletisim",
  controls: [{ className: "iletisimGonder", event: "click", action: sendSuggestion }],
  view: () => html`${titleBar("Öneri ve Şikayet")}
    <div class="content">
      <form class="iletisimForm account-form" name="iletisimForm" novalidate @submit=${keepFormHere}>
        ${field({ name: "isim", kind: "name", placeholder: "Adınız - Soyadınız" })}
        ${field({ name: "mail", kind: "email", placeholder: "E-Posta Adresiniz", trimmed: true })}
        <label class="entry">
          <span class="visually-hidden">Konu</span>
          <input class="field konu" name="konu" type="text" autocomplete="off"
            autocapitalize="sentences" placeholder="Konu" />
        </label>
        <label class="entry">
          <span class="visually-hidden">Mesajınız</span>
          <textarea class="field mesaj" name="mesaj" rows="6" autocapitalize="sentences"
            placeholder="Mesajınız"></textarea>
        </label>
        <button type="submit" class="button iletisimGonder">Gönder</button>
      </form>
    </div>`,
};
