/** Whether the user lets the app show notifications; "default" while it is undecided. */
export type PushPermission = "default" | "granted" | "denied";

/**
 * The device's push client: the site's service worker, the notification permission and the
 * push subscription. The push id is the subscription as JSON text.
 */
export interface PushClient {
  /** Registers the worker; `opened` gets the extra data of each notification the user opens. */
  start(opened: (data: unknown) => void): void;
  /** The permission as it stands; never asks. */
  permission(): PushPermission;
  /** Asks the user; browsers allow it only in answer to a tap. */
  requestPermission(): Promise<PushPermission>;
  /** Subscribes with the application id; the push id, or "" when the device cannot subscribe. */
  subscribe(applicationId: string): Promise<string>;
}

/** The worker hands an opened notification's data to an open window of the app. */
export const NOTIFICATION_OPENED = "bildirim-acildi";

/**
 * A starting document asks the worker for the notification whose tap opened it; the answer on
 * the given port is `{ data }`, or null when none is waiting.
 */
export const CLAIM_OPENED = "acilan-bildirim";
