import type { App } from "../shell/app";

export const POLL_INTERVAL_MS = 3000;

/** Shows every new-notification marker of the document with `text`, or hides them all. */
function showMarkers(app: App, text: string | undefined): void {
  for (const marker of app.platform.root.querySelectorAll<HTMLElement>(".yeni-bildirim")) {
    marker.textContent = text ?? "";
    marker.hidden = text === undefined;
  }
}

/** `bildirimcek`: one check at once, then one every 3000 ms, answered or not, for the document's life. */
export function startNotificationPoll(app: App): void {
  const check = (): void =>
    app.service.send("bildirimcek", { id: app.store.get("userID") }, (code, text) =>
      showMarkers(app, code === 1 ? text : undefined),
    );
  check();
  app.platform.clock.setInterval(check, POLL_INTERVAL_MS);
}
