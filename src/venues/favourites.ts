import { framedScreen } from "../shell/frame";

export const favouritesScreen = framedScreen("favorilerim", "Favorilerim");
