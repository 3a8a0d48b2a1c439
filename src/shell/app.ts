import type { TemplateResult } from "lit-html";
import type { Emphasis, Platform } from "../platform/platform";
import type { Service } from "../service/envelope";
import type { DocumentName } from "./documents";
import type { Memory, Store } from "./store";

/** The names screens carry in `data-screen`; the home and login screens are both `index`. */
export type ScreenName =
  | "index"
  | "kampanya-detay"
  | "hakkimizda"
  | "favorilerim"
  | "bildirimler"
  | "mekanlar"
  | "cekilis"
  | "cekilisdetay"
  | "harcakazan"
  | "menuler"
  | "mekan-detay"
  | "menu-detay"
  | "iletisim"
  | "yeni-uye"
  | "sifre-yenile"
  | "kod-kontrol"
  | "sifre-yenile-kesin"
  | "404";

/** A screen on the stack: its root element and its named areas. */
export interface Screen {
  readonly app: App;
  readonly name: ScreenName;
  readonly root: HTMLElement;
  /** The element of this screen that carries class `name`. */
  area<E extends HTMLElement = HTMLElement>(name: string): E;
}

/**
 * Everything about one kind of screen, exported by the screen's own module: the route tables
 * name the module, and the router takes the loader and the controls from here.
 */
export interface ScreenDefinition {
  readonly name: ScreenName;
  /** The whole screen, title bar included. */
  view(screen: Screen): TemplateResult;
  /**
   * Adds to a drawn screen what its view leaves out, such as what the store holds. It runs once
   * the view is drawn, whether now or, for a document's first screen, by the build.
   */
  readonly finish?: (screen: Screen) => void;
  /** Runs each time a screen of this definition is initialised, in member or in guest mode. */
  readonly load?: { readonly member: Loader; readonly guest: Loader };
  /** The control classes this screen draws, with what a tap or a change on them does. */
  readonly controls?: readonly Control[];
}

/** Runs when a screen is initialised; returns at once and fills the screen as replies arrive. */
export type Loader = (screen: Screen) => void;

export interface Router {
  /** Opens the route whose path is `path` on top of the history. */
  open(path: string): Promise<void>;
  /** Removes the visible screen and shows the one below as it was left. */
  back(): void;
  /** Replaces the visible screen with a new, initialised screen of the same route. */
  reload(): Promise<void>;
  readonly depth: number;
  /** The visible screen. */
  readonly top: Screen;
}

export interface App {
  readonly document: DocumentName;
  /** True in the guest document `misafir`. */
  readonly guest: boolean;
  readonly platform: Platform;
  readonly store: Store;
  readonly memory: Memory;
  readonly service: Service;
  readonly router: Router;
  /** An alert; `emphasis` sets a part of its text apart, the text itself staying as given. */
  alert(text: string, emphasis?: Emphasis): Promise<void>;
  confirm(text: string): Promise<boolean>;
  loadDocument(name: DocumentName): void;
  openExternal(address: string): void;
}

/**
 * A control class and what a tap (or a change) on any control of that class does, wherever in
 * the document it stands once a screen that declares it has been drawn.
 */
export interface Control {
  readonly className: string;
  readonly event: "click" | "change";
  /** Acts only on screens of the definition that declares it, where one class serves several. */
  readonly ownScreenOnly?: true;
  readonly action: (control: HTMLElement, screen: Screen | undefined, app: App) => void;
}

/** A path of a route table and the screen module it opens, loaded when first needed. */
export interface Route {
  /** The path to match exactly; `ANY_PATH` matches every path. */
  readonly path: string;
  readonly screen: () => Promise<ScreenDefinition>;
  /** The route's name (its path without slashes); none for the catch-all entry. */
  readonly name: string | null;
}

/** What a document starts with besides its entry in the document table. */
export interface DocumentParts {
  readonly first: ScreenDefinition;
  readonly routes: readonly Route[];
  /** The start-up steps at the content-loaded point, once the first screen is drawn. */
  atContentLoaded(app: App, first: Screen): void;
  /** The start-up steps on the ready signal, after the first screen and the status bar. */
  atReady(app: App): void;
}
