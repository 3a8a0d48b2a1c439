/// <reference lib="webworker" />
import { type PrecacheEntry, precacheAndRoute } from "workbox-precaching";
import { handlePushes } from "./platform/push-worker";

declare const self: ServiceWorkerGlobalScope & {
  /** The documents and their assets, listed by the build. */
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

// The four documents and their code start with no network. Only what the build listed is
// answered here: requests to the campaign service and its pictures go to the network untouched.
// A new version waits until every window of the running one has closed (no skipWaiting).
precacheAndRoute(self.__WB_MANIFEST);

handlePushes(self, "icon-192.png");
