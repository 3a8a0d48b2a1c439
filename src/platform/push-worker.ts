/// <reference lib="webworker" />
import { CLAIM_OPENED, NOTIFICATION_OPENED } from "./push";

/** What a notification shows, read from a push's data `{"title", "body", "tip", "id"}`. */
export interface PushNotice {
  readonly title: string;
  readonly body: string;
  /** The extra data that the page's opened-notification handler reads. */
  readonly data: { readonly tip: unknown; readonly id: unknown };
}

/** The notice a push carries; none without data, for data that is no JSON object, or without a title. */
export function readPush(text: string | undefined): PushNotice | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { title, body, tip, id } = value as Record<string, unknown>;
  if (typeof title !== "string" || title === "") return undefined;
  return { title, body: typeof body === "string" ? body : "", data: { tip, id } };
}

/** Where a tap on a notification opens the app when no window of it is open. */
const START_PAGE = "index.html";

/** How long a launched document may take to start and ask for its notification. */
export const LAUNCH_HOLD_MS = 60_000;

function appWindows(scope: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/**
 * The worker's part of push notifications: each push is shown unless the app is in front (there
 * the new-notification marker tells of it); a tap hands the notification's data to an open
 * window of the app, or opens the app, whose start asks for it.
 */
export function handlePushes(scope: ServiceWorkerGlobalScope, icon: string): void {
  let launch: { data: unknown; claimed: () => void } | undefined;

  async function show(notice: PushNotice | undefined): Promise<void> {
    if (!notice) return;
    const windows = await appWindows(scope);
    if (windows.some((window) => window.focused && window.visibilityState === "visible")) return;
    await scope.registration.showNotification(notice.title, {
      body: notice.body,
      icon,
      lang: "tr",
      data: notice.data,
    });
  }

  async function handOver(data: unknown): Promise<void> {
    const windows = await appWindows(scope);
    const target = windows.find((window) => window.focused) ?? windows[0];
    if (target) {
      // The message goes first: a window that may not be focused still opens the venue.
      target.postMessage({ type: NOTIFICATION_OPENED, data });
      await target.focus().catch(() => undefined);
      return;
    }
    let waiting: typeof launch;
    await new Promise<void>((claimed) => {
      waiting = { data, claimed };
      launch = waiting;
      scope.setTimeout(claimed, LAUNCH_HOLD_MS);
      scope.clients.openWindow(START_PAGE).catch(claimed);
    });
    if (launch === waiting) launch = undefined;
  }

  scope.addEventListener("push", (event) => {
    event.waitUntil(show(readPush(event.data?.text())));
  });

  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(handOver(event.notification.data));
  });

  scope.addEventListener("message", (event) => {
    if ((event.data as { type?: unknown } | null)?.type !== CLAIM_OPENED) return;
    event.ports[0]?.postMessage(launch ? { data: launch.data } : null);
    launch?.claimed();
    launch = undefined;
  });
}
