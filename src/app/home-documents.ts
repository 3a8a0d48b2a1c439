import type { DocumentParts } from "../shell/app";
import { DOCUMENTS } from "../shell/documents";
import { guestHomeScreen, memberHomeScreen } from "./home";
import { ROUTE_TABLES } from "./routes";
import { homeStartup, readyStartup } from "./startup";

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
