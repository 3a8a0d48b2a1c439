import { createServer, type Plugin } from "vite";

/** The documents whose first screen the build draws, and the module that draws it. */
const FRAMES = { anasayfa: "memberHomeFrame", misafir: "guestHomeFrame" } as const;
type Home = keyof typeof FRAMES;
const FRAME_MODULE = "/src/app/home-frame.ts";
const EMPTY_ROOT = '<main id="app" class="app"></main>';
const HOME_PAGE = /(?:^|\/)(anasayfa|misafir)\.html$/;

/**
 * Renders the home frames with lit-html in a happy-dom document, through a Vite server of its
 * own that loads the client's modules as the browser would. lit-html takes the document it will
 * use when it is first loaded, so the document is set before the modules are.
 */
async function drawFrames(root: string): Promise<Record<Home, string>> {
  const { Window } = await import("happy-dom");
  const window = new Window();
  const globals = globalThis as { document?: unknown };
  const before = globals.document;
  globals.document = window.document;
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const frames = await server.ssrLoadModule(FRAME_MODULE);
    const { render } = (await server.ssrLoadModule("lit-html")) as typeof import("lit-html");
    const drawn = {} as Record<Home, string>;
    for (const [home, name] of Object.entries(FRAMES) as [Home, string][]) {
      const screen = window.document.createElement("section");
      screen.className = "screen";
      screen.dataset.screen = "index";
      render(frames[name](), screen as unknown as HTMLElement);
      // lit-html's markers are comments, which mean nothing without its parts.
      drawn[home] = screen.outerHTML.replace(/<!--.*?-->/gs, "");
    }
    return drawn;
  } finally {
    await server.close();
    globals.document = before;
    await window.happyDOM.close();
  }
}

/**
 * Draws the furniture of the home documents into their HTML at build time, so the parser paints
 * it before any script has run; the document's first act is then to send its requests. The
 * router takes the drawn screen over (see `ScreenRouter.showFirst`).
 */
export function homeFurniture(): Plugin {
  let root = process.cwd();
  let frames: Promise<Record<Home, string>> | undefined;
  return {
    name: "home-furniture",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html, context) {
        const home = HOME_PAGE.exec(context.path)?.[1] as Home | undefined;
        if (!home) return html;
        frames ??= drawFrames(root);
        const drawn = (await frames)[home];
        if (!html.includes(EMPTY_ROOT)) throw new Error(`${home}.html has no empty ${EMPTY_ROOT}`);
        return html.replace(EMPTY_ROOT, `<main id="app" class="app">${drawn}</main>`);
      },
    },
  };
}
