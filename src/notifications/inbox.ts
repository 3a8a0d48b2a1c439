import { framedScreen } from "../shell/frame";

export const inboxScreen = framedScreen("bildirimler", "Bildirimler");
