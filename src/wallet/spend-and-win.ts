import { framedScreen } from "../shell/frame";

export const spendAndWinScreen = framedScreen("harcakazan", "Harca Kazan");
