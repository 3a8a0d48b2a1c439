import { createDialogs } from "./dialogs";
import { Overlays } from "./overlays";
import { lazyPhotoViewer } from "./photo-viewer";
import { HttpStatusError, type KeyValueStore, type Platform, type ScreenHistory } from "./platform";
import { cameraScanner } from "./scanner";

/**
 * The service knows the user by its session cookie, so the cookie goes along also when the
 * service lives at another origin than the client.
 */
function credentialsFor(address: string): RequestCredentials {
  return new URL(address).origin === location.origin ? "same-origin" : "include";
}

async function postForm(address: string, body: string): Promise<string> {
  const response = await fetch(address, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
    body,
    credentials: credentialsFor(address),
  });
  if (!response.ok) throw new HttpStatusError(response.status);
  return response.text();
}

const localStore: KeyValueStore = {
  get: (key) => localStorage.getItem(key) ?? undefined,
  set: (key, value) => localStorage.setItem(key, value),
  clear: () => localStorage.clear(),
};

/** What each history entry of a document records: how many screens it stands above the load. */
interface EntryState {
  readonly screens: number;
}

/**
 * The history entries of a document: the one it loaded in, and one per screen above it. Another
 * document loads in that first entry, so going back never reaches the old document's screens.
 */
function browserHistory(): ScreenHistory & { loadDocument(file: string): void } {
  const listeners: Array<() => void> = [];
  let leaving = false;
  const screensAbove = () => (history.state as EntryState | null)?.screens ?? 0;
  // The entry may hold what an earlier document left in it; for this document it is the first.
  history.replaceState({ screens: 0 } satisfies EntryState, "");
  addEventListener("popstate", () => {
    if (leaving) return;
    for (const listener of listeners) listener();
  });
  return {
    push: () => history.pushState({ screens: screensAbove() + 1 } satisfies EntryState, ""),
    back: () => history.back(),
    onBack: (listener) => listeners.push(listener),
    loadDocument(file) {
      const above = screensAbove();
      if (above === 0) {
        location.replace(file);
        return;
      }
      leaving = true;
      addEventListener("popstate", () => location.replace(file), { once: true });
      history.go(-above);
    },
  };
}

function contentLoaded(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
  );
}

/** The browser's task scheduler, where there is one. */
interface TaskScheduler {
  postTask(run: () => void, options: { priority: "user-visible" }): Promise<void>;
}

/** A task of its own, without the clamp of nested timers: the scheduler's, or a message's. */
function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) {
    void scheduler.postTask(run, { priority: "user-visible" });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/** The platform of a document running in a browser. */
export function webPlatform(): Platform {
  const root = document.getElementById("app") ?? document.body;
  const overlays = new Overlays();
  const screenHistory = browserHistory();
  return {
    root,
    post: postForm,
    store: localStore,
    clock: {
      now: () => Date.now(),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      setInterval: (run, ms) => window.setInterval(run, ms),
      nextTask,
      afterPaint: (run) => requestAnimationFrame(() => nextTask(run)),
      whenIdle: (run) => {
        // Safari has no idle callbacks: there the run gets a task of its own.
        if (typeof requestIdleCallback === "function") requestIdleCallback(() => run());
        else setTimeout(run, 0);
      },
    },
    dialogs: createDialogs(document.body, overlays),
    history: screenHistory,
    lifecycle: {
      contentLoaded,
      // A page has no platform services to wait for: ready comes in the task after the
      // content-loaded steps, so that the start-up is two short tasks rather than one long one.
      ready: () => contentLoaded().then(() => new Promise((resolve) => setTimeout(resolve, 0))),
    },
    statusBar: {
      set(background) {
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement("meta");
          meta.name = "theme-color";
          document.head.append(meta);
        }
        meta.content = background;
      },
    },
    overlays,
    photoViewer: lazyPhotoViewer(document.body, overlays),
    scanner: cameraScanner(document.body, overlays),
    beacon: (address) => {
      fetch(address, {
        method: "POST",
        keepalive: true,
        credentials: credentialsFor(address),
      }).catch(() => undefined);
    },
    push: () => import("./push-web").then((module) => module.webPushClient),
    loadDocument: (file) => screenHistory.loadDocument(file),
    openExternal: (address) => {
      if (address.startsWith("tel:")) location.href = address;
      else window.open(address, "_blank", "noopener");
    },
    debug: (text) => console.debug(text),
  };
}
