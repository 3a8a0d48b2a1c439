import type { DocumentParts } from "../shell/app";
import { EVERY_DOCUMENT_CONTROLS } from "../shell/controls";
import { loginScreen } from "./login";
import { registrationScreen } from "./registration";

export const loginDocument: DocumentParts = {
  first: loginScreen,
  controls: EVERY_DOCUMENT_CONTROLS,
};

export const registrationDocument: DocumentParts = {
  first: registrationScreen,
  controls: EVERY_DOCUMENT_CONTROLS,
};
