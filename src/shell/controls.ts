import {
  changePassword,
  checkResetCode,
  enterAsGuest,
  fetchProfile,
  login,
  register,
  requestResetCode,
  storeNewPassword,
  updateProfile,
} from "../accounts/account-controls";
import { openCampaign, openMenu, openVenue, showCampaignCode } from "../campaigns/campaign-actions";
import type { Control } from "./app";
import { logout } from "./logout";

/** Controls that act only in the home documents `anasayfa` and `misafir`. */
export const HOME_CONTROLS: readonly Control[] = [
  { className: "kampanyadetay", event: "click", action: openCampaign },
  { className: "kampanyakodukullan", event: "click", action: showCampaignCode },
  { className: "mekanagitbtn", event: "click", action: openVenue },
  { className: "menu-detay", event: "click", action: openMenu },
  {
    className: "burayailleribaskampanya",
    event: "change",
    screen: "index",
    // The feed module belongs to the home documents, which have loaded it already.
    action: (control, screen) =>
      void import("../campaigns/feed").then((feed) => {
        if (screen) feed.getvalkampanya(screen, control as HTMLSelectElement);
      }),
  },
];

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
