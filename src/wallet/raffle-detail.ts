import { framedScreen } from "../shell/frame";

export const raffleDetailScreen = framedScreen("cekilisdetay", "Çekiliş Detayı");
