import { framedScreen } from "../shell/frame";

export const suggestionFormScreen = framedScreen("iletisim", "Öneri ve Şikayet");
