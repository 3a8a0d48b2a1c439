import Swiper from "swiper";
import { A11y, Pagination } from "swiper/modules";

/** Slide transition in ms, and the space between slides in px. */
export const TRANSITION_MS = 400;
export const SLIDE_SPACING = 100;

/** A Swiper over the slides the carousel holds, with a bullet per slide. */
export function createSwiper(carousel: HTMLElement): Swiper {
  return new Swiper(carousel, {
    modules: [Pagination, A11y],
    slidesPerView: 1,
    speed: TRANSITION_MS,
    spaceBetween: SLIDE_SPACING,
    pagination: { el: carousel.querySelector<HTMLElement>(".swiper-pagination"), clickable: true },
    a11y: {
      paginationBulletMessage: "{{index}}. fotoğraf",
      slideLabelMessage: "{{index}} / {{slidesLength}}",
    },
  });
}
