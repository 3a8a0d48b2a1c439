import { framedScreen } from "../shell/frame";

export const menuDetailScreen = framedScreen("menu-detay", "Menü Detayı");
