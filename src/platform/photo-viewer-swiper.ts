import { html, render } from "lit-html";
import Swiper from "swiper";
import { A11y, Keyboard, Zoom } from "swiper/modules";
import type { Overlays } from "./overlays";
import type { PhotoSet } from "./photo-viewer";
import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/a11y";
import "./photo-viewer.css";

/** How far a pinch or a double tap enlarges a picture. */
export const MAX_ZOOM = 3;
const TRANSITION_MS = 300;

/** Arrows as type: the viewer carries no icon set of its own. */
const arrow = (glyph: "‹" | "›") =>
  html`<span class="photo-viewer-arrow" aria-hidden="true">${glyph}</span>`;

/**
 * Opens a viewer as a modal `<dialog>` over everything: one picture at a time, swipe or arrow
 * keys to move, pinch or double tap to zoom. It closes by its back control, Escape or the back
 * button, and gives the focus back to what had it before.
 */
export function showPhotoViewer(
  host: HTMLElement,
  overlays: Overlays,
  { pictures, backLabel, index }: PhotoSet,
): HTMLDialogElement {
  const doc = host.ownerDocument;
  const count = pictures.length;
  const first = Number.isInteger(index) && index >= 0 && index < count ? index : 0;
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const dialog = doc.createElement("dialog");
  dialog.className = "photo-viewer";
  dialog.setAttribute("aria-label", "Fotoğraflar");

  let swiper: Swiper | undefined;
  const step = (by: 1 | -1): void => {
    if (!swiper) return;
    const to = swiper.activeIndex + by;
    if (to >= 0 && to < count) swiper.slideTo(to);
  };
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    forget();
    swiper?.destroy(true, false);
    dialog.close();
    dialog.remove();
    if (opener?.isConnected) opener.focus();
  };
  const forget = overlays.opened(close);

  render(
    html`<div class="photo-viewer-bar">
        <button type="button" class="photo-viewer-back" @click=${close}>
          ${arrow("‹")}<span>${backLabel}</span>
        </button>
        <p class="photo-viewer-counter" aria-live="polite"></p>
      </div>
      <div class="swiper photo-viewer-pictures">
        <div class="swiper-wrapper">
          ${pictures.map(
            (address, at) =>
              html`<div class="swiper-slide">
                <div class="swiper-zoom-container">
                  <img src=${address} alt=${`Fotoğraf ${at + 1}`} decoding="async" />
                </div>
              </div>`,
          )}
        </div>
      </div>
      <button
        type="button"
        class="photo-viewer-step photo-viewer-previous"
        aria-label="Önceki fotoğraf"
        @click=${() => step(-1)}
      >
        ${arrow("‹")}
      </button>
      <button
        type="button"
        class="photo-viewer-step photo-viewer-next"
        aria-label="Sonraki fotoğraf"
        @click=${() => step(1)}
      >
        ${arrow("›")}
      </button>`,
    dialog,
  );
  const counter = dialog.querySelector(".photo-viewer-counter") as HTMLElement;
  const previous = dialog.querySelector(".photo-viewer-previous") as HTMLButtonElement;
  const next = dialog.querySelector(".photo-viewer-next") as HTMLButtonElement;
  // A single picture has nowhere to step to.
  previous.hidden = next.hidden = count === 1;
  const show = (at: number): void => {
    dialog.dataset.index = String(at);
    counter.textContent = `${at + 1} / ${count}`;
    // Marked rather than disabled, so a step control keeps the focus at either end.
    previous.setAttribute("aria-disabled", String(at === 0));
    next.setAttribute("aria-disabled", String(at === count - 1));
  };
  show(first);

  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    close();
  });
  host.append(dialog);
  dialog.showModal();
  // Swiper measures its slides, so it starts once the dialog is on screen.
  swiper = new Swiper(dialog.querySelector(".photo-viewer-pictures") as HTMLElement, {
    modules: [Zoom, Keyboard, A11y],
    initialSlide: first,
    speed: TRANSITION_MS,
    zoom: { maxRatio: MAX_ZOOM, toggle: true },
    keyboard: { enabled: true },
    a11y: { slideLabelMessage: "{{index}} / {{slidesLength}}", containerMessage: null },
    on: { slideChange: (self) => show(self.activeIndex) },
  });
  return dialog;
}
