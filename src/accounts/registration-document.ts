import type { DocumentParts } from "../shell/app";
import { EVERY_DOCUMENT_CONTROLS } from "../shell/controls";
import { registrationScreen } from "./registration";

export const registrationDocument: DocumentParts = {
  first: registrationScreen,
  controls: EVERY_DOCUMENT_CONTROLS,
};
