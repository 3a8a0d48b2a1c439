import { framedScreen } from "../shell/frame";

export const userGuideScreen = framedScreen("hakkimizda", "Kullanım Kılavuzu");
