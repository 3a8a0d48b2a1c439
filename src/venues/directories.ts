import { framedScreen } from "../shell/frame";

export const venueDirectoryScreen = framedScreen("mekanlar", "Mekanlar");
export const menuDirectoryScreen = framedScreen("menuler", "Menüler");
