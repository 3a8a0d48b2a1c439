import { sendNotification, setVapidDetails } from "web-push";
import type { VapidSettings } from "./config";
import type { PushSender } from "./publish";

/** Web Push through the VAPID key pair of the settings. */
export function webPushSender(vapid: VapidSettings): PushSender {
  setVapidDetails(vapid.subject, vapid.publicKey, vapid.privateKey);
  return {
    async send(subscription, payload) {
      try {
        await sendNotification(subscription, payload, { TTL: 24 * 60 * 60 });
        return "sent";
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        return status === 404 || status === 410 ? "gone" : "failed";
      }
    },
  };
}
