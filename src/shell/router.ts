import { render } from "lit-html";
import { ScreenStack } from "../platform/screen-stack";
import type { App, Route, Router, Screen, ScreenDefinition } from "./app";
import type { ControlTable } from "./control-table";
import { matchRoute } from "./route-match";

const screensByElement = new WeakMap<Element, Screen>();

/** The screen that holds `element`, if any. */
export function screenOf(element: Element): Screen | undefined {
  const root = element.closest(".screen");
  return root ? screensByElement.get(root) : undefined;
}

interface Shown {
  readonly screen: Screen;
  readonly definition: ScreenDefinition;
  /** The route that opened the screen; none for the document's first screen. */
  readonly route: Route | undefined;
}

/**
 * A screen of `definition`. `drawn` is its view as the build drew it into the document, which
 * the screen takes over instead of drawing it again.
 */
function createScreen(
  app: App,
  definition: ScreenDefinition,
  controls: ControlTable,
  drawn?: HTMLElement,
): Screen {
  controls.add(definition);
  const root = drawn ?? app.platform.root.ownerDocument.createElement("section");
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
  if (!drawn) render(definition.view(screen), root);
  definition.finish?.(screen);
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
  readonly #controls: ControlTable;
  #stack: ScreenStack | undefined;
  #screens: Shown[] = [];
  #queue: Promise<void> = Promise.resolve();

  constructor(app: () => App, routes: readonly Route[], controls: ControlTable) {
    this.#app = app;
    this.#routes = routes;
    this.#controls = controls;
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
    const drawn = app.platform.root.querySelector<HTMLElement>(
      `:scope > .screen[data-screen="${definition.name}"]`,
    );
    const screen = createScreen(app, definition, this.#controls, drawn ?? undefined);
    this.#screens.push({ screen, definition, route: undefined });
    stack.showFirst(screen.root);
    return screen;
  }

  /** Runs the first screen's loader, in this document's mode. */
  initialiseFirst(): void {
    const first = this.#screens[0];
    if (first) this.#initialise(first);
  }

  open(path: string): Promise<void> {
    return this.#enqueue(async () => {
      const route = matchRoute(this.#routes, path);
      const definition = await route.screen();
      const shown: Shown = {
        screen: createScreen(this.#app(), definition, this.#controls),
        definition,
        route,
      };
      this.#screens.push(shown);
      this.#requireStack().push(shown.screen.root);
      this.#initialise(shown);
    });
  }

  back(): void {
    void this.#enqueue(async () => this.#requireStack().back());
  }

  reload(): Promise<void> {
    return this.#enqueue(async () => {
      const current = this.#screens.at(-1);
      if (!current?.route) return;
      const shown: Shown = {
        screen: createScreen(this.#app(), current.definition, this.#controls),
        definition: current.definition,
        route: current.route,
      };
      this.#screens[this.#screens.length - 1] = shown;
      this.#requireStack().replaceTop(shown.screen.root);
      this.#initialise(shown);
    });
  }

  #initialise({ screen, definition }: Shown): void {
    const load = definition.load;
    if (load) (this.#app().guest ? load.guest : load.member)(screen);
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
