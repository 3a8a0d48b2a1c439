import { CLAIM_OPENED, NOTIFICATION_OPENED, type PushClient, type PushPermission } from "./push";

const WORKER = `${import.meta.env.BASE_URL}sw.js`;

function supported(): boolean {
  return "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;
}

/** The bytes of a base64url text (the VAPID public key), padded or not. */
function base64UrlBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameKey(key: ArrayBuffer | null, applicationId: string): boolean {
  if (!key) return false;
  const expected = base64UrlBytes(applicationId);
  const actual = new Uint8Array(key);
  return actual.length === expected.length && actual.every((byte, i) => byte === expected[i]);
}

/** Asks the active worker for the notification whose tap launched this document, if any. */
function claimLaunch(worker: ServiceWorker | null, opened: (data: unknown) => void): void {
  if (!worker) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<{ data: unknown } | null>) => {
    channel.port1.close();
    if (event.data) opened(event.data.data);
  };
  worker.postMessage({ type: CLAIM_OPENED }, [channel.port2]);
}

/** Web Push through the site's service worker, served at `/sw.js` with scope `/`. */
export const webPushClient: PushClient = {
  start(opened) {
    if (!("serviceWorker" in navigator)) return;
    const container = navigator.serviceWorker;
    container.addEventListener(
      "message",
      (event: MessageEvent<{ type?: unknown; data?: unknown }>) => {
        if (event.data?.type === NOTIFICATION_OPENED) opened(event.data.data);
      },
    );
    // Messages from the worker wait in a queue until a page says it listens.
    container.startMessages();
    // A new version installs beside the running one and waits for the next start to take over.
    container
      .register(WORKER, { scope: import.meta.env.BASE_URL, updateViaCache: "none" })
      .catch(() => undefined);
    void container.ready.then((registration) => claimLaunch(registration.active, opened));
  },

  permission: (): PushPermission => (supported() ? Notification.permission : "denied"),

  requestPermission: async (): Promise<PushPermission> =>
    supported() ? Notification.requestPermission() : "denied",

  async subscribe(applicationId) {
    if (!supported() || applicationId === "") return "";
    try {
      const { pushManager } = await navigator.serviceWorker.ready;
      let subscription = await pushManager.getSubscription();
      // A subscription made with an earlier key pair can no longer be sent to.
      if (subscription && !sameKey(subscription.options.applicationServerKey, applicationId)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationId,
      });
      return JSON.stringify(subscription);
    } catch {
      return "";
    }
  },
};
