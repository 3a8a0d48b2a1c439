import { framedScreen } from "../shell/frame";

export const registrationScreen = framedScreen("yeni-uye", "");
