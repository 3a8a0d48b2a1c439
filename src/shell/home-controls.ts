import { openCampaign, openMenu, openVenue, showCampaignCode } from "../campaigns/campaign-actions";
import { getvalkampanya } from "../campaigns/feed";
import type { Control } from "./app";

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
    action: (control, screen) => {
      if (screen) getvalkampanya(screen, control as HTMLSelectElement);
    },
  },
];
