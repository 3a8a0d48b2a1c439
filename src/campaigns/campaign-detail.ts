import { framedScreen } from "../shell/frame";

export const campaignDetailScreen = framedScreen("kampanya-detay", "Kampanya Detayı");
