import { illericek } from "../campaigns/provinces";
import type { App, DocumentParts, Screen } from "../shell/app";
import { DOCUMENTS } from "../shell/documents";
import { guestHomeScreen, memberHomeScreen } from "./home";
import { ROUTE_TABLES } from "./routes";
import { readyStartup, sharedStartup } from "./startup";

/** The home documents fill the campaign tab's drop-down first. */
function homeStartup(app: App, first: Screen): void {
  illericek(app, first.area("burayailleribaskampanya"));
  sharedStartup(app);
}

export const memberDocument: DocumentParts = {
  first: memberHomeScreen,
  routes: ROUTE_TABLES[DOCUMENTS.anasayfa.routes],
  atContentLoaded: homeStartup,
  atReady: readyStartup,
};

export const guestDocument: DocumentParts = {
  first: guestHomeScreen,
  routes: ROUTE_TABLES[DOCUMENTS.misafir.routes],
  atContentLoaded: homeStartup,
  atReady: readyStartup,
};
