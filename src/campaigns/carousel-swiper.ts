import Swiper from "swiper";
import { Pagination } from "swiper/modules";

/** Slide transition in ms, and the space between slides. */
export const TRANSITION_MS = 400;
export const SLIDE_SPACING = 0;

/** Starts the Swiper of a drawn carousel: one card per slide, one bullet per card. */
export function startSwiper(carousel: HTMLElement): Swiper {
  return new Swiper(carousel, {
    modules: [Pagination],
    slidesPerView: 1,
    speed: TRANSITION_MS,
    spaceBetween: SLIDE_SPACING,
    pagination: { el: carousel.querySelector<HTMLElement>(".swiper-pagination"), clickable: true },
  });
}
