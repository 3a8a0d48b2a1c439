import { framedScreen } from "../shell/frame";

export const venueDetailScreen = framedScreen("mekan-detay", "");
