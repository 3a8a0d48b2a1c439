interface Open {
  readonly close: () => void;
  /** The element the overlay belongs to, for one that belongs to a screen. */
  readonly owner: Element | undefined;
}

/**
 * The open overlays of a document (dialogs, side panel, photo viewer, a tab shown over a
 * screen's first one), newest last. The back button closes the newest one before it goes back
 * a screen.
 */
export class Overlays {
  readonly #open: Open[] = [];

  /**
   * Registers an open overlay with the way to close it; returns the call for when it closes.
   * One with an `owner` belongs to the screen holding it and waits while a screen above hides it.
   */
  opened(close: () => void, owner?: Element): () => void {
    const entry: Open = { close, owner };
    this.#open.push(entry);
    return () => {
      const at = this.#open.indexOf(entry);
      if (at >= 0) this.#open.splice(at, 1);
    };
  }

  /** Closes the newest overlay that `visible` (the visible screen) shows; false when none is open. */
  closeNewest(visible?: Element): boolean {
    for (let at = this.#open.length - 1; at >= 0; at--) {
      const entry = this.#open[at] as Open;
      if (entry.owner && visible && !visible.contains(entry.owner)) continue;
      this.#open.splice(at, 1);
      entry.close();
      return true;
    }
    return false;
  }
}
