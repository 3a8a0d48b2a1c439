import { illericek } from "../campaigns/provinces";
import { startNotificationPoll } from "../notifications/poll";
import type { App, Screen } from "../shell/app";

/** What every document starts at its content-loaded point: the new-notification poll. */
export function sharedStartup(app: App): void {
  startNotificationPoll(app);
}

/** What every document starts on the ready signal: push registration, loaded when it starts. */
export function readyStartup(app: App): void {
  void import("../notifications/push-registration").then((module) => module.startPush(app));
}

/** The home documents fill the campaign tab's drop-down first. */
export function homeStartup(app: App, first: Screen): void {
  illericek(app, first.area("burayailleribaskampanya"));
  sharedStartup(app);
}
