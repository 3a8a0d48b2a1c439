import { framedScreen } from "../shell/frame";

export const resetRequestScreen = framedScreen("sifre-yenile", "");
export const codeCheckScreen = framedScreen("kod-kontrol", "");
export const newPasswordScreen = framedScreen("sifre-yenile-kesin", "");
