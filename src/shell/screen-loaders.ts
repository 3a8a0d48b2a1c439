import { illericek } from "../campaigns/provinces";
import type { ScreenLoaders } from "./app";

/** Screen name → the loader that runs when such a screen is initialised, in member and guest mode. */
export const SCREEN_LOADERS: ScreenLoaders = {
  index: {
    member: (screen) => illericek(screen.app, screen.area("burayailleribaskampanya")),
    guest: (screen) => illericek(screen.app, screen.area("burayailleribaskampanya")),
  },
};
