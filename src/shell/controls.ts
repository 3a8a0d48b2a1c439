import { enterAsGuest, login } from "../accounts/login";
import type { Control } from "./app";
import { lazyAction } from "./lazy";
import { logout } from "./logout";

const registration = () => import("../accounts/registration");
const passwordReset = () => import("../accounts/password-reset");
const settings = () => import("../accounts/settings");

/** Controls that act in every document (those of the home documents alone: `HOME_CONTROLS`). */
export const EVERY_DOCUMENT_CONTROLS: readonly Control[] = [
  { className: "girisyapbtn", event: "click", action: login },
  { className: "misafirgirisbtn", event: "click", action: enterAsGuest },
  { className: "kayitBtn", event: "click", action: lazyAction(registration, "register") },
  {
    className: "sifreYenileBtn",
    event: "click",
    action: lazyAction(passwordReset, "requestResetCode"),
  },
  {
    className: "sifreYenileBtn2",
    event: "click",
    action: lazyAction(passwordReset, "checkResetCode"),
  },
  {
    className: "sifreYenileBtn3",
    event: "click",
    action: lazyAction(passwordReset, "storeNewPassword"),
  },
  {
    className: "kullaniciverilericek",
    event: "click",
    action: lazyAction(settings, "fetchProfile"),
  },
  { className: "profilGuncelle", event: "click", action: lazyAction(settings, "updateProfile") },
  { className: "sifremidegistirg", event: "click", action: lazyAction(settings, "changePassword") },
  { className: "cikisYap", event: "click", action: (_control, _screen, app) => void logout(app) },
];
