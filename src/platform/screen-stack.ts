import type { Overlays } from "./overlays";
import type { ScreenHistory } from "./platform";

/**
 * The screens of a document's main view, the first at the bottom and the visible one on top.
 * Each screen has a browser history entry, so the hardware back button goes back one screen
 * (after closing an open overlay); on the first screen it leaves the document as usual.
 */
export class ScreenStack {
  readonly #host: HTMLElement;
  readonly #history: ScreenHistory;
  readonly #overlays: Overlays;
  readonly #screens: HTMLElement[] = [];

  constructor(host: HTMLElement, history: ScreenHistory, overlays: Overlays) {
    this.#host = host;
    this.#history = history;
    this.#overlays = overlays;
    history.onBack(() => this.#onHistoryBack());
  }

  get depth(): number {
    return this.#screens.length;
  }

  get top(): HTMLElement | undefined {
    return this.#screens.at(-1);
  }

  /** Shows the document's first screen. */
  showFirst(screen: HTMLElement): void {
    this.#screens.push(screen);
    // A first screen that the build drew is in place already.
    if (screen.parentNode !== this.#host) this.#host.append(screen);
    this.#history.push();
  }

  /** Shows a new screen on top; the one below stays as it was, hidden. */
  push(screen: HTMLElement): void {
    this.top?.setAttribute("inert", "");
    this.#screens.push(screen);
    screen.classList.add("screen-enter");
    this.#host.append(screen);
    this.#history.push();
  }

  /** Goes back one screen through the history, so that history and stack stay in step. */
  back(): void {
    if (this.depth > 1) this.#history.back();
  }

  /** Puts a new screen in place of the visible one; the depth stays. */
  replaceTop(screen: HTMLElement): void {
    const old = this.#screens.pop();
    this.#screens.push(screen);
    if (old) old.replaceWith(screen);
    else this.#host.append(screen);
  }

  #onHistoryBack(): void {
    if (this.#overlays.closeNewest(this.top)) {
      // The entry belonged to the screen, not to the overlay: put it back.
      this.#history.push();
      return;
    }
    if (this.depth <= 1) {
      this.#history.back();
      return;
    }
    this.#screens.pop()?.remove();
    const below = this.top;
    if (below) {
      below.removeAttribute("inert");
      below.classList.remove("screen-enter");
      below.classList.add("screen-return");
      below.addEventListener("animationend", () => below.classList.remove("screen-return"), {
        once: true,
      });
    }
  }
}
