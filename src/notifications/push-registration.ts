import type { PushClient } from "../platform/push";
import { type Read, shown, truthy } from "../service/json";
import type { App } from "../shell/app";
import { hasSession } from "../shell/store";

/** The push service's application id: the VAPID public key the client is built with. */
function pushApplicationId(): string {
  const configured: string | undefined = import.meta.env.VITE_PUSH_APPLICATION_ID;
  return configured ?? "";
}

/**
 * Subscribes the device, keeps its push id and links it to the stored user; the outcome goes to
 * the debug log only. A failed subscription leaves the push id empty and sends nothing.
 */
async function registerDevice(app: App, push: PushClient): Promise<void> {
  app.memory.pushId = await push.subscribe(pushApplicationId());
  if (app.memory.pushId === "" || !hasSession(app.store)) return;
  app.service.send(
    "onesignalID",
    { key: app.memory.pushId, id: app.store.get("userID") },
    (reply) => app.platform.debug(truthy(reply) ? "basarili" : "basarisiz"),
  );
}

/**
 * A notification the user opened: a venue notice (`tip` 1, as a number or a text) opens that
 * venue over the current screen; any other does nothing.
 */
export function notificationOpened(app: App, data: unknown): void {
  if (typeof data !== "object" || data === null) return;
  const { tip, id } = data as { tip?: unknown; id?: unknown };
  if (tip !== 1 && tip !== "1") return;
  app.store.set("mekanid", shown(id as Read));
  void app.router.open("/mekan-detay/");
}

/**
 * Push registration at every document start. A browser asks for the permission only in answer to
 * a tap, and subscribing while it is undecided would ask, so the start subscribes only where the
 * user has already allowed notifications.
 */
export async function startPush(app: App): Promise<void> {
  const push = await app.platform.push();
  push.start((data) => notificationOpened(app, data));
  if (push.permission() === "granted") await registerDevice(app, push);
}

/**
 * For the tap that turns a venue's notification switch on: asks for the permission while it is
 * undecided and, once granted, subscribes and links as at start. A refusal is silent.
 */
export async function askPushFromTap(app: App): Promise<void> {
  const push = await app.platform.push();
  if (push.permission() !== "default") return;
  if ((await push.requestPermission()) === "granted") await registerDevice(app, push);
}
