import type { Platform } from "../platform/platform";
import { webPlatform } from "../platform/web";
import { createService } from "../service/envelope";
import type { App, DocumentParts } from "./app";
import { ControlTable } from "./control-table";
import { DOCUMENTS, type DocumentName, guardTarget } from "./documents";
import { fixHomeLayout } from "./layout-fix";
import { listenToControls } from "./listener";
import { sessionLost } from "./logout";
import { ScreenRouter } from "./router";
import { BRAND_COLOUR, serviceBaseUrl } from "./settings";
import { freshMemory, hasSession, Store } from "./store";

export const LAYOUT_FIX_DELAY_MS = 300;

function createApp(name: DocumentName, parts: DocumentParts, platform: Platform, baseUrl: string) {
  const entry = DOCUMENTS[name];
  const store = new Store(platform.store);
  let app: App | undefined;
  const controls = new ControlTable();
  const router = new ScreenRouter(() => app as App, parts.routes, controls);
  app = {
    document: name,
    guest: entry.mode === "guest",
    platform,
    store,
    memory: freshMemory(),
    service: createService(baseUrl, platform.post, {
      signedIn: () => entry.mode !== "guest" && hasSession(store),
      lost: () => void sessionLost(app as App),
    }),
    router,
    alert: (text, emphasis) => platform.dialogs.alert(text, emphasis),
    confirm: (text) => platform.dialogs.confirm(text),
    loadDocument: (target) => platform.loadDocument(DOCUMENTS[target].file),
    openExternal: (address) => platform.openExternal(address),
  };
  return { app, router, controls };
}

/**
 * Starts a document: the entry guard first; at the content-loaded point the first screen is
 * drawn, the document's own start-up steps run and the layout fix is started; on the ready
 * signal the first screen is initialised, the status bar set and the document's ready steps run.
 */
export async function startDocument(
  name: DocumentName,
  parts: DocumentParts,
  platform: Platform = webPlatform(),
  baseUrl: string = serviceBaseUrl(),
): Promise<App | undefined> {
  const target = guardTarget(name, hasSession(new Store(platform.store)));
  if (target) {
    platform.loadDocument(DOCUMENTS[target].file);
    return undefined;
  }
  const { app, router, controls } = createApp(name, parts, platform, baseUrl);

  await platform.lifecycle.contentLoaded();
  const first = router.showFirst(parts.first);
  parts.atContentLoaded(app, first);
  platform.clock.setTimeout(() => fixHomeLayout(platform.root), LAYOUT_FIX_DELAY_MS);

  await platform.lifecycle.ready();
  listenToControls(app, controls);
  router.initialiseFirst();
  platform.statusBar.set(BRAND_COLOUR);
  parts.atReady(app);
  return app;
}
