import type { Control } from "./app";
import { logout } from "./logout";

/** Controls that act only in the home documents `anasayfa` and `misafir`. */
export const HOME_CONTROLS: readonly Control[] = [];

/** Controls that act in every document. */
export const EVERY_DOCUMENT_CONTROLS: readonly Control[] = [
  { className: "cikisYap", event: "click", action: (_control, _screen, app) => void logout(app) },
];
