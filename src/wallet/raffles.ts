import { framedScreen } from "../shell/frame";

export const rafflesScreen = framedScreen("cekilis", "Çekilişler");
