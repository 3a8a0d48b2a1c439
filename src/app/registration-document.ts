import { registrationScreen } from "../accounts/registration";
import type { DocumentParts } from "../shell/app";
import { DOCUMENTS } from "../shell/documents";
import { ROUTE_TABLES } from "./routes";
import { readyStartup, sharedStartup } from "./startup";

export const registrationDocument: DocumentParts = {
  first: registrationScreen,
  routes: ROUTE_TABLES[DOCUMENTS["yeni-uye"].routes],
  atContentLoaded: sharedStartup,
  atReady: readyStartup,
};
