import type { TemplateResult } from "lit-html";
import type { Platform } from "../platform/platform";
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

export interface ScreenDefinition {
  readonly name: ScreenName;
  /** The whole screen, title bar included. */
  view(screen: Screen): TemplateResult;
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
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  loadDocument(name: DocumentName): void;
  openExternal(address: string): void;
}

/** A control class and what a tap (or a change) on any control of that class does. */
export interface Control {
  readonly className: string;
  readonly event: "click" | "change";
  /** Acts only on this screen, where one class serves different screens. */
  readonly screen?: ScreenName;
  readonly action: (control: HTMLElement, screen: Screen | undefined, app: App) => void;
}

/** Screen name → its loader in member and in guest mode. */
export type ScreenLoaders = Partial<Record<ScreenName, { member: Loader; guest: Loader }>>;

/** What a document starts with besides its entry in the document table. */
export interface DocumentParts {
  readonly first: ScreenDefinition;
  readonly controls: readonly Control[];
  /** Only the home documents have screen loaders. */
  readonly loaders?: ScreenLoaders;
}
