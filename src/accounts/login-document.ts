import type { DocumentParts } from "../shell/app";
import { EVERY_DOCUMENT_CONTROLS } from "../shell/controls";
import { loginScreen } from "./login";

export const loginDocument: DocumentParts = {
  first: loginScreen,
  controls: EVERY_DOCUMENT_CONTROLS,
};
