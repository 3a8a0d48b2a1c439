import { loginScreen } from "../accounts/login";
import type { DocumentParts } from "../shell/app";
import { DOCUMENTS } from "../shell/documents";
import { ROUTE_TABLES } from "./routes";
import { readyStartup, sharedStartup } from "./startup";

export const loginDocument: DocumentParts = {
  first: loginScreen,
  routes: ROUTE_TABLES[DOCUMENTS.index.routes],
  atContentLoaded: sharedStartup,
  atReady: readyStartup,
};
