import { render } from "lit-html";
import { ScreenStack } from "../platform/screen-stack";
import type { App, Router, Screen, ScreenDefinition, ScreenLoaders, ScreenName } from "./app";
import { matchRoute, type Route } from "./routes";

const screensByElement = new WeakMap<Element, Screen>();

/** The screen that holds `element`, if any. */
export function screenOf(element: Element): Screen | undefined {
  const root = element.closest(".screen");
  return root ? screensByElement.get(root) : undefined;
}

function createScreen(app: App, definition: ScreenDefinition): Screen {
  const root = app.platform.root.ownerDocument.createElement("section");
  root.className = "screen";
  root.dataset.screen = definition.name;
  const screen: Screen = {
    app,
    name: definition.name,
    root,
    area<E extends HTMLElement>(name: string): E {
      const found = root.querySelector<E>(`.${CSS.escape(name)}`);
      if (!found) throw new Error(`screen ${definition.name} has no area ${name}`);
      return found;
    },
  };
  render(definition.view(screen), root);
  screensByElement.set(root, screen);
  return screen;
}

/**
 * The router of a document's main view. Opening a route loads its screen definition first, so
 * navigations are queued to keep the history in the order they were asked.
 */
export class ScreenRouter implements Router {
  readonly #app: () => App;
  readonly #routes: readonly Route[];
  readonly #loaders: ScreenLoaders | undefined;
  #stack: ScreenStack | undefined;
  #screens: { screen: Screen; route: Route | undefined }[] = [];
  #queue: Promise<void> = Promise.resolve();

  constructor(app: () => App, routes: readonly Route[], loaders: ScreenLoaders | undefined) {
    this.#app = app;
    this.#routes = routes;
    this.#loaders = loaders;
  }

  get depth(): number {
    return this.#screens.length;
  }

  get top(): Screen {
    const top = this.#screens.at(-1);
    if (!top) throw new Error("no screen shown yet");
    return top.screen;
  }

  /** Draws the document's first screen; it is initialised later, on the ready signal. */
  showFirst(definition: ScreenDefinition): Screen {
    const app = this.#app();
    const stack = new ScreenStack(app.platform.root, app.platform.history, app.platform.overlays);
    app.platform.history.onBack(() => this.#afterHistoryBack(stack));
    this.#stack = stack;
    const screen = createScreen(app, definition);
    this.#screens.push({ screen, route: undefined });
    stack.showFirst(screen.root);
    return screen;
  }

  /** Runs the screen's loader from the screen-initialisation table, in this document's mode. */
  initialise(screen: Screen): void {
    const loaders = this.#loaders?.[screen.name as ScreenName];
    if (!loaders) return;
    (this.#app().guest ? loaders.guest : loaders.member)(screen);
  }

  open(path: string): Promise<void> {
    return this.#enqueue(async () => {
      const route = matchRoute(this.#routes, path);
      const screen = createScreen(this.#app(), await route.screen());
      this.#screens.push({ screen, route });
      this.#requireStack().push(screen.root);
      this.initialise(screen);
    });
  }

  back(): void {
    void this.#enqueue(async () => this.#requireStack().back());
  }

  reload(): Promise<void> {
    return this.#enqueue(async () => {
      const current = this.#screens.at(-1);
      if (!current?.route) return;
      const screen = createScreen(this.#app(), await current.route.screen());
      this.#screens[this.#screens.length - 1] = { screen, route: current.route };
      this.#requireStack().replaceTop(screen.root);
      this.initialise(screen);
    });
  }

  /** Keeps the screen list in step with the stack after the back button removed a screen. */
  #afterHistoryBack(stack: ScreenStack): void {
    this.#screens.length = stack.depth;
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #requireStack(): ScreenStack {
    if (!this.#stack) throw new Error("the first screen is not shown yet");
    return this.#stack;
  }
}
