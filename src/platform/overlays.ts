/**
 * The open overlays of a document (dialogs, side panel, photo viewer), newest last. The back
 * button closes the newest one before it goes back a screen.
 */
export class Overlays {
  readonly #open: Array<() => void> = [];

  /** Registers an open overlay with the way to close it; returns the call for when it closes. */
  opened(close: () => void): () => void {
    this.#open.push(close);
    return () => {
      const at = this.#open.indexOf(close);
      if (at >= 0) this.#open.splice(at, 1);
    };
  }

  /** Closes the newest overlay; false when none is open. */
  closeNewest(): boolean {
    const close = this.#open.pop();
    if (!close) return false;
    close();
    return true;
  }
}
