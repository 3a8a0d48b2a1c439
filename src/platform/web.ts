import { createDialogs } from "./dialogs";
import { Overlays } from "./overlays";
import type { KeyValueStore, Platform, ScreenHistory } from "./platform";

async function postForm(address: string, body: string): Promise<string> {
  const response = await fetch(address, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
    body,
    credentials: "same-origin",
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

const localStore: KeyValueStore = {
  get: (key) => localStorage.getItem(key) ?? undefined,
  set: (key, value) => localStorage.setItem(key, value),
  clear: () => localStorage.clear(),
};

function browserHistory(): ScreenHistory {
  const listeners: Array<() => void> = [];
  addEventListener("popstate", () => {
    for (const listener of listeners) listener();
  });
  return {
    push: () => history.pushState({ screen: history.length }, ""),
    back: () => history.back(),
    onBack: (listener) => listeners.push(listener),
  };
}

function contentLoaded(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
  );
}

/** The platform of a document running in a browser. */
export function webPlatform(): Platform {
  const root = document.getElementById("app") ?? document.body;
  const overlays = new Overlays();
  return {
    root,
    post: postForm,
    store: localStore,
    clock: {
      now: () => Date.now(),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      setInterval: (run, ms) => window.setInterval(run, ms),
      afterPaint: (run) => requestAnimationFrame(() => window.setTimeout(run, 0)),
    },
    dialogs: createDialogs(document.body, overlays),
    history: browserHistory(),
    lifecycle: {
      contentLoaded,
      // A page has no platform services to wait for: ready follows the content-loaded steps at once.
      ready: contentLoaded,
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
    loadDocument: (file) => location.replace(file),
    openExternal: (address) => {
      if (address.startsWith("tel:")) location.href = address;
      else window.open(address, "_blank", "noopener");
    },
    debug: (text) => console.debug(text),
  };
}
