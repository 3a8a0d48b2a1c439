import Swiper from "swiper";
import { A11y, Pagination } from "swiper/modules";
import "swiper/css";

/** Slide transition in ms, and the space between slides in px. */
export const TRANSITION_MS = 400;
export const SLIDE_SPACING = 100;

const running = new WeakMap<HTMLElement, Swiper>();

/** Ends the carousel's Swiper, leaving its slides as drawn, so that they can be replaced. */
export function stopCarousel(carousel: HTMLElement): void {
  running.get(carousel)?.destroy(true, true);
  running.delete(carousel);
}

/** (Re)starts the carousel over the slides it holds now; a screen already closed starts none. */
export function startCarousel(carousel: HTMLElement): void {
  stopCarousel(carousel);
  if (!carousel.isConnected) return;
  running.set(
    carousel,
    new Swiper(carousel, {
      modules: [Pagination, A11y],
      slidesPerView: 1,
      speed: TRANSITION_MS,
      spaceBetween: SLIDE_SPACING,
      pagination: {
        el: carousel.querySelector<HTMLElement>(".swiper-pagination"),
        clickable: true,
      },
      a11y: {
        paginationBulletMessage: "{{index}}. fotoğraf",
        slideLabelMessage: "{{index}} / {{slidesLength}}",
      },
    }),
  );
}
