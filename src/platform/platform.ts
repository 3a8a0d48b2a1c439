import type { Overlays } from "./overlays";
import type { PhotoViewer } from "./photo-viewer";
import type { PushClient } from "./push";
import type { Scanner } from "./scanner";

/**
 * POSTs a form body; resolves with the reply text, rejects on a network failure, or with an
 * `HttpStatusError` on a non-2xx status.
 */
export type PostForm = (address: string, body: string) => Promise<string>;

/** The service answered, but not with success. */
export class HttpStatusError extends Error {
  override name = "HttpStatusError";
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** Text key-value store that outlives documents. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  clear(): void;
}

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerId;
  setInterval(run: () => void, ms: number): TimerId;
  /**
   * Runs `run` in a task of its own as soon as the page can, ahead of idle work, however many
   * such tasks came before it (a timer of 0 ms waits at least 4 ms once timers nest).
   */
  nextTask(run: () => void): void;
  /** Runs `run` in a task of its own once the next frame has been painted. */
  afterPaint(run: () => void): void;
  /** Runs `run` in a task of its own once the page has nothing more pressing to do. */
  whenIdle(run: () => void): void;
}

/** A part of a dialog's text to set apart (a code to read out), by where it starts and its length. */
export interface Emphasis {
  readonly start: number;
  readonly length: number;
}

/** Modal dialogs, shown one at a time in the order asked. */
export interface Dialogs {
  /** The text shows as given, character for character; `emphasis` only changes how a part looks. */
  alert(text: string, emphasis?: Emphasis): Promise<void>;
  confirm(text: string): Promise<boolean>;
}

/** Browser history entries that back the screen stack, so the hardware back button goes back. */
export interface ScreenHistory {
  push(): void;
  back(): void;
  onBack(listener: () => void): void;
}

export interface DocumentLifecycle {
  /** Resolves when the document's content has loaded. */
  contentLoaded(): Promise<void>;
  /** Resolves after the content-loaded point, when the platform's services may be used. */
  ready(): Promise<void>;
}

export interface StatusBar {
  set(background: string): void;
}

export interface Platform {
  /** The element the document's screens and overlays live in. */
  readonly root: HTMLElement;
  readonly post: PostForm;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly dialogs: Dialogs;
  readonly history: ScreenHistory;
  readonly lifecycle: DocumentLifecycle;
  readonly statusBar: StatusBar;
  readonly overlays: Overlays;
  readonly photoViewer: PhotoViewer;
  /** The barcode scanner: reads one code with the camera. */
  readonly scanner: Scanner;
  /** An empty POST that completes even when the document ends at once; its outcome is unread. */
  beacon(address: string): void;
  /** Loads the push client when it is first used. */
  readonly push: () => Promise<PushClient>;
  /** Ends this document and starts the one in `file` (a real page load). */
  loadDocument(file: string): void;
  /** Hands an address to the system browser or dialer. */
  openExternal(address: string): void;
  debug(text: string): void;
}
