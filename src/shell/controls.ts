import { enterAsGuest, login } from "../accounts/login";
import { checkResetCode, requestResetCode, storeNewPassword } from "../accounts/password-reset";
import { register } from "../accounts/registration";
import { changePassword, fetchProfile, updateProfile } from "../accounts/settings";
import type { Control } from "./app";
import { logout } from "./logout";

/** Controls that act only in the home documents `anasayfa` and `misafir`. */
export const HOME_CONTROLS: readonly Control[] = [];

/** Controls that act in every document. */
export const EVERY_DOCUMENT_CONTROLS: readonly Control[] = [
  { className: "girisyapbtn", event: "click", action: login },
  { className: "misafirgirisbtn", event: "click", action: enterAsGuest },
  { className: "kayitBtn", event: "click", action: register },
  { className: "sifreYenileBtn", event: "click", action: requestResetCode },
  { className: "sifreYenileBtn2", event: "click", action: checkResetCode },
  { className: "sifreYenileBtn3", event: "click", action: storeNewPassword },
  { className: "kullaniciverilericek", event: "click", action: fetchProfile },
  { className: "profilGuncelle", event: "click", action: updateProfile },
  { className: "sifremidegistirg", event: "click", action: changePassword },
  { className: "cikisYap", event: "click", action: (_control, _screen, app) => void logout(app) },
];
