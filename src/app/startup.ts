import { startNotificationPoll } from "../notifications/poll";
import type { App } from "../shell/app";

/** What every document starts at its content-loaded point: the new-notification poll. */
export function sharedStartup(app: App): void {
  startNotificationPoll(app);
}

/** What every document starts on the ready signal: push registration, loaded when it starts. */
export function readyStartup(app: App): void {
  void import("../notifications/push-registration").then((module) => module.startPush(app));
}
