import type { Overlays } from "./overlays";

/** What a viewer is opened with. */
export interface PhotoSet {
  /** Picture addresses, in the order the viewer pages through them. */
  readonly pictures: readonly string[];
  /** The label of the control that closes the viewer. */
  readonly backLabel: string;
  /** Position, from 0, of the picture shown first. */
  readonly index: number;
}

/** A full-screen photo browser over the screen; each open makes a new viewer. */
export interface PhotoViewer {
  open(set: PhotoSet): void;
}

/** The browser's viewer: its code (Swiper with its zoom) loads when a viewer first opens. */
export function lazyPhotoViewer(host: HTMLElement, overlays: Overlays): PhotoViewer {
  let module: Promise<typeof import("./photo-viewer-swiper")> | undefined;
  return {
    open(set) {
      if (set.pictures.length === 0) return;
      module ??= import("./photo-viewer-swiper");
      module.then(
        ({ showPhotoViewer }) => showPhotoViewer(host, overlays, set),
        () => {
          // The chunk did not arrive (offline, say): the next tap tries again.
          module = undefined;
        },
      );
    },
  };
}
