import type { DocumentParts } from "./app";
import { EVERY_DOCUMENT_CONTROLS } from "./controls";
import { guestHomeScreen, memberHomeScreen } from "./home";
import { HOME_CONTROLS } from "./home-controls";
import { SCREEN_LOADERS } from "./screen-loaders";

const controls = [...HOME_CONTROLS, ...EVERY_DOCUMENT_CONTROLS];

export const memberDocument: DocumentParts = {
  first: memberHomeScreen,
  controls,
  loaders: SCREEN_LOADERS,
};

export const guestDocument: DocumentParts = {
  first: guestHomeScreen,
  controls,
  loaders: SCREEN_LOADERS,
};
