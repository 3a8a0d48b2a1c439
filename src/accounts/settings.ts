import { html, type TemplateResult } from "lit-html";
import { RefreshCw } from "lucide";
import { element, type Json, member, shown } from "../service/json";
import type { Control, Screen } from "../shell/app";
import { icon } from "../shell/icon";
import { entryValue, keepFormHere, onScreen, passes, setEntry } from "./entries";
import { field } from "./fields";
import "./accounts.css";

/**
 * The settings tab `ayarlar` of the member home: the profile block and the password block, both
 * forms named `iletisimForm`. Opening the tab sends nothing; "Bilgilerimi getir" fills the
 * profile entries from the service when the user asks for it.
 */
export function settingsTab(): TemplateResult {
  return html`<h2 class="section-title">Ayarlar</h2>
    <section class="settings-block">
      <div class="settings-head">
        <h3 class="settings-title">Profil Bilgilerim</h3>
        <button type="button" class="button-small kullaniciverilericek">
          ${icon(RefreshCw)}<span>Bilgilerimi getir</span>
        </button>
      </div>
      <form class="iletisimForm account-form" name="iletisimForm" novalidate
        @submit=${keepFormHere}>
        ${field({ name: "adsoyad", kind: "name", placeholder: "Adınız" })}
        ${field({ name: "emails", kind: "email", placeholder: "E-Posta Adresiniz", trimmed: true })}
        <button type="submit" class="button profilGuncelle">Güncelle</button>
      </form>
    </section>
    <section class="settings-block">
      <h3 class="settings-title">Şifre Değiştir</h3>
      <form class="iletisimForm account-form" name="iletisimForm" novalidate
        @submit=${keepFormHere}>
        ${field({ name: "sifres", kind: "new-password", placeholder: "Yeni Şifre" })}
        ${field({ name: "sifrestekrar", kind: "new-password", placeholder: "Tekrar Yeni Şifre" })}
        <button type="submit" class="button sifremidegistirg">Şifremi Değiştir</button>
      </form>
    </section>`;
}

export interface Profile {
  readonly name: string;
  readonly email: string;
}

/**
 * The profile in a loader reply, or undefined when the entries stay as they are: an empty
 * reply, a truth value, null, a number, the empty text, a record or the empty list. A
 * non-empty text stands for a list of characters, whose first has neither member.
 */
export function readProfile(reply: Json | undefined): Profile | undefined {
  if (typeof reply === "string") return reply === "" ? undefined : { name: "", email: "" };
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const record = element(reply, 0);
  return { name: shown(member(record, "isim")), email: shown(member(record, "email")) };
}

/** The profile loader: fills `adsoyad` and `emails` of the screen from the service. */
export function kullaniciverilerinicek(screen: Screen): void {
  const app = screen.app;
  app.service.send("kullaniciverilerinicek", { id: app.store.get("userID") }, (reply) => {
    const profile = readProfile(reply);
    if (!profile) return;
    setEntry(screen, "adsoyad", profile.name);
    setEntry(screen, "emails", profile.email);
  });
}

/** `kullaniciverilericek`: the profile loader, on the screen of the control. */
export const fetchProfile = onScreen(kullaniciverilerinicek);

/** `profilGuncelle`: sends the name and address; on success shows what the service now holds. */
export const updateProfile = onScreen((screen) => {
  const app = screen.app;
  const adsoyad = entryValue(screen, "adsoyad");
  const mail = entryValue(screen, "emails");
  const filled = passes(screen, [
    [adsoyad === "", "Ad soyad girin"],
    [mail === "", "E-Posta adresinizi girin"],
  ]);
  if (!filled) return;
  const id = app.store.get("userID");
  app.service.send("profilguncelle", { adsoyad, mail, id }, async (code) => {
    if (code === 1) {
      await app.alert("Bilgileriniz başarıyla güncellendi.");
      kullaniciverilerinicek(screen);
    } else if (code === 3) {
      void app.alert("Girmiş olduğunuz mail sistemde kayıtlı");
    }
  });
});

/** `sifremidegistirg`: sends the new password; on success the member home starts afresh. */
export const changePassword = onScreen((screen) => {
  const app = screen.app;
  const sifre = entryValue(screen, "sifres");
  const again = entryValue(screen, "sifrestekrar");
  const valid = passes(screen, [
    [sifre === "", "Yeni sifrenizi girin"],
    [again === "", "Tekrar yeni şifrenizi girin"],
    [sifre !== again, "Şifreler birbiri ile aynı değil"],
  ]);
  if (!valid) return;
  app.service.send("sifremidegistirg", { sifre, id: app.store.get("userID") }, async (code) => {
    if (code !== 1) return;
    await app.alert("Şifreniz Başarıyla Güncellendi.");
    app.loadDocument("anasayfa");
  });
});

/** The controls of the settings tab. */
export const SETTINGS_CONTROLS: readonly Control[] = [
  { className: "kullaniciverilericek", event: "click", action: fetchProfile },
  { className: "profilGuncelle", event: "click", action: updateProfile },
  { className: "sifremidegistirg", event: "click", action: changePassword },
];
