import { kampanyacek } from "../campaigns/feed";
import { illericek } from "../campaigns/provinces";
import type { Loader, ScreenLoaders } from "./app";

/** The detail module comes with its route; the loader runs once the route has loaded it. */
const campaignDetail: Loader = (screen) =>
  void import("../campaigns/campaign-detail").then((detail) => detail.kampanyadetay(screen));

/** Screen name → the loader that runs when such a screen is initialised, in member and guest mode. */
export const SCREEN_LOADERS: ScreenLoaders = {
  index: {
    member: (screen) => {
      kampanyacek(screen);
      illericek(screen.app, screen.area("burayailleribaskampanya"));
    },
    guest: (screen) => {
      kampanyacek(screen);
      illericek(screen.app, screen.area("burayailleribaskampanya"));
    },
  },
  "kampanya-detay": { member: campaignDetail, guest: campaignDetail },
};
