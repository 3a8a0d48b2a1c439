import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateVAPIDKeys, sendNotification, setVapidDetails } from "web-push";
import { type Config, VAPID_KEY_FILE, type VapidSettings } from "./config";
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

/**
 * The public key of the service's VAPID key pair, the client's push application id: the pair of
 * the settings, else the one in the data folder, made there (readable by the owner only) on the
 * first run.
 */
export function ensureVapidKeys(config: Config): string {
  if (config.vapid) return config.vapid.publicKey;
  const keys = generateVAPIDKeys();
  mkdirSync(config.dataDir, { recursive: true });
  writeFileSync(join(config.dataDir, VAPID_KEY_FILE), JSON.stringify(keys), {
    mode: 0o600,
    flag: "wx",
  });
  return keys.publicKey;
}
